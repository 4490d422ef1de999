/*
 * Supplies the order behind the fare breakdown, built locally for an estimate and requested by id
 * otherwise.
 */
import { BillingAPI } from '@/api/BillingAPI';
import { bind } from '@/core/bind';
import type { RouteArgs } from '@/core/nav/RouteContract';
import { BaseViewModel } from '@/core/viewmodel/BaseViewModel';
import { FirstLoad } from '@/core/refresh/FirstLoad';
import type { Routes } from '@/app/nav/Routes';
import { BillingOrderInfo } from '@/models/BillingOrderInfo';

/** "费用详情": the fees of an order, or of an estimate, which needs no request. */
export class FreeDetailViewModel extends BaseViewModel {
  readonly order = bind(new BillingOrderInfo());
  readonly billingAPI = new BillingAPI();
  readonly firstLoad = new FirstLoad(() => this.getOrder());

  constructor(readonly args: RouteArgs<typeof Routes.freeDetailPage>) {
    super();
  }

  override onInitState(): void {
    // An estimate with price "40" gets 40 as both total and trip price; the other fees stay unset.
    const { isEstimatedCost, orderId, templateId, price } = this.args;
    if (isEstimatedCost) {
      this.order.value = new BillingOrderInfo({
        id: orderId,
        templateId,
        orderAmount: price,
        tripPrice: price,
      });
      // Without this return, an estimate that also has an order id would be overwritten by the
      // server's order.
      return;
    }
    void this.getOrder();
  }

  /**
   * Resolves without a request when there is no order id. If the request fails, the order keeps
   * its previous value and firstLoad is told through onError.
   */
  getOrder(): Promise<void> {
    const orderId = this.args.orderId;
    if (orderId === undefined) return Promise.resolve();
    const load = this.firstLoad;
    return this.safe(
      load.track(async () => {
        this.order.value = await this.billingAPI.orderInfo(orderId);
      }),
      { onError: load.failed },
    );
  }
}
