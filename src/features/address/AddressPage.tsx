/*
 * Shows the address book and turns its taps into actions. A row opens the editor with its address,
 * the button below opens it blank, and the delete area asks for confirmation first. The view
 * model's paged list holds the rows and their loading state, so the page keeps no state itself.
 * Both ways of changing the book end in a refresh request on that list: deletion makes its own,
 * and the editor's result goes through afterEditor.
 */
import type { ReactElement, ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { hitArea } from '@/core/views/hitArea';
import { Button } from '@/core/views/Button';
import { CommonDialog } from '@/core/dialog/CommonDialog';
import { definePage } from '@/core/page/definePage';
import { BaseStatePage } from '@/core/page/BaseStatePage';
import { EMPTY_PICTURE, EmptyView } from '@/core/refresh/EmptyView';
import { Refresh } from '@/core/refresh/Refresh';
import { Card, Tappable } from '@/core/views/Tappable';
import { S } from '@/app/i18n/S';
import { Nav } from '@/app/nav/Nav';
import { addressKey } from './AddressWidget';
import type { Address } from '@/models/Address';
import { BinIcon } from './glyphs';
import styles from './AddressPage.module.css';
import { AddressViewModel } from './AddressViewModel';

/**
 * The request starts from the confirm handler, so closing the dialog in another way deletes
 * nothing.
 */
function askDelete(vm: AddressViewModel, address: Address): void {
  CommonDialog.simple({ title: S.addressDeleteTip, onConfirm: () => void vm.delete(address) }).show();
}

/**
 * Serves both uses: without an address the id and the address are undefined, and the editor opens
 * as a new one. It pops true after a save; leaving without a result makes afterEditor skip the
 * reload.
 */
const edit = (vm: AddressViewModel, address?: Address) =>
  void Nav.addOrEditAddressPage(address?.addressId, address).then((r) => vm.afterEditor(r));

/**
 * The editing and deleting areas are siblings, not nested, so a tap on delete does not bubble into
 * the one that opens the editor.
 */
const AddressRow = observer(function AddressRow({
  vm,
  address,
}: {
  vm: AddressViewModel;
  address: Address;
}): ReactElement {
  return (
    <Card className={styles.row}>
      <Tappable className={styles.main} onClick={() => edit(vm, address)}>
        <span className={styles.area}>{address.areaInfo ?? ''}</span>
        <span className={styles.detail}>{address.addressDetail ?? ''}</span>
        <span className={styles.person}>
          {`${address.addressRealname ?? ''}  ${address.addressMobPhone ?? ''}`}
          {address.isDefault && <span className={styles.tag}>{S.defaultStr}</span>}
        </span>
      </Tappable>
      <Tappable className={`${styles.delete} ${hitArea}`} onClick={() => askDelete(vm, address)}>
        <BinIcon />
        <span>{S.delete}</span>
      </Tappable>
    </Card>
  );
});

const AddressBook = observer(function AddressBook({ vm }: { vm: AddressViewModel }): ReactElement {
  // Refresh receives the same refreshControl that delete and afterEditor call, so a reload
  // requested there reaches this list without a callback.
  const list = vm.addresses;
  return (
    <div className={styles.page}>
      <div className={styles.list}>
        <Refresh
          control={list.refreshControl}
          onRefresh={() => void list.load()}
          onLoading={() => void list.load()}
          emptyView={<EmptyView image={EMPTY_PICTURE} />}
          items={list.dataList}
          getKey={addressKey}
          renderItem={(address) => <AddressRow vm={vm} address={address} />}
          listClassName={styles.rows}
          estimateSize={110}
        />
      </div>
      <Button className={styles.add} onClick={() => edit(vm)}>
        {S.AddressAddAddress}
      </Button>
    </div>
  );
});

/** "地址管理": the address book with its default mark, deletion and "新增地址". */
export class AddressPage extends BaseStatePage<AddressViewModel> {
  override setTitle(): string {
    return S.addressManager;
  }

  onBuild(): ReactNode {
    return <AddressBook vm={this.viewModel} />;
  }
}

export default definePage(AddressPage, AddressViewModel);
