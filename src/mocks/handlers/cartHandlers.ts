/*
 * Simulates the shopping cart on top of the shared `mall` state. The cart holds only line ids,
 * goods ids and quantities; names, prices and stock are looked up in the catalogue on each
 * listing, so nothing has to be kept in step. Both ways of adding go through `addToCart`, which
 * merges equal goods and checks stock, while editing a quantity checks stock itself. Each request
 * tests the login before it reads or changes anything.
 */
import Decimal from 'decimal.js';
import type { HttpHandler } from 'msw';
import { apiPost, fail, guard, needsUser, ok } from '@/mocks/support';
import {
  goodsById,
  goodsImage,
  shopById,
  shopLogo,
  specText,
  type GoodsRef,
} from '@/mocks/fixtures/mallCatalogue';
import { flatPairs, mall, type CartLine } from './mallState';

function cartGoodsJson(line: CartLine, ref: GoodsRef): Record<string, unknown> {
  // Goods without a spec text get null instead of an empty object.
  const spec = specText(ref);
  return {
    cart_id: line.cartId,
    goods_name: ref.family.name,
    goods_price: ref.goods.price,
    member_avatar: null,
    member_nickname: null,
    goods_id: ref.goods.goodsId,
    goods_commonid: ref.family.commonId,
    goods_spec: spec ? { hasmore: ref.family.optionGroups.length > 1, name: spec } : null,
    state: ref.goods.storage >= line.num,
    jzjj: null,
    goods_num: line.num,
    goods_image: goodsImage(ref.family),
    selected: false,
  };
}

/**
 * Groups the lines by store and totals the cart. It relies on every line's goods being in the
 * catalogue, which `addToCart` checks before storing one.
 */
function cartJson(): Record<string, unknown> {
  const groups = new Map<number, CartLine[]>();
  for (const line of mall.cart) {
    const storeId = goodsById(line.goodsId)!.family.storeId;
    // A Map keeps insertion order, so stores appear in the order of their first line in the cart.
    groups.set(storeId, [...(groups.get(storeId) ?? []), line]);
  }
  // Filled as a side effect of the mapping below, so read it only afterwards. Decimal avoids
  // binary rounding: 0.1 plus 0.2 gives 0.3. `cart_count` counts lines, not pieces.
  let sum = new Decimal(0);
  const storeList = [...groups].map(([storeId, lines]) => {
    const shop = shopById(storeId)!;
    return {
      store_id: storeId,
      store_name: shop.storeName,
      store_logo: shopLogo(shop),
      is_platform_store: shop.isPlatform ? 1 : 0,
      goods: lines.map((line) => {
        const ref = goodsById(line.goodsId)!;
        sum = sum.plus(new Decimal(ref.goods.price).times(line.num));
        return cartGoodsJson(line, ref);
      }),
      selected: false,
    };
  });
  return { store_list: storeList, sum: sum.toNumber(), cart_count: mall.cart.length };
}

/** Adds pieces of a goods to the cart, merging with its line; an error text when it cannot. */
function addToCart(goodsId: number, num: number): string | undefined {
  const ref = goodsById(goodsId);
  if (!ref) return '商品不存在或已下架';
  if (num < 1) return '购买数量不正确';
  const line = mall.cart.find((l) => l.goodsId === goodsId);
  // Stock is compared with the total after merging: with 3 in the cart, 2 more and a stock of 4,
  // the wanted 5 is refused and the line stays at 3.
  const wanted = (line?.num ?? 0) + num;
  if (ref.goods.storage < wanted) return '库存不足';
  if (line) line.num = wanted;
  else mall.cart.push({ cartId: mall.nextCartId++, goodsId, num });
  return undefined;
}

export const cartHandlers: HttpHandler[] = [
  apiPost('cart/cart_list', (ctx) => needsUser(ctx) ?? ok(cartJson())),

  apiPost('cart/cart_add', (ctx) => {
    const refused = guard(ctx, 'goods_id', 'goods_num');
    if (refused) return refused;
    const error = addToCart(ctx.form.int('goods_id')!, ctx.form.int('goods_num')!);
    return error ? fail(error) : ok({ mes: '1', cart_count: mall.cart.length });
  }),

  apiPost('cart/cart_add_more', (ctx) => {
    const refused = needsUser(ctx) ?? (ctx.form.missing('gn') ? fail('缺少参数 gn') : undefined);
    if (refused) return refused;
    const goods = flatPairs(ctx.form.get('gn')!);
    if (!goods || goods.length === 0) return fail('商品参数不正确');
    // Unknown goods are looked for in the whole list first, so one bad id stops the request before
    // anything is added.
    if (goods.some(([id]) => !goodsById(id))) return fail('部分商品已下架');
    for (const [goodsId, num] of goods) {
      const error = addToCart(goodsId, num);
      if (error) return fail(error);
    }
    return ok({ mes: '1', cart_count: mall.cart.length });
  }),

  apiPost('cart/cart_edit_quantity', (ctx) => {
    const refused = guard(ctx, 'cart_id', 'num');
    if (refused) return refused;
    const line = mall.cart.find((l) => l.cartId === ctx.form.int('cart_id'));
    if (!line) return fail('购物车商品不存在');
    const num = ctx.form.int('num')!;
    if (num < 1) return fail('购买数量不正确');
    if (goodsById(line.goodsId)!.goods.storage < num) return fail('库存不足');
    // Sets the quantity outright, unlike adding, which increases it.
    line.num = num;
    return ok({ mes: '1' });
  }),

  apiPost('cart/cart_del', (ctx) => {
    const refused = needsUser(ctx) ?? (ctx.form.missing('cart_id') ? fail('缺少参数 cart_id') : undefined);
    if (refused) return refused;
    const text = ctx.form.get('cart_id')!;
    // Accepts one id or several joined by commas, such as "3,7"; spaces and trailing commas are
    // refused.
    if (!/^\d+(,\d+)*$/.test(text)) return fail('购物车商品参数不正确');
    const ids = text.split(',').map(Number);
    // All or nothing: if one id is not in the cart, no line is removed.
    if (ids.some((id) => !mall.cart.some((l) => l.cartId === id))) return fail('购物车商品不存在');
    mall.cart = mall.cart.filter((l) => !ids.includes(l.cartId));
    return ok({ mes: '1' });
  }),
];
