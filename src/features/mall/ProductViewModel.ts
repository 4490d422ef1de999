import { DialogLayer } from '@/core/dialog/DialogLayer';
import { AddressAPI } from '@/api/AddressAPI';
import { GoodsAPI } from '@/api/GoodsAPI';
import { OrderAPI } from '@/api/OrderAPI';
import { ScoreAPI } from '@/api/ScoreAPI';
import { bind, bindList } from '@/core/bind';
import { EventBusUtil } from '@/core/event/EventBusUtil';
import type { RouteArgs } from '@/core/nav/RouteContract';
import { ToastUtil } from '@/core/toast/ToastUtil';
import { InFlight } from '@/core/utils/InFlight';
import { BaseViewModel } from '@/core/viewmodel/BaseViewModel';
import { FirstLoad } from '@/core/refresh/FirstLoad';
import { CollectGoodsEvent, EventLogin } from '@/app/events/BusEvents';
import { S } from '@/app/i18n/S';
import { Nav } from '@/app/nav/Nav';
import type { Routes } from '@/app/nav/Routes';
import { UserManager } from '@/app/UserManager';
import type { Address } from '@/models/Address';
import type { Goods } from '@/models/Goods';
import { GoodsAttr } from '@/models/GoodsAttr';
import { GoodsDetail, GoodsInfo } from '@/models/GoodsDetail';

/** The "type" of a points item. */
export const POINTS_PRODUCT = 1;

/** Where the option sheet was opened from: the "已选" row, "加入购物车" or "立即购买". */
export const SpecMode = { choose: 0, addCart: 1, buy: 2 } as const;
export type SpecMode = (typeof SpecMode)[keyof typeof SpecMode];

/** The product page: one goods or points item with its options, delivery address and purchase actions. */
export class ProductViewModel extends BaseViewModel {
  readonly type: number;
  readonly id: number;
  readonly detail = bind(new GoodsDetail({}));
  readonly firstLoad = new FirstLoad(() => this.loadDetail());
  /** The option groups; the sheet changes the choice in place, `attrVersion` marks that for the views. */
  readonly attr = bind(new GoodsAttr({}));
  readonly recommended = bindList<Goods>();
  /** The "已选" row: the goods' own option text, later the chosen value names. */
  readonly specText = bind('');
  /** The price handed to the sheet: the goods' price, later the chosen combination's. */
  priceText = '';
  /** The quantity handed to the sheet and kept from it. */
  count = 1;
  address: Address | undefined;
  readonly addressText = bind('');
  readonly #inFlight = new InFlight();
  #closed = false;

  constructor(
    readonly args: RouteArgs<typeof Routes.productPage>,
    readonly goodsApi: GoodsAPI = new GoodsAPI(),
    readonly scoreApi: ScoreAPI = new ScoreAPI(),
    readonly orderApi: OrderAPI = new OrderAPI(),
    readonly addressApi: AddressAPI = new AddressAPI(),
  ) {
    super();
    this.type = args.type;
    this.id = args.id ?? 0;
  }

  get isPoints(): boolean {
    return this.type === POINTS_PRODUCT;
  }

  get goods(): GoodsInfo {
    return this.detail.value.goods ?? new GoodsInfo({});
  }

  override onInitState(): void {
    void this.loadDetail();
    void this.getAddress();
    // A login started from this page brings the user's default address.
    EventBusUtil.listen(EventLogin, this, () => void this.getAddress());
  }

  loadDetail(): Promise<void> {
    return this.isPoints ? this.goodsScoreDetail() : this.goodsDetail();
  }

  override onClose(): void {
    this.#closed = true;
    super.onClose();
  }

  goodsDetail(): Promise<void> {
    const load = this.firstLoad;
    return this.safe(
      load.track(async () => {
        const detail = await this.goodsApi.goodsDetail(this.id);
        this.takeDetail(detail);
        void this.recommendGoods();
        void this.getGoodsAttr();
      }),
      { showLoading: false, toast: false, onError: load.failed },
    );
  }

  goodsScoreDetail(): Promise<void> {
    const load = this.firstLoad;
    return this.safe(
      load.track(async () => this.takeDetail(await this.scoreApi.goodsDetail(this.id))),
      { showLoading: false, toast: false, onError: load.failed },
    );
  }

  private takeDetail(detail: GoodsDetail): void {
    this.specText.value = detail.goods?.goodsSpec ?? '';
    this.priceText = detail.goods?.goodsPrice ?? '';
    this.detail.value = detail;
  }

  recommendGoods(): Promise<void> {
    return this.safe(
      async () => {
        const list = await this.goodsApi.recommendGoods(this.id, this.detail.value.store?.storeId);
        this.recommended.replace(list);
      },
      { showLoading: false, toast: false },
    );
  }

  /** The option groups, with the goods' own option text chosen in every group that has a value of that name. */
  getGoodsAttr(callback?: () => void): Promise<void> {
    return this.safe(
      async () => {
        const attr = await this.goodsApi.goodsAttr(this.goods.goodsCommonid);
        attr.preselect(this.goods.goodsSpec);
        this.attr.value = attr;
        callback?.();
      },
      { showLoading: false, toast: false },
    );
  }

  /** The default address ("address_is_default" "1") is where the goods go; without one nothing changes. */
  getAddress(): Promise<void> {
    if (!UserManager.isLogin) return Promise.resolve();
    return this.safe(
      async () => {
        const found = (await this.addressApi.getAddress()).find((a) => a.isDefault);
        if (found) this.updateAddress(found);
      },
      { showLoading: false, toast: false },
    );
  }

  updateAddress(address: Address): void {
    this.address = address;
    this.addressText.value = `${address.areaInfo ?? ''}${address.addressDetail ?? ''}`;
  }

  /** Runs `action` for a logged-in user; sends anyone else to the login instead. */
  requireLogin(action: () => void): void {
    if (UserManager.isLogin) action();
    else void UserManager.toLogin();
  }

  /** Marks or unmarks the favourite; the mark and the event change only after the server agreed. */
  collect(): Promise<void> {
    return this.once('collect', () => {
      const goods = this.goods;
      const collected = goods.isFavorate !== true;
      return this.safe(async () => {
        await this.goodsApi.collectGoods(goods.goodsId, collected);
        EventBusUtil.fire(new CollectGoodsEvent(goods.goodsId ?? this.id, collected));
        this.detail.value = this.detail.value.copyWith({ goods: goods.copyWith({ isFavorate: collected }) });
      });
    });
  }

  /**
   * The goods id to buy: the page's own without options; with options the chosen combination's, unless the
   * count is above its stock ("库存不足") or the reply names no goods (then none, silently).
   */
  async getAttrGoodsId(count: number, ids?: string): Promise<number | undefined> {
    if (!ids) return this.id;
    const info = await this.goodsApi.goodsAttrInfo(ids, this.goods.goodsCommonid);
    if (count > (info.goodsStorage ?? 0)) {
      ToastUtil.show(S.understock);
      return undefined;
    }
    return info.goodsId;
  }

  addCart(count: number, ids?: string): Promise<void> {
    return this.once('cart', () =>
      this.safe(async () => {
        const goodsId = await this.getAttrGoodsId(count, ids);
        if (goodsId === undefined) return;
        await this.orderApi.addCart(goodsId, count);
        ToastUtil.show(S.addSuccess);
      }),
    );
  }

  toConfirmOrder(count: number, ids?: string): Promise<void> {
    return this.once('buy', () =>
      this.safe(async () => {
        const goodsId = await this.getAttrGoodsId(count, ids);
        if (goodsId === undefined) return;
        void Nav.confirmOrderPage(false, { goodsId, goodsCount: count });
      }),
    );
  }

  /** Exchanges points for the item, shipped to the default address; without an address nothing is sent. */
  changeGoods(): Promise<void> {
    const addressId = this.address?.addressId;
    if (addressId === undefined) {
      ToastUtil.show(S.addAddress);
      return Promise.resolve();
    }
    return this.once('exchange', () =>
      this.safe(async () => {
        await this.scoreApi.changeGoods(addressId, this.id);
        ToastUtil.show(S.exchangeSuccess);
      }),
    );
  }

  /**
   * Opens the option sheet when the goods has options, loading them first when they have not come yet; false
   * when it has none (the caller then acts on the page's goods itself).
   */
  showSpecDialog(mode: SpecMode, open: (mode: SpecMode) => void): boolean {
    if (this.goods.hasspec !== true) return false;
    if (this.attr.value.isLoaded) {
      open(mode);
      return true;
    }
    // Taps while the options load open nothing more: the sheet shows once, when they arrive.
    const opening = DialogLayer.beginOpening();
    if (!opening) return true;
    void this.getGoodsAttr(() => {
      if (!this.#closed) opening.run(() => open(mode));
    }).finally(opening.end);
    return true;
  }

  /** What the sheet reports while it is open: the count, the names and the combination's price are kept. */
  onSpecSelected(names: string, count: number, price: string): void {
    this.count = count;
    this.specText.value = names;
    this.priceText = price;
  }

  /** The sheet's "确认": the choice is kept, then the action it was opened for runs on it. */
  onSpecConfirm(mode: SpecMode, ids: string, names: string, count: number, price: string): void {
    this.onSpecSelected(names, count, price);
    if (mode === SpecMode.addCart) void this.addCart(count, ids);
    else if (mode === SpecMode.buy) void this.toConfirmOrder(count, ids);
  }

  private once(key: string, action: () => Promise<void>): Promise<void> {
    return this.#inFlight.run(key, action).then(() => undefined);
  }

  /** Whether an action's request is running; its button ignores taps meanwhile. */
  busy(key: 'collect' | 'cart' | 'buy' | 'exchange'): boolean {
    return this.#inFlight.has(key);
  }
}
