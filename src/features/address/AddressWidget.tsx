/*
 * Lets a caller pick a delivery address from the user's list or add a new one. Rows and loading
 * come from the caller's view model, the mark comes from addressId, and a tap goes out through
 * onSelect, so the widget remembers no choice of its own. A newly saved address shows up through
 * afterEditor, which requests a reload; it is not selected automatically.
 */
import type { ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import { Button } from '@/core/views/Button';
import { EMPTY_PICTURE, EmptyView } from '@/core/refresh/EmptyView';
import { Refresh } from '@/core/refresh/Refresh';
import { Tappable } from '@/core/views/Tappable';
import { S } from '@/app/i18n/S';
import { Nav } from '@/app/nav/Nav';
import type { Address } from '@/models/Address';
import { PinIcon } from './glyphs';
import styles from './AddressWidget.module.css';
import type { AddressViewModel } from './AddressViewModel';

/**
 * The caller owns the view model and the current choice, so it must pass a new addressId for the
 * mark to move.
 */
export interface AddressWidgetProps {
  vm: AddressViewModel;
  /** The address the caller uses now; its row carries the mark. */
  addressId: number | undefined;
  /**
   * Receives the tapped row's whole address, also when that row is already the one in use.
   */
  onSelect: (address: Address) => void;
}

/** An address's key in the address lists. */
export const addressKey = (address: Address) => address.addressId;

/**
 * inUse drives the mark's style, the filled pin and aria-current together, so what is seen and
 * what is announced agree.
 */
const Choice = observer(function Choice({
  address,
  inUse,
  onSelect,
}: {
  address: Address;
  inUse: boolean;
  onSelect: (address: Address) => void;
}): ReactElement {
  return (
    <Tappable className={styles.row} aria-current={inUse} onClick={() => onSelect(address)}>
      <span className={inUse ? styles.markOn : styles.mark}>
        <PinIcon filled={inUse} />
      </span>
      <span className={styles.texts}>
        <span className={styles.detail}>{address.addressDetail ?? ''}</span>
        <span className={styles.area}>{address.areaInfo ?? ''}</span>
      </span>
    </Tappable>
  );
});

/** The address list to choose a delivery address from, with "新增地址" below it. */
export const AddressWidget = observer(function AddressWidget({
  vm,
  addressId,
  onSelect,
}: AddressWidgetProps): ReactElement {
  // The row check below tests addressId for undefined first; otherwise an address without an id
  // would equal a missing choice and be marked.
  const list = vm.addresses;
  return (
    <div className={styles.sheet}>
      <div className={styles.list}>
        <Refresh
          control={list.refreshControl}
          onRefresh={() => void list.load()}
          onLoading={() => void list.load()}
          emptyView={<EmptyView image={EMPTY_PICTURE} />}
          items={list.dataList}
          getKey={addressKey}
          renderItem={(address) => (
            <Choice
              address={address}
              inUse={addressId !== undefined && address.addressId === addressId}
              onSelect={onSelect}
            />
          )}
          estimateSize={60}
        />
      </div>
      <Button
        className={styles.add}
        onClick={() => void Nav.addOrEditAddressPage().then((r) => vm.afterEditor(r))}
      >
        {S.AddressAddAddress}
      </Button>
    </div>
  );
});
