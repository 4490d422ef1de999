import { action, computed, makeObservable } from 'mobx';
import { bind } from '@/core/bind';
import { KeyboardUtil } from '@/core/device/KeyboardUtil';
import { KeyboardVisibility } from '@/core/device/KeyboardVisibility';
import { PagedList } from '@/core/refresh/PagedList';
import { InFlight } from '@/core/utils/InFlight';
import { BaseViewModel } from '@/core/viewmodel/BaseViewModel';
import { OrderAPI } from '@/api/OrderAPI';
import { Nav } from '@/app/nav/Nav';
import {
  cartCheckoutText,
  cartIdsText,
  cartTotal,
  selectedLines,
  type CartGoods,
  type CartStore,
} from '@/models/CartList';

/** A shop is ticked exactly when every one of its lines is. */
const withShopTick = (shop: CartStore, goods: CartGoods[]): CartStore =>
  shop.copyWith({ goods, selected: goods.every((line) => line.selected === true) });

const selectShop = (shop: CartStore, selected: boolean): CartStore =>
  shop.copyWith({ selected, goods: shop.goods?.map((line) => line.copyWith({ selected })) });

/**
 * The cart grouped by shop. The selection lives here only: every reload clears it. Counts change on the
 * screen only after the server took them.
 */
export class CartViewModel extends BaseViewModel {
  readonly api = new OrderAPI();
  readonly cart = new PagedList<CartStore>(undefined, { owner: this });
  readonly isEditMode = bind(false);
  readonly isKeyboardVisible = bind(false);
  readonly #busy = new InFlight();

  constructor() {
    super();
    makeObservable(this, {
      hasSelected: computed,
      isAllSelected: computed,
      totalPrice: computed,
      selectAll: action,
      selectedStore: action,
      selectedStoreGoods: action,
    });
  }

  override onInitState(): void {
    this.bindLifecycle(KeyboardVisibility.listen((visible) => (this.isKeyboardVisible.value = visible)));
  }

  get stores(): CartStore[] {
    return this.cart.dataList;
  }

  get hasSelected(): boolean {
    return selectedLines(this.stores).length > 0;
  }

  /** At least one shop, and every line of every shop chosen. */
  get isAllSelected(): boolean {
    return (
      this.stores.length > 0 && this.stores.every((s) => (s.goods ?? []).every((l) => l.selected === true))
    );
  }

  /** The chosen lines' sum, exact, half-up to two places. */
  get totalPrice(): string {
    return cartTotal(this.stores);
  }

  /** Loads the cart with nothing chosen; the list's first refresh and every pull-down run it. */
  readonly requestData = (): Promise<void> =>
    this.cart.safeRefresh(async (request) => {
      const cart = await this.api.cartList();
      request.bindSuccessState(cart.storeList, undefined);
      if (!request.stale) this.selectAll(false);
    });

  toggleEditMode(): void {
    this.isEditMode.value = !this.isEditMode.value;
  }

  selectAll(selected: boolean): void {
    this.cart.dataList.replace(this.stores.map((shop) => selectShop(shop, selected)));
  }

  /** The shop's circle: all its lines on, or all off when it was ticked. */
  selectedStore(index: number): void {
    const shop = this.stores[index];
    if (shop) this.cart.dataList[index] = selectShop(shop, !(shop.selected ?? false));
  }

  selectedStoreGoods(index: number, lineIndex: number): void {
    const shop = this.stores[index];
    const line = shop?.goods?.[lineIndex];
    if (!shop || !line) return;
    const goods = [...shop.goods!];
    goods[lineIndex] = line.copyWith({ selected: !(line.selected ?? false) });
    this.cart.dataList[index] = withShopTick(shop, goods);
  }

  /** Sends the count (also an unchanged one) and applies it once the server took it; one per line at a time. */
  updateCount(cartId: number | undefined, num: number): Promise<void> {
    return this.#run(`count-${cartId ?? ''}`, async () => {
      await this.api.updateCartCount(cartId, num);
      this.#applyCount(cartId, num);
    });
  }

  /** Deletes the chosen lines and reloads the cart (which clears the selection). */
  delete(): Promise<void> {
    const ids = cartIdsText(this.stores);
    if (ids === '') return Promise.resolve();
    return this.#run('delete', async () => {
      await this.api.deleteCart(ids);
      await this.requestData();
    });
  }

  buy(): void {
    if (!this.hasSelected) return;
    KeyboardUtil.hideKeyboard({ hasFocus: false });
    void Nav.confirmOrderPage(true, { cartArr: cartCheckoutText(this.stores) });
  }

  #applyCount(cartId: number | undefined, num: number): void {
    const index = this.stores.findIndex((s) => s.goods?.some((l) => l.cartId === cartId));
    const shop = this.stores[index];
    if (!shop) return;
    const goods = shop.goods!.map((l) => (l.cartId === cartId ? l.copyWith({ goodsNum: num }) : l));
    this.cart.dataList[index] = withShopTick(shop, goods);
  }

  #run(key: string, body: () => Promise<void>): Promise<void> {
    return this.#busy.run(key, () => this.safe(body)).then(() => undefined);
  }
}
