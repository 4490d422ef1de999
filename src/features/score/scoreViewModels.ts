import { bind } from '@/core/bind';
import { FocusHandle } from '@/core/device/FocusHandle';
import { PagedList } from '@/core/refresh/PagedList';
import { InFlight } from '@/core/utils/InFlight';
import { BaseViewModel } from '@/core/viewmodel/BaseViewModel';
import { ScoreAPI, ScoreGoodsSort, ScoreOrderType } from '@/api/ScoreAPI';
import { S } from '@/app/i18n/S';
import { UserManager } from '@/app/UserManager';
import type { Goods } from '@/models/Goods';
import type { Order } from '@/models/Order';
import type { Score } from '@/models/Score';

/** The balance the stored user holds, as text; "0" without a user or a value. */
const storedPoints = (): string => String(UserManager.user?.memberPoints ?? 0);

/** "积分商城" (my points): the balance and the paged history. */
export class MyScoreViewModel extends BaseViewModel {
  readonly api = new ScoreAPI();
  readonly memberPoints = bind(storedPoints());
  /** Pages end by the server's "last_page"; no page size is sent. */
  readonly history = new PagedList<Score>(
    async (page) => {
      const res = await this.api.myScore(page);
      // The reply carried the balance into the stored user: show it with the page.
      this.refreshPoints();
      return res;
    },
    { owner: this, limit: 0 },
  );

  refreshPoints(): void {
    this.memberPoints.value = storedPoints();
  }
}

/** The sort bar's value → "type" of "Integral/list". */
export function scoreGoodsType(filterValue: number): number {
  switch (filterValue) {
    case 1:
    case -1:
      return ScoreGoodsSort.synthesize;
    case 2:
      return ScoreGoodsSort.priceFirst;
    case -2:
      return ScoreGoodsSort.priceSecond;
    case 3:
    case -3:
      return ScoreGoodsSort.newest;
    default:
      return ScoreGoodsSort.none;
  }
}

/** The points mall: goods searched by the last non-empty keyword and sorted by the bar. */
export class MallScoreViewModel extends BaseViewModel {
  readonly api = new ScoreAPI();
  readonly filterValue = bind(1);
  keyword: string | undefined;
  readonly focusNode = new FocusHandle();
  readonly goods = new PagedList<Goods>(
    (page) => this.api.goodsList(this.keyword, page, scoreGoodsType(this.filterValue.value)),
    { owner: this },
  );

  search(text: string): void {
    const keyword = text.trim();
    if (keyword === '') return;
    this.keyword = keyword;
    this.#startOver();
  }

  setFilter(value: number): void {
    this.filterValue.value = value;
    this.#startOver();
  }

  #startOver(): void {
    this.goods.refreshControl.requestRefresh();
  }
}

export const SCORE_ORDER_TABS = [
  { id: ScoreOrderType.all, name: S.all },
  { id: ScoreOrderType.waitShip, name: S.meOrderWaitSend },
  { id: ScoreOrderType.waitReceive, name: S.meOrderWaitReceived },
  { id: ScoreOrderType.finished, name: S.meOrderFinish },
] as const;

/** "积分订单": one paged list per tab; a shipped order can be confirmed. */
export class ScoreOrderViewModel extends BaseViewModel {
  readonly api = new ScoreAPI();
  readonly index = bind(0);
  readonly visited = bind<readonly number[]>([0]);
  readonly lists = SCORE_ORDER_TABS.map(
    (tab) => new PagedList<Order>((page) => this.api.orderList(tab.id, page), { owner: this }),
  );
  readonly #busy = new InFlight();

  showTab(index: number): void {
    if (!SCORE_ORDER_TABS[index]) return;
    this.index.value = index;
    if (!this.visited.value.includes(index)) this.visited.value = [...this.visited.value, index];
  }

  confirmOrder(order: Order): Promise<void> {
    return this.#busy
      .run(order.orderId ?? '', () =>
        this.safe(async () => {
          await this.api.confirmReceive(order.orderId);
          this.lists[this.index.value]!.refreshControl.requestRefresh();
        }),
      )
      .then(() => undefined);
  }
}
