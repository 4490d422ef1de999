/*
 * Offers two bottom sheets, one to choose a delivery address and one to choose how to pay. Each
 * show call builds a new dialog, gives it its items and only then shows it. The choice comes back
 * through the callback alone, so a sheet closed without a choice reports nothing to the caller.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactElement } from 'react';
import { BottomDialog } from '@/core/dialog/BottomDialog';
import { ToastUtil } from '@/core/toast/ToastUtil';
import { Tappable } from '@/core/views/Tappable';
import { PayCode } from '@/api/OrderAPI';
import { S } from '@/app/i18n/S';
import { PayManager } from '@/app/managers/PayManager';
import { AddressWidget } from '@/features/address/AddressWidget';
import { AddressViewModel } from '@/features/address/AddressViewModel';
import type { Address } from '@/models/Address';
import { PayKindIcon } from './glyphs';
import styles from './payDialogs.module.css';

/** The sheet's own address list, released with the sheet. */
const AddressSheet = observer(function AddressSheet({
  addressId,
  onClose,
  onSelected,
}: {
  addressId: number | undefined;
  onClose: () => void;
  onSelected: (address: Address) => void;
}): ReactElement {
  // The initializer runs once per mounted sheet, so re-renders keep the same view model and its
  // loaded addresses. The effect's cleanup closes it on unmount; creating it in the render body
  // would leave extra ones unclosed.
  const [vm] = useState(() => new AddressViewModel());
  useEffect(() => () => vm.onClose(), [vm]);
  return (
    <div className={styles.addressSheet}>
      <div className={styles.head}>
        <span className={styles.title}>{S.shippingAddress}</span>
        <Tappable aria-label="关闭" className={styles.close} onClick={onClose}>
          ×
        </Tappable>
      </div>
      <div className={styles.body}>
        <AddressWidget vm={vm} addressId={addressId} onSelect={onSelected} />
      </div>
    </div>
  );
});

export const AddressDialog = {
  /** "配送地址": a tap on an address closes the sheet, then hands the address over. */
  show(onSelected: (address: Address) => void, addressId: number | undefined): void {
    const dialog = BottomDialog.custom(400);
    const close = () => void dialog.dismiss();
    dialog.items = [
      <AddressSheet
        key="addresses"
        addressId={addressId}
        onClose={close}
        onSelected={(address) => {
          // The dismissal is not awaited, so the callback may run while the sheet is still
          // closing.
          close();
          onSelected(address);
        }}
      />,
    ];
    dialog.show();
  },
};

export const PayDialog = {
  /** The payment kind for an order paid again; WeChat only when it is installed (the sheet stays otherwise). */
  show(onSelected: (code: PayCode) => void): void {
    const dialog = BottomDialog.custom(150, { cancelText: S.cancel, showCancel: true });
    const close = () => void dialog.dismiss();
    const wechat = async () => {
      // Checked at the tap, not when the sheet opens. Without WeChat the early return skips both
      // the callback and the close, so Alipay can still be chosen.
      if (!(await PayManager.isWechatInstalled())) {
        ToastUtil.show(S.noSupportWechat);
        return;
      }
      // Here the callback runs before the close, the reverse of the address sheet.
      onSelected(PayCode.wechat);
      close();
    };
    dialog.items = [
      <Tappable key="wechat" className={styles.kind} onClick={() => void wechat()}>
        <PayKindIcon kind="wechat" />
        {S.wechatPay}
      </Tappable>,
      <Tappable
        key="alipay"
        className={styles.kind}
        onClick={() => {
          // Alipay has no installation check, so the choice is reported within the click itself.
          onSelected(PayCode.alipay);
          close();
        }}
      >
        <PayKindIcon kind="alipay" />
        {S.aliPay}
      </Tappable>,
    ];
    dialog.show();
  },
};
