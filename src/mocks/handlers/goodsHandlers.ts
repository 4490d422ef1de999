/*
 * Serves the goods side of the mock mall: ranked and filtered lists, details, recommendations,
 * favourites and the choice of options. Handlers with required fields check those first, then look
 * up the fixture catalogue and build their rows from it. The one piece of state kept here is the
 * list of favourite goods ids; the collect call changes it, and the list and detail answers read
 * it for their favourite marks.
 */
import type { HttpHandler } from 'msw';
import { apiPost, badInts, fail, needsUser, ok, onReset, pageOf } from '@/mocks/support';
import {
  CATEGORIES,
  FAMILIES,
  defaultGoods,
  familyById,
  familyRow,
  goodsById,
  goodsImage,
  goodsRow,
  mallImage,
  shopById,
  shopJson,
  specText,
  type FamilyRecord,
} from '@/mocks/fixtures/mallCatalogue';

/** The goods ids in the user's favourites, newest first. */
let favorites: number[] = [];

// Assigning a new array drops whatever the collect handler added or removed since the last reset.
onReset(() => {
  favorites = [1031, 1021];
});

/** The user's goods favourites as "Users/favorites_list" lists them for "type" 2: goods rows with "id" and "image". */
export function favoriteGoodsRows(): Record<string, unknown>[] {
  // flatMap lets an id the catalogue doesn't know vanish from the result instead of leaving a gap.
  return favorites.flatMap((id) => {
    const ref = goodsById(id);
    if (!ref) return [];
    // The overrides must follow the spread: the goods id and picture move to `id` and `image`, and
    // their usual fields become null.
    return [{ ...goodsRow(ref, true), id, image: goodsImage(ref.family), goods_id: null, goods_image: null }];
  });
}

export const isFavoriteGoods = (goodsId: number): boolean => favorites.includes(goodsId);

/**
 * Keyed by the request's sort number, each comparator sorts upwards. Prices are text and need
 * Number, since "100" sorts before "99" as text.
 */
const SORTS: Record<number, (a: FamilyRecord, b: FamilyRecord) => number> = {
  3: (a, b) => a.salenum - b.salenum,
  2: (a, b) => Number(defaultGoods(a).price) - Number(defaultGoods(b).price),
  4: (a, b) => a.addedDay - b.addedDay,
};

/**
 * Ten ids are set aside per family, so comments of different families can't collide: common id 103
 * gives 1031 and 1032.
 */
function comments(family: FamilyRecord): Record<string, unknown>[] {
  return [
    {
      geval_id: family.commonId * 10 + 1,
      geval_content: '质量很好，发货也快，代驾路上用着很方便。',
      geval_frommemberid: 10021,
      geval_addtime: '2026-11-28 21:14:05',
      geval_frommembername: '老陈师傅',
      geval_explain: null,
      geval_scores: 5,
      member_avatar: mallImage('avatar/10021.png'),
      goods_spec: family.optionGroups[0]?.values[0]?.[1] ?? null,
    },
    {
      geval_id: family.commonId * 10 + 2,
      geval_content: '和描述一致，性价比高。',
      geval_frommemberid: 10037,
      geval_addtime: '2026-12-03 09:40:51',
      geval_frommembername: '小林',
      geval_explain: '感谢支持，欢迎再来！',
      geval_scores: 4,
      member_avatar: mallImage('avatar/10037.png'),
      goods_spec: null,
    },
  ];
}

function detailOf(goodsId: number): Record<string, unknown> | undefined {
  const ref = goodsById(goodsId);
  if (!ref) return undefined;
  const { family, goods } = ref;
  const gallery: Record<string, unknown>[] = [1, 2, 3].map((n) => ({
    type: 'image',
    content: goodsImage(family, n),
    img: null,
  }));
  // The video goes in front of the three pictures and uses picture 0, which the gallery itself
  // doesn't list, as its image.
  if (family.video) {
    gallery.unshift({
      type: 'video',
      content: mallImage(`video/${family.commonId}.mp4`),
      img: goodsImage(family, 0),
    });
  }
  // The spec shown is only the part of the text before the first space, and null for a family
  // without option groups.
  return {
    goods: {
      goods_commonid: family.commonId,
      goods_name: family.name,
      goods_advword: family.advword,
      goods_image: gallery,
      mobile_body: [1, 2, 3].map((n) => mallImage(`body/${family.commonId}-${n}.jpg`)),
      pgoods_body: null,
      goods_price: goods.price,
      goods_marketprice: family.marketPrice,
      goods_freight: family.freight,
      is_platform_store: shopById(family.storeId)?.isPlatform ? 1 : 0,
      is_presell: 0,
      is_reserve: 0,
      reserve_max_num: 0,
      goods_id: goods.goodsId,
      goods_promotion_type: 0,
      goods_salenum: family.salenum,
      goods_spec: family.optionGroups.length > 0 ? specText(ref).split(' ')[0]! : null,
      goods_storage: goods.storage,
      hasspec: family.optionGroups.length > 0,
      activity_type: 0,
      activity_text: null,
      is_favorate: isFavoriteGoods(goods.goodsId),
      is_mine: 0,
    },
    store: shopJson(shopById(family.storeId)!),
    comment: comments(family),
    share_url: `https://www.osprey-demo.cn/home/Goods/share.html?goods_id=${goods.goodsId}`,
  };
}

export const goodsHandlers: HttpHandler[] = [
  apiPost('Index/index_goods', ({ form }) => {
    const size = form.int('pagesize') ?? 10;
    // The copy matters because sort works in place and would otherwise reorder the shared
    // catalogue.
    const rows = [...FAMILIES].sort((a, b) => b.salenum - a.salenum).slice(0, size);
    // Favourites hold single goods, not families, so a family is marked only when its default
    // goods is in the list.
    return ok(rows.map((f) => familyRow(f, isFavoriteGoods(defaultGoods(f).goodsId))));
  }),

  apiPost('Index/goodsclass_o', () => ok(CATEGORIES)),

  apiPost('goods/goods_list', ({ form }) => {
    const bad = badInts(form, 'sort', 'order', 'page', 'pagesize');
    if (bad) return bad;
    const sort = SORTS[form.int('sort')!];
    const order = form.int('order');
    if (!sort) return fail('排序方式不正确');
    if (order !== 1 && order !== 2) return fail('排序方向不正确');
    // A missing category means all categories; one that is present but not an integer is refused,
    // so it can't silently widen the list.
    if (form.has('gc_id') && form.int('gc_id') === undefined) return fail('分类不正确');
    const gcId = form.int('gc_id');
    const keyword = (form.get('keyword') ?? '').trim();
    // filter already returns a new array, so sorting it leaves the catalogue alone. Order 2 swaps
    // the arguments to sort downwards: prices 10 and 30 come out as 30, 10.
    const rows = FAMILIES.filter(
      (f) => (gcId === undefined || f.gcId === gcId) && (keyword === '' || f.name.includes(keyword)),
    ).sort((a, b) => (order === 2 ? sort(b, a) : sort(a, b)));
    return pageOf(
      rows.map((f) => familyRow(f, isFavoriteGoods(defaultGoods(f).goodsId))),
      form.int('page')!,
      form.int('pagesize'),
    );
  }),

  apiPost('goods/goods_detail', ({ form }) => {
    const bad = badInts(form, 'goods_id');
    if (bad) return bad;
    const detail = detailOf(form.int('goods_id')!);
    return detail ? ok(detail) : fail('商品不存在或已下架');
  }),

  apiPost('goods/goods_recommend', ({ form }) => {
    const bad = badInts(form, 'store_id', 'goods_id');
    if (bad) return bad;
    const ref = goodsById(form.int('goods_id'));
    if (!ref) return fail('商品不存在或已下架');
    const storeId = form.int('store_id');
    // Goods of the given shop come first and other shops fill up to six: two from the shop leave
    // room for four others. The viewed family is in neither list.
    const rows = FAMILIES.filter((f) => f !== ref.family && f.storeId === storeId);
    const more = FAMILIES.filter((f) => f !== ref.family && f.storeId !== storeId);
    return ok([...rows, ...more].slice(0, 6).map((f) => familyRow(f)));
  }),

  apiPost('goods/collect_goods', (ctx) => {
    const { form } = ctx;
    const refused = needsUser(ctx) ?? badInts(form, 'goods_id', 'type');
    if (refused) return refused;
    const goodsId = form.int('goods_id')!;
    const type = form.int('type');
    if (!goodsById(goodsId)) return fail('商品不存在或已下架');
    if (type === 1) {
      // Adding an id twice keeps one entry, and removing an absent one changes nothing; both still
      // answer with success.
      if (!favorites.includes(goodsId)) favorites.unshift(goodsId);
      return ok({ mes: '1', msg: '收藏成功' });
    }
    if (type === -1) {
      favorites = favorites.filter((id) => id !== goodsId);
      return ok({ mes: '1', msg: '已取消收藏' });
    }
    return fail('收藏类型不正确');
  }),

  apiPost('goods/goods_attr', ({ form }) => {
    const bad = badInts(form, 'goods_commonid');
    if (bad) return bad;
    const family = familyById(form.int('goods_commonid'));
    if (!family) return fail('商品不存在或已下架');
    // No option is marked as selected, yet the id, price and stock are those of the default goods.
    const goods = defaultGoods(family);
    return ok({
      spec: family.optionGroups.map((group) => ({
        spec_name: group.name,
        spec_value: group.values.map(([id, name]) => ({ id, name, selected: false })),
      })),
      goods_id: goods.goodsId,
      goods_commonid: family.commonId,
      goods_price: goods.price,
      goods_storage: goods.storage,
      goods_name: family.name,
      goods_image: goodsImage(family),
    });
  }),

  apiPost('goods/goods_attr_info', ({ form }) => {
    const bad = badInts(form, 'goods_commonid') ?? (form.missing('id') ? fail('缺少参数 id') : undefined);
    if (bad) return bad;
    const family = familyById(form.int('goods_commonid'));
    if (!family) return fail('商品不存在或已下架');
    const key = form.get('id')!;
    if (!/^\d+(,\d+)*$/.test(key)) return fail('规格参数不正确');
    const ids = key.split(',').map(Number);
    // Ids must match in number and order: for goods with 11 and 21, "11,21" fits but "21,11" does
    // not. The length test is needed because goods with only 11 would otherwise match "11,21".
    const goods = family.goods.find(
      (g) => g.valueIds.length === ids.length && g.valueIds.every((id, i) => id === ids[i]),
    );
    if (!goods) return fail('该规格组合不存在');
    return ok({ goods_id: goods.goodsId, goods_price: goods.price, goods_storage: goods.storage });
  }),
];
