/*
 * Holds one order and keeps it in step with the server after each action. `getDetail` is the
 * centre: it runs on start, when the countdown ends and after a change, and it refills the order,
 * amount, address and countdown from one reply. Mall orders mostly act through `OrderActions`,
 * while the points order's receipt and buying again use a local in-flight guard. Changes are also
 * announced on the event bus, so that the order lists reload.
 */
import { bind } from '@/core/bind';
import { EventBusUtil } from '@/core/event/EventBusUtil';
import { NavManager } from '@/core/nav/NavManager';
import type { RouteArgs } from '@/core/nav/RouteContract';
import { ToastUtil } from '@/core/toast/ToastUtil';
import { InFlight } from '@/core/utils/InFlight';
import { BaseViewModel } from '@/core/viewmodel/BaseViewModel';
import { CountdownController } from '@/core/views/CountdownController';
import type { PayCode } from '@/api/OrderAPI';
import { ScoreAPI } from '@/api/ScoreAPI';
import { RefreshOrderEvent } from '@/app/events/BusEvents';
import { S } from '@/app/i18n/S';
import { Nav } from '@/app/nav/Nav';
import type { Routes } from '@/app/nav/Routes';
import { Address } from '@/models/Address';
import { Order, OrderState } from '@/models/Order';
import { copyText } from '@/core/device/Clipboard';
import { FirstLoad } from '@/core/refresh/FirstLoad';
import { OrderActions } from './orderActions';

/** "订单详情" of a mall order (type 0) or a points order (type 1). */
export class OrderDetailViewModel extends BaseViewModel {
  /**
   * 1 selects the points order API and layout; any other value is handled as a mall order.
   */
  readonly type: number;
  readonly orderId: number | undefined;
  /**
   * Starts as an empty `Order`, so the view and the getters can read fields before the first reply
   * without a null check.
   */
  readonly order = bind(new Order());
  readonly goodsAmount = bind('0');
  readonly address = bind(new Address());
  readonly firstLoad = new FirstLoad(() => this.getDetail());
  readonly countdown = new CountdownController();
  readonly scoreApi = new ScoreAPI();
  /**
   * The second argument is a reload callback. It is an arrow function, so `getDetail` is looked up
   * when called, not while the fields are still being set up.
   */
  readonly actions = new OrderActions(this, () => void this.getDetail());
  /**
   * Guards the work that doesn't go through `actions.run`: confirming a points order and buying
   * again.
   */
  readonly #busy = new InFlight();

  constructor(args: RouteArgs<typeof Routes.orderDetailPage>) {
    super();
    this.type = args.type;
    this.orderId = args.orderId;
    this.bindLifecycle(this.countdown);
  }

  get isScore(): boolean {
    return this.type === 1;
  }

  override onInitState(): void {
    // Set before the first `getDetail`, because that call may start the countdown. Points orders
    // never start it, so they need no handler.
    if (!this.isScore) this.countdown.onFinish = () => void this.getDetail();
    void this.getDetail();
  }

  override onDispose(): void {
    super.onDispose();
    // A countdown still running after the page has gone would end in another `getDetail`.
    this.countdown.cancelTimer();
  }

  getDetail(): Promise<void> {
    const load = this.firstLoad;
    return this.safe(
      load.track(async () => {
        // Nothing is written before the reply is in, so a failed reload leaves the former order,
        // amount and address on screen.
        const order = this.isScore
          ? await this.scoreApi.orderDetail(this.orderId)
          : await this.actions.api.orderDetail(this.orderId);
        this.order.value = order;
        this.goodsAmount.value = order.goodsAmount(this.isScore);
        // Here `stime` is the time left, not an expiry time: 90 is passed to `config` as 90,
        // whereas the order list adds the current time to it. At 0 or when missing, no countdown
        // is started, since its end would only request the order again.
        const left = order.stime ?? 0;
        // Only an unpaid mall order counts down; its end reloads the order.
        if (this.isScore || order.orderState !== OrderState.waitPay || left < 1) this.countdown.cancelTimer();
        else {
          this.countdown.config(left);
          this.countdown.start();
        }
        // Built anew on each load, so no receiver field of an earlier reply survives.
        this.address.value = new Address({
          addressRealname: order.reciverName,
          addressMobPhone: order.reciverPhone,
          areaInfo: order.reciverInfo,
        });
      }),
      { onError: load.failed },
    );
  }

  /**
   * The state is checked as well as the remaining time, so the line goes away as soon as a reload
   * brings a paid or closed order, whatever value the controller still holds.
   */
  get showsCountdown(): boolean {
    return (
      !this.isScore && this.order.value.orderState === OrderState.waitPay && this.countdown.remaining > 0
    );
  }

  cancelOrder(): Promise<void> {
    return this.actions.run('cancel', this.order.value.orderId, () => this.#changed());
  }

  deleteOrder(): Promise<void> {
    // Doesn't use `#changed`: reloading an order that was just deleted makes no sense, so the
    // lists are told and the screen closes.
    return this.actions.run('delete', this.order.value.orderId, () => {
      EventBusUtil.fire(new RefreshOrderEvent());
      NavManager.back();
    });
  }

  confirmOrder(): Promise<void> {
    // Read once before the branch, so both kinds of order confirm the id that was loaded when the
    // user agreed.
    const orderId = this.order.value.orderId;
    if (!this.isScore) return this.actions.run('confirm', orderId, () => this.#changed());
    return this.#run('confirm', async () => {
      // A rejection leaves the body here, so neither the reload nor the event happens for a
      // receipt that wasn't confirmed.
      await this.scoreApi.confirmReceive(orderId);
      this.#changed();
    });
  }

  pay(code: PayCode): Promise<void> {
    return this.actions.pay(this.order.value, code);
  }

  /** "再次购买": every line back into the cart, then the cart. */
  addMoreCart(): Promise<void> {
    // The toast and the move to the cart wait for the request; if it fails, the user stays on the
    // order.
    return this.#run('again', async () => {
      await this.actions.api.addMoreCart(this.order.value.buyAgainText);
      ToastUtil.show(S.addedToCart);
      void Nav.cartPage();
    });
  }

  async copyOrderSn(): Promise<void> {
    if (await copyText(this.order.value.orderSn ?? '')) ToastUtil.show(S.copySuccess);
  }

  #changed(): void {
    // The reload isn't awaited, so the event goes out at once and the lists refresh alongside this
    // page.
    void this.getDetail();
    EventBusUtil.fire(new RefreshOrderEvent());
  }

  #run(key: string, body: () => Promise<void>): Promise<void> {
    // `safe` sits inside the guard, so the key stays taken until the request and its error
    // handling are over. The last `then` drops the guard's result to fit `Promise<void>`.
    return this.#busy.run(key, () => this.safe(body)).then(() => undefined);
  }
}
