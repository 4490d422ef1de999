/*
 * Loads an order's express data through a paged list whose single request also sets the carrier
 * and tracking number.
 */
import { bind } from '@/core/bind';
import type { RouteArgs } from '@/core/nav/RouteContract';
import { PagedList } from '@/core/refresh/PagedList';
import { BaseViewModel } from '@/core/viewmodel/BaseViewModel';
import { OrderAPI } from '@/api/OrderAPI';
import type { Routes } from '@/app/nav/Routes';
import { ExpressInfo, type Datum } from '@/models/ExpressInfo';

/** "物流详情": the carrier, the tracking number and the trace, one page that a pull-down replaces. */
export class LogisticsViewModel extends BaseViewModel {
  readonly api = new OrderAPI();
  readonly orderId: number | undefined;
  readonly expressInfo = bind(new ExpressInfo());
  readonly trace = new PagedList<Datum>(
    async () => {
      // The reply is used twice: the card's value is set here, and its `trace` becomes the page. A
      // rejected request throws before either, so the card keeps its last value. No `next` is
      // returned, unlike in the order lists.
      const info = await this.api.express(this.orderId);
      this.expressInfo.value = info;
      return { list: info.trace };
    },
    { owner: this },
  );

  constructor(args: RouteArgs<typeof Routes.logisticsPage>) {
    super();
    this.orderId = args.orderId;
  }
}
