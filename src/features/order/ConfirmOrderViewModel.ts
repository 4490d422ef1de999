import { bind } from '@/core/bind';
import { KeyboardVisibility } from '@/core/device/KeyboardVisibility';
import { NavManager } from '@/core/nav/NavManager';
import type { RouteArgs } from '@/core/nav/RouteContract';
import { ToastUtil } from '@/core/toast/ToastUtil';
import { UtilsManager } from '@/core/UtilsManager';
import { InFlight } from '@/core/utils/InFlight';
import { BaseViewModel } from '@/core/viewmodel/BaseViewModel';
import { ChinaTextEditController } from '@/core/views/ChinaTextEditController';
import { FirstLoad } from '@/core/refresh/FirstLoad';
import { OrderAPI, payCodeOf, PayType, payTypeOf } from '@/api/OrderAPI';
import { S } from '@/app/i18n/S';
import { PayManager } from '@/app/managers/PayManager';
import type { Routes } from '@/app/nav/Routes';
import type { Address } from '@/models/Address';
import { ConfirmOrder } from '@/models/ConfirmOrder';
import type { SubmitOrder } from '@/models/SubmitOrder';
import { paidOnServer } from './orderActions';

/** "buy_goods": the cart's lines, or the one product bought at once ("1024|2"). */
export function buyGoodsText(args: RouteArgs<typeof Routes.confirmOrderPage>): string {
  if (args.fromCart === true) return args.cartArr ?? '';
  return OrderAPI.directBuyText(args.goodsId ?? 0, args.goodsCount ?? 0);
}

/**
 * The order confirmation: the server's preview, the address, one remark and the payment kind; then the order is
 * saved once, paid through `PayManager`, and every outcome closes the screen.
 */
export class ConfirmOrderViewModel extends BaseViewModel {
  readonly api = new OrderAPI();
  readonly orderData = bind(new ConfirmOrder());
  readonly firstLoad = new FirstLoad(() => this.confirmOrder());
  readonly payManager = new PayManager();
  readonly payType = bind<number>(PayType.wechat);
  readonly remark = new ChinaTextEditController();
  addressId: number | undefined;
  readonly receiverText = bind('');
  readonly addressText = bind('');
  readonly isKeyboardVisible = bind(false);
  readonly #submitting = new InFlight();
  /** The saved order: once it exists another "提交订单" only asks for its payment again. */
  #saved: SubmitOrder | undefined;
  /** The payment was handed to the payment app; its outcome closes the screen. */
  #handedOver = false;

  constructor(readonly args: RouteArgs<typeof Routes.confirmOrderPage>) {
    super();
    this.bindLifecycle(this.remark);
  }

  override onInitState(): void {
    this.bindLifecycle(KeyboardVisibility.listen((visible) => (this.isKeyboardVisible.value = visible)));
    this.payManager.onComplete = () => NavManager.back();
    this.payManager.confirmPaid = () => paidOnServer(this.api, this.#saved?.orderId);
    void this.confirmOrder();
  }

  override onDispose(): void {
    super.onDispose();
    this.payManager.dispose();
  }

  confirmOrder(): Promise<void> {
    const { cartArr, fromCart, goodsId, goodsCount } = this.args;
    const load = this.firstLoad;
    return this.safe(
      load.track(async () => {
        const preview = await this.api.confirmOrder(cartArr, fromCart, goodsId, goodsCount);
        const address = preview.proposedAddress;
        if (address) this.updateAddress(address);
        else {
          this.receiverText.value = S.confirmOrderAddressTip;
          this.addressText.value = '';
        }
        this.orderData.value = preview;
      }),
      { onError: load.failed },
    );
  }

  /** A chosen address; the preview is not asked for again ("memberbuy/order_before" takes no address). */
  updateAddress(address: Address): void {
    this.addressId = address.addressId;
    this.receiverText.value = `${address.addressRealname ?? ''}   ${address.addressMobPhone ?? ''}`;
    this.addressText.value = `${address.areaInfo ?? ''}${address.addressDetail ?? ''}`;
  }

  selectPayType(type: number): void {
    this.payType.value = type;
  }

  /** Saves the order (once) and starts its payment; taps while this runs, or after the hand-over, do nothing. */
  submitOrder(): Promise<void> {
    if (this.#handedOver) return Promise.resolve();
    return this.#submitting.run('submit', () => this.#submit()).then(() => undefined);
  }

  async #submit(): Promise<void> {
    let paying: Promise<void> | undefined;
    await this.safe(async () => {
      if (this.addressId === undefined || this.addressId <= 0) {
        ToastUtil.show(S.confirmOrderAddressTip);
        return;
      }
      const payType = this.payType.value;
      if (payType === PayType.wechat && !(await this.payManager.isWechatInstalled())) {
        ToastUtil.show(S.noSupportWechat);
        return;
      }
      if (!this.#saved) {
        this.#saved = await this.api.submitOrder(
          this.addressId,
          buyGoodsText(this.args),
          this.args.fromCart,
          payCodeOf(payType),
          this.orderData.value.payMessage(this.remark.text),
        );
      }
      let pay;
      try {
        pay = await this.api.getPayInfo(this.#saved.paySn, this.#saved.paymentCode);
      } catch {
        ToastUtil.show(S.payFail);
        NavManager.back();
        return;
      }
      // The parameters are for the saved order's payment kind.
      paying = this.payManager.pay(pay, payTypeOf(this.#saved.paymentCode ?? payCodeOf(payType)));
    });
    if (!paying) return;
    try {
      await paying;
      this.#handedOver = true;
    } catch (e) {
      // The payment app refused to start: the screen stays, and a new tap pays the saved order again.
      UtilsManager.errorHandler(e);
    }
  }
}
