/*
 * Draws the checkout screen: address, goods by shop, remark, payment kind and the bar that submits
 * the order. The parts read the observables of one ConfirmOrderViewModel and send taps back to it,
 * so they never talk to each other directly. Each shop's total is worked out here from its goods
 * and freight, while the grand total is shown as the order data gives it and is not summed from
 * the shops.
 */
import type { ReactElement, ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import type { AppBarTone } from '@/core/page/AppBar';
import { definePage } from '@/core/page/definePage';
import { BaseStatePage } from '@/core/page/BaseStatePage';
import { cssColor } from '@/core/theme/theme';
import { PriceView } from '@/core/views/PriceView';
import { Button } from '@/core/views/Button';
import { Card, Tappable } from '@/core/views/Tappable';
import { TextFieldPlus } from '@/core/views/TextFieldPlus';
import { FirstLoadView } from '@/core/refresh/FirstLoadView';
import { PayType } from '@/api/OrderAPI';
import { S } from '@/app/i18n/S';
import { BlueGradientWidget } from '@/app/screens/widgets/BlueGradientWidget';
import type { ConfirmOrderStore } from '@/models/ConfirmOrder';
import { PayKindIcon, SelectCircle } from './glyphs';
import { ConfirmOrderProduct } from './orderViews';
import { AddressDialog } from './payDialogs';
import { shopTotal } from './shopTotal';
import styles from './ConfirmOrderPage.module.css';
import { ConfirmOrderViewModel } from './ConfirmOrderViewModel';

/**
 * The dialog gets the current address id along with a callback into the view model. The card
 * itself shows just the two text observables, so a newly chosen address appears when those change.
 */
const AddressCard = observer(function AddressCard({ vm }: { vm: ConfirmOrderViewModel }): ReactElement {
  return (
    <Card className={styles.card}>
      <Tappable
        className={styles.address}
        onClick={() => AddressDialog.show((a) => vm.updateAddress(a), vm.addressId)}
      >
        <span className={styles.texts}>
          <span className={styles.receiver}>{vm.receiverText.value}</span>
          <span className={styles.addressText}>{vm.addressText.value}</span>
        </span>
        <span className={styles.arrow}>›</span>
      </Tappable>
    </Card>
  );
});

/**
 * The goods and freight rows print the amounts as they came, and shopTotal adds them, taking a
 * missing one as zero: goods of 99.00 without freight total 99.00.
 */
const ShopBlock = observer(function ShopBlock({ shop }: { shop: ConfirmOrderStore }): ReactElement {
  return (
    <Card className={styles.card}>
      {(shop.goodsList ?? []).map((goods, i) => (
        <ConfirmOrderProduct key={i} goods={goods} />
      ))}
      <div className={styles.row}>
        <span>{S.confirmOrderProductPrice}</span>
        <span>{`¥${shop.storeGoodsTotal ?? ''}`}</span>
      </div>
      <div className={styles.row}>
        <span>{S.confirmOrderPostFree}</span>
        <span>{`¥${shop.storeGoodsFreight ?? ''}`}</span>
      </div>
      <div className={`${styles.row} ${styles.shopTotal}`}>
        <span>{`${S.total}：`}</span>
        <PriceView price={shopTotal(shop)} color={cssColor('accent')} fontSize={16} />
      </div>
    </Card>
  );
});

/**
 * Draws nothing while the order data has no shops. The key adds the position to the shop id, so
 * shops without an id still differ: "x-0", "x-1".
 */
const Goods = observer(function Goods({ vm }: { vm: ConfirmOrderViewModel }): ReactElement {
  return (
    <>
      {(vm.orderData.value.storeList ?? []).map((shop, i) => (
        <ShopBlock key={`${shop.storeId ?? 'x'}-${i}`} shop={shop} />
      ))}
    </>
  );
});

/**
 * The order here is the order on screen. The const assertion keeps each icon name as a literal
 * type, so the compiler can check it against the kinds PayKindIcon accepts.
 */
const PAY_KINDS = [
  { type: PayType.wechat, name: S.wechatPay, icon: 'wechat' },
  { type: PayType.alipay, name: S.aliPay, icon: 'alipay' },
] as const;

const PayKinds = observer(function PayKinds({ vm }: { vm: ConfirmOrderViewModel }): ReactElement {
  return (
    <Card className={styles.card}>
      <div className={styles.payTitle}>{S.payType}</div>
      <div role="radiogroup" aria-label={S.payType}>
        {PAY_KINDS.map((kind) => {
          // Compared with the single chosen type, so two rows can't be on at once. Tapping the
          // chosen row selects it again and doesn't switch it off.
          const on = vm.payType.value === kind.type;
          return (
            <Tappable
              key={kind.type}
              role="radio"
              aria-checked={on}
              className={styles.payRow}
              onClick={() => vm.selectPayType(kind.type)}
            >
              <PayKindIcon kind={kind.icon} />
              <span className={styles.payName}>{kind.name}</span>
              <span className={on ? styles.circleOn : styles.circle}>
                <SelectCircle on={on} />
              </span>
            </Tappable>
          );
        })}
      </div>
    </Card>
  );
});

/**
 * Hidden while the keyboard is up, as on the cart page. The button is not disabled during a
 * submission; keeping a double tap from saving two orders is left to submitOrder.
 */
const BottomBar = observer(function BottomBar({ vm }: { vm: ConfirmOrderViewModel }): ReactElement | null {
  if (vm.isKeyboardVisible.value) return null;
  // The fallbacks below show a count of 0 and an amount of 0 when the order data lacks them. The
  // count replaces the first "%s" of the text, so a translation must hold that mark exactly once.
  const order = vm.orderData.value;
  return (
    <div className={styles.bar}>
      <span className={styles.sum}>
        {S.confirmOrderTotalCount.replace('%s', String(order.orderNum ?? 0))}
        {`  ${S.total}：`}
        <PriceView price={order.orderAmount ?? '0'} color={cssColor('accent')} fontSize={18} />
      </span>
      <Button className={styles.submit} onClick={() => void vm.submitOrder()}>
        {S.confirmOrderSubmit}
      </Button>
    </div>
  );
});

/**
 * The remark's text lives in a controller owned by the view model, which reads it when submitting,
 * so no change handler is needed here. There is one field for the whole order, and its text is
 * sent once for every shop. The bar stands outside the scrolling part and stays in view however
 * long the goods list is.
 */
const ConfirmOrderView = observer(function ConfirmOrderView({
  vm,
}: {
  vm: ConfirmOrderViewModel;
}): ReactElement {
  return (
    <div className={styles.page}>
      <div className={styles.scroll}>
        <BlueGradientWidget>
          <div className={styles.content}>
            <AddressCard vm={vm} />
            <Goods vm={vm} />
            <Card className={`${styles.card} ${styles.remark}`}>
              <span>{S.confirmOrderRemark}</span>
              <TextFieldPlus
                controller={vm.remark}
                hintText={S.confirmOrderRemarkTip}
                maxLength={100}
                maxLines={1}
                textAlign="right"
              />
            </Card>
            <PayKinds vm={vm} />
          </div>
        </BlueGradientWidget>
      </div>
      <BottomBar vm={vm} />
    </div>
  );
});

/** "商品详情": the order preview, address, remark and payment kind; "提交订单" saves and pays. */
export class ConfirmOrderPage extends BaseStatePage<ConfirmOrderViewModel> {
  override setTitle(): string {
    return S.productDetail;
  }

  // The blue bar runs on into the page's blue background; its back arrow hides the keyboard, then goes back.
  override appBarTone(): AppBarTone {
    return 'blue';
  }

  /**
   * The body is handed to FirstLoadView together with the view model's first load, so the parts
   * above need no loading or error display of their own.
   */
  onBuild(): ReactNode {
    return (
      <FirstLoadView load={this.viewModel.firstLoad}>
        <ConfirmOrderView vm={this.viewModel} />
      </FirstLoadView>
    );
  }
}

export default definePage(ConfirmOrderPage, ConfirmOrderViewModel);
