/**
 * The events screens send each other over `EventBusUtil`. Each class stands alone (none extends another), so
 * listening to one class never delivers another. Fields are set when the event is built and never change.
 */
export { LocationEvent } from '@/app/managers/LocationEvent';

/** A user has logged in and the user record is stored. Fired as the one shared instance. */
export class EventLogin {
  static readonly instance = new EventLogin();
}

/** The user has logged out. Fired as the one shared instance. */
export class EventLogout {
  static readonly instance = new EventLogout();
}

/** The location log of the developer pages has a new entry. */
export class RefreshLocationEvent {}

/** A mall order changed (paid, received, cancelled, deleted). */
export class RefreshOrderEvent {}

/** An article was published or edited. */
export class AddOrEditArticleEvent {}

/** A market post was published or edited. */
export class AddOrEditMarketEvent {}

/** A pricing template was saved. */
export class AddOrEditCreateTemplateEvent {}

/** An article's counters changed (a like, an unlike, a comment posted or deleted). */
export class ArticleEvent {
  constructor(
    readonly commentNum: number,
    readonly likeNum: number,
    readonly articleId: number,
    /** 1 when the user likes the article, else 0. */
    readonly isLike: number,
  ) {}
}

/** A shared-ride post was put into or taken out of the favourites. */
export class CollectCarEvent {
  constructor(
    readonly id: number,
    readonly collected: boolean,
  ) {}
}

/** A goods item was put into or taken out of the favourites. */
export class CollectGoodsEvent {
  constructor(
    readonly id: number,
    readonly collected: boolean,
  ) {}
}

/** A market post was put into or taken out of the favourites. */
export class CollectMarketEvent {
  constructor(
    readonly id: number,
    readonly collected: boolean,
  ) {}
}

/** A ride post was submitted: a gathering call (true) or a car-owner post (false). */
export class PostCarEvent {
  constructor(readonly isGather: boolean) {}
}

/** The user joined (true) or left (false) a gathering call. */
export class JoinCarGatherEvent {
  constructor(
    readonly id: number,
    readonly joined: boolean,
  ) {}
}

/** The market's city changed; the id is none when the city came from the location fix. */
export class SelectedRegionEvent {
  constructor(
    readonly cityName: string,
    readonly cityId?: string,
  ) {}
}

/** The trip order's state once finished. */
export const FINISHED_ORDER_STATE = 2;

/** A trip was finished on the meter. */
export class FinishBillingOrderEvent {
  /** Always 2, finished. */
  readonly state = FINISHED_ORDER_STATE;

  constructor(
    readonly orderId: number,
    /** Local time of finishing, "yyyy-MM-dd HH:mm:ss" (`DateTimeUtil.formatCurrentTime({ second: true })`). */
    readonly finishTime: string,
    /** The final price as the server returned it. */
    readonly price: string,
  ) {}
}

/** A trip order was deleted. */
export class DeleteBillingOrderEvent {
  constructor(readonly orderId: number) {}
}
