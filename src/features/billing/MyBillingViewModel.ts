import { BillingAPI } from '@/api/BillingAPI';
import { EventBusUtil } from '@/core/event/EventBusUtil';
import { RefreshHelper } from '@/core/refresh/RefreshHelper';
import { BaseViewModel } from '@/core/viewmodel/BaseViewModel';
import { DeleteBillingOrderEvent, FinishBillingOrderEvent } from '@/app/events/BusEvents';
import { Nav } from '@/app/nav/Nav';
import type { BillingOrderInfo } from '@/models/BillingOrderInfo';

/**
 * "我的开单": the driver's trip orders, ten a page. A finished trip is patched in place at once, and the first
 * page is read again when the list is back on top, so the fees added after the meter show; a deleted one goes
 * without a request.
 */
export class MyBillingViewModel extends RefreshHelper<BillingOrderInfo>()(BaseViewModel) {
  readonly billingAPI = new BillingAPI();
  #staleSinceFinish = false;

  /** The list's pull-down and pull-up action. */
  readonly load = (): void => void this.requestData();

  override onInitState(): void {
    EventBusUtil.listen(FinishBillingOrderEvent, this, (e) => this.#onFinished(e));
    EventBusUtil.listen(DeleteBillingOrderEvent, this, (e) => this.#onDeleted(e.orderId));
  }

  requestData(): Promise<void> {
    return this.safeRefresh(async (request) => {
      const page = await this.billingAPI.orderList(request.page);
      request.bindSuccessState(page.list, page.next);
    });
  }

  /** Back on top after a trip was finished: the server's totals now carry the fees. */
  onResumed(): void {
    if (!this.#staleSinceFinish) return;
    this.#staleSinceFinish = false;
    this.refreshControl.requestRefresh();
  }

  open(order: BillingOrderInfo): void {
    if (order.isRunning) void Nav.chargingPage(order.id ?? 0, order.templateId ?? 0);
    else void Nav.billingDetailPage(order.id ?? 0);
  }

  #onFinished(e: FinishBillingOrderEvent): void {
    const index = this.dataList.findIndex((o) => o.id === e.orderId);
    if (index < 0) return;
    this.#staleSinceFinish = true;
    this.dataList[index] = this.dataList[index]!.copyWith({
      orderState: e.state,
      finishTime: e.finishTime,
      orderAmount: e.price,
    });
  }

  #onDeleted(orderId: number): void {
    const kept = this.dataList.filter((o) => o.id !== orderId);
    if (kept.length === this.dataList.length) return;
    this.dataList.replace(kept);
    this.checkEmptyView();
  }
}
