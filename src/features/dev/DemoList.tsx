/*
 * Shows a paged list of addresses for one tab of the demo page. `DemoList` owns the view model and
 * `DemoListView` connects it to `Refresh`, with the same `load` for refreshing and for loading
 * more.
 */
import { useEffect, useState, type ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import { Refresh } from '@/core/refresh/Refresh';
import { S } from '@/app/i18n/S';
import type { Address } from '@/models/Address';
import { DevTexts } from './devTexts';
import { ListViewModel } from './ListViewModel';
import styles from './DetailPage.module.css';

const AddressRow = observer(function AddressRow({ address }: { address: Address }): ReactElement {
  return (
    <div className={styles.row}>
      <div className={styles.rowText}>
        <div className={styles.rowTitle}>{DevTexts.rowTitle}</div>
        <div className={styles.rowLine}>{address.addressDetail}</div>
        <div className={styles.rowLine}>
          {`${address.addressRealname ?? ''}  ${address.addressMobPhone ?? ''}`}
          {address.isDefault && <span className={styles.badge}>{S.defaultStr}</span>}
        </div>
      </div>
      <span className={styles.chevron} aria-hidden="true" />
    </div>
  );
});

/**
 * `load` is handed over as a bare function, so it must not depend on being called on the view
 * model.
 */
const DemoListView = observer(function DemoListView({ vm }: { vm: ListViewModel }): ReactElement {
  return (
    <Refresh
      control={vm.refreshControl}
      onRefresh={vm.load}
      onLoading={vm.load}
      items={vm.dataList}
      getKey={(address) => address.addressId}
      renderItem={(address) => <AddressRow address={address} />}
      estimateSize={80}
    />
  );
});

/** One tab's demo list, with a view model of its own that ends with it. */
export const DemoList = observer(function DemoList(): ReactElement {
  // The initialiser runs once per mount, not on each render, so the rows survive redraws and two
  // tabs never share them.
  const [vm] = useState(() => new ListViewModel());
  // Does nothing on mount; only the cleanup matters, which ends the view model when the tab goes
  // away.
  useEffect(
    () => () => {
      vm.onDispose();
      vm.onClose();
    },
    [vm],
  );
  return <DemoListView vm={vm} />;
});
