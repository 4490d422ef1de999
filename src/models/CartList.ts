import Decimal from 'decimal.js';
import { bool, defineEntity, entityList, int, real, text, entity, type Values } from './entity';
import { decimalOf } from './decimalOf';

/** The option of a cart line as the cart reports it. */
export class GoodsSpec extends defineEntity('GoodsSpec', {
  hasmore: bool('hasmore'),
  name: text('name'),
}) {}

const cartGoodsFields = {
  cartId: int('cart_id'),
  goodsName: text('goods_name'),
  goodsPrice: text('goods_price'),
  memberAvatar: text('member_avatar'),
  memberNickname: text('member_nickname'),
  goodsId: int('goods_id'),
  goodsCommonid: int('goods_commonid'),
  goodsSpec: entity('goods_spec', GoodsSpec),
  state: bool('state'),
  jzjj: text('jzjj'),
  goodsNum: int('goods_num'),
  goodsImage: text('goods_image'),
  selected: bool('selected'),
};

export type CartGoodsChanges = Pick<Values<typeof cartGoodsFields>, 'goodsNum' | 'selected'>;

/** One cart line. */
export class CartGoods extends defineEntity('CartGoods', cartGoodsFields) {
  override copyWith(changes: CartGoodsChanges = {}): this {
    return super.copyWith(changes);
  }

  /** The count in the cart; a line without one counts as one piece. */
  get count(): number {
    return this.goodsNum ?? 1;
  }
}

const cartStoreFields = {
  storeId: int('store_id'),
  storeName: text('store_name'),
  storeLogo: text('store_logo'),
  isPlatformStore: int('is_platform_store'),
  goods: entityList('goods', CartGoods),
  selected: bool('selected'),
};

export type CartStoreChanges = Pick<Values<typeof cartStoreFields>, 'goods' | 'selected'>;

/** One shop's group of cart lines. */
export class CartStore extends defineEntity('CartStore', cartStoreFields) {
  override copyWith(changes: CartStoreChanges = {}): this {
    return super.copyWith(changes);
  }
}

/** The chosen lines of shop groups, groups in list order and lines in order. */
export function selectedLines(stores: readonly CartStore[] | undefined): CartGoods[] {
  return (stores ?? []).flatMap((store) => (store.goods ?? []).filter((line) => line.selected === true));
}

/** The chosen lines that the server can name (a line without an id can be neither deleted nor bought). */
function selectedWithId(stores: readonly CartStore[] | undefined): (CartGoods & { cartId: number })[] {
  return selectedLines(stores).filter(
    (line): line is CartGoods & { cartId: number } => line.cartId !== undefined,
  );
}

/** "3,7": the ids of the chosen lines, as "cart/cart_del" takes them. */
export function cartIdsText(stores: readonly CartStore[] | undefined): string {
  return selectedWithId(stores)
    .map((line) => String(line.cartId))
    .join(',');
}

/** "3|2,7|1": id and count of every chosen line, as checkout takes them ("cart_arr", "buy_goods"). */
export function cartCheckoutText(stores: readonly CartStore[] | undefined): string {
  return selectedWithId(stores)
    .map((line) => `${line.cartId}|${line.count}`)
    .join(',');
}

/** The exact total of the chosen lines with two decimals ("0.00" when nothing is chosen). */
export function cartTotal(stores: readonly CartStore[] | undefined): string {
  return selectedLines(stores)
    .reduce((sum, line) => sum.plus(decimalOf(line.goodsPrice).times(line.count)), new Decimal(0))
    .toFixed(2);
}

/** The whole cart, grouped by shop. */
export class CartList extends defineEntity('CartList', {
  storeList: entityList('store_list', CartStore),
  sum: real('sum'),
  cartCount: int('cart_count'),
}) {}
