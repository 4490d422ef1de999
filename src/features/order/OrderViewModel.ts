import { action, makeObservable } from 'mobx';
import { bind, bindList } from '@/core/bind';
import { EventBusUtil } from '@/core/event/EventBusUtil';
import { LogUtil } from '@/core/log/LogUtil';
import type { RouteArgs } from '@/core/nav/RouteContract';
import { PagedList } from '@/core/refresh/PagedList';
import { BaseViewModel } from '@/core/viewmodel/BaseViewModel';
import type { PayCode } from '@/api/OrderAPI';
import { RefreshOrderEvent } from '@/app/events/BusEvents';
import { S } from '@/app/i18n/S';
import type { Routes } from '@/app/nav/Routes';
import { OrderState, type Order } from '@/models/Order';
import { OrderActions } from './orderActions';

export const nowSeconds = (): number => Math.floor(Date.now() / 1000);

/** The seconds an unpaid order has left at `now`; its "stime" holds its expiry time once listed. */
export function secondsLeft(order: Order, now: number): number {
  return order.orderState === OrderState.waitPay ? (order.stime ?? 0) - now : 0;
}

export interface OrderTab {
  id: number;
  name: string;
}

export const ORDER_TABS: readonly OrderTab[] = [
  { id: 0, name: S.all },
  { id: OrderState.waitPay, name: S.meOrderWaitPay },
  { id: OrderState.waitShip, name: S.meOrderWaitSend },
  { id: OrderState.waitReceive, name: S.meOrderWaitReceived },
  { id: OrderState.finished, name: S.meOrderFinish },
];

/** Only these tabs count their unpaid orders down. */
const COUNTING_TABS: readonly number[] = [0, OrderState.waitPay];

/**
 * "我的订单": one paged list per state tab; the shown tab counts its unpaid orders down once a second while the
 * page is resumed, and an order whose time ran out reloads its tab.
 */
export class OrderViewModel extends BaseViewModel {
  readonly index = bind(0);
  readonly lists: readonly PagedList<Order>[];
  /** Tabs shown at least once; their lists stay. */
  readonly visited = bindList<number>();
  /** The time the rows count from; the running timer moves it. */
  readonly clock = bind(nowSeconds());
  readonly actions = new OrderActions(this, () => this.refreshAll());
  #timer: ReturnType<typeof setInterval> | undefined;
  #resumed = false;

  constructor(args: RouteArgs<typeof Routes.orderPage>) {
    super();
    const index = args.index ?? 0;
    this.index.value = index >= 0 && index < ORDER_TABS.length ? index : 0;
    this.visited.push(this.index.value);
    this.lists = ORDER_TABS.map(
      (tab) =>
        new PagedList<Order>(
          async (page) => {
            const res = await this.actions.api.orderList(tab.id, page);
            const now = nowSeconds();
            const list = res.list.map((o) => o.copyWith({ stime: (o.stime ?? 0) + now }));
            return { list, next: res.next };
          },
          { owner: this },
        ),
    );
    this.bindLifecycle({ cancel: () => this.cancelTimer() });
    makeObservable(this, { showTab: action });
  }

  override onInitState(): void {
    EventBusUtil.listen(RefreshOrderEvent, this, () => this.refreshAll());
  }

  override onDispose(): void {
    super.onDispose();
    this.cancelTimer();
  }

  get tab(): OrderTab {
    return ORDER_TABS[this.index.value]!;
  }

  showTab(index: number): void {
    if (index === this.index.value || !ORDER_TABS[index]) return;
    this.cancelTimer();
    this.index.value = index;
    if (!this.visited.includes(index)) this.visited.push(index);
    this.startTimer();
  }

  onResumed(): void {
    LogUtil.i('message startTimer onResumed:');
    this.#resumed = true;
    this.startTimer();
  }

  onPaused(): void {
    LogUtil.i('message startTimer onPaused:');
    this.#resumed = false;
    this.cancelTimer();
  }

  /** The tab's pull-down and pull-up; a page that arrived for the shown tab starts its countdown. */
  loadTab(index: number): Promise<void> {
    return this.lists[index]!.load().then(() => {
      if (index === this.index.value) this.startTimer();
    });
  }

  refreshAll(): void {
    for (const list of this.lists) list.refreshControl.requestRefresh();
  }

  /** Runs the shown tab's one-second countdown while one of its unpaid orders has time left. */
  startTimer(): void {
    this.cancelTimer();
    if (!this.#resumed || !COUNTING_TABS.includes(this.tab.id)) return;
    this.clock.value = nowSeconds();
    if (!this.#hasTimeTask()) return;
    this.#timer = setInterval(() => this.#tick(), 1000);
  }

  cancelTimer(): void {
    if (this.#timer === undefined) return;
    clearInterval(this.#timer);
    this.#timer = undefined;
    LogUtil.i('停止时间计时器');
  }

  cancelOrder(order: Order): Promise<void> {
    return this.actions.run('cancel', order.orderId, () => this.#current.refreshControl.requestRefresh());
  }

  confirmOrder(order: Order): Promise<void> {
    return this.actions.run('confirm', order.orderId, () => this.#current.refreshControl.requestRefresh());
  }

  pay(order: Order, code: PayCode): Promise<void> {
    return this.actions.pay(order, code);
  }

  get #current(): PagedList<Order> {
    return this.lists[this.index.value]!;
  }

  #hasTimeTask(now = nowSeconds()): boolean {
    return this.#current.dataList.some((o) => secondsLeft(o, now) > 0);
  }

  #tick(): void {
    LogUtil.i('计时器工作中');
    const before = this.clock.value;
    const now = nowSeconds();
    this.clock.value = now;
    // An order that has just run out is closed by the server: the tab shows its new state.
    const expired = this.#current.dataList.some(
      (o) => secondsLeft(o, before) > 0 && secondsLeft(o, now) <= 0,
    );
    if (!this.#hasTimeTask(now)) this.cancelTimer();
    if (expired) this.#current.refreshControl.requestRefresh();
  }
}
