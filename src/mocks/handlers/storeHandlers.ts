/*
 * Serves shop lists, shop details and shop goods from the catalogue fixtures, and lets a member
 * register a shop in three steps. Registered shops live in a module map that pairs the owner's
 * token with the JSON sent to the app; the steps fill that JSON in, and the info endpoint returns
 * it. Step 1 issues the shop id, and steps 2 and 3 are refused without the id of a registered
 * shop. Wherever both sources are searched, the fixtures come first.
 */
import type { HttpHandler } from 'msw';
import { storeUpload } from '@/mocks/fixtures/articleMedia';
import { updateMockUser } from '@/mocks/fixtures/userFixtures';
import {
  apiPost,
  badInts,
  fail,
  needsUser,
  ok,
  onReset,
  pageOf,
  tokenOf,
  type ApiContext,
  type Form,
} from '@/mocks/support';
import {
  FAMILIES,
  SHOPS,
  defaultGoods,
  familyRow,
  mallImage,
  shopById,
  shopJson,
  type FamilyRecord,
} from '@/mocks/fixtures/mallCatalogue';

/** Shops registered through the three steps, by id, with the token of the member who registers them. */
let registered: Map<number, { owner: string; json: Record<string, unknown> }>;
let nextStoreId = 201;

onReset(() => {
  // The map has no value at its declaration, so this callback has to run before a handler uses it.
  registered = new Map();
  nextStoreId = 201;
});

/**
 * Gives undefined for a missing or unknown id, which the callers answer with a shop-not-found
 * failure.
 */
function shopRecordJson(storeId: number | undefined): Record<string, unknown> | undefined {
  const shop = shopById(storeId);
  if (shop) return shopJson(shop);
  return storeId === undefined ? undefined : registered.get(storeId)?.json;
}

/** Sorts of "store/store_goods" by "type"; "order" 1 is the first direction (largest first). */
const SORTS: Record<number, (a: FamilyRecord, b: FamilyRecord) => number> = {
  // One unit of addedDay weighs as much as 100 sales: 250 sales with addedDay 3 score 550 and rank
  // above 400 sales with addedDay 1, which score 500.
  0: (a, b) => a.salenum + a.addedDay * 100 - (b.salenum + b.addedDay * 100),
  1: (a, b) => a.salenum - b.salenum,
  2: (a, b) => Number(defaultGoods(a).price) - Number(defaultGoods(b).price),
  // Compares sales in proportion to addedDay; the added 1 prevents a division by zero when
  // addedDay is 0. For example, 30 sales with addedDay 2 give 10.
  3: (a, b) => a.salenum / (a.addedDay + 1) - b.salenum / (b.addedDay + 1),
  4: (a, b) => a.addedDay - b.addedDay,
};

/**
 * The filter returns a new array, so callers can sort it without disturbing the fixtures. A shop
 * with no families gets an empty list.
 */
const shopFamilies = (storeId: number | undefined): FamilyRecord[] =>
  FAMILIES.filter((f) => f.storeId === storeId);

/** A picture of a registration step: a newly uploaded file, or the address the shop already holds. */
function picture(form: Form, key: string): string | undefined {
  const file = form.file(key);
  if (file) return storeUpload(file, 'pic');
  const url = form.get(`${key}_url`);
  return url && /^https?:\/\//.test(url) ? url : undefined;
}

/**
 * Handles all three steps, with type choosing the step. The login, id and ownership checks run
 * ahead of the choice, so they cover each of them.
 */
function joinStore(ctx: ApiContext): Response {
  const { form } = ctx;
  const refused = needsUser(ctx) ?? badInts(form, 'type');
  if (refused) return refused;
  const owner = tokenOf(ctx);
  const type = form.int('type');
  const storeId = form.int('store_id');
  if (form.has('store_id') && storeId === undefined) return fail('店铺编号不正确');
  // Stays undefined when no id was sent and also when the id is not registered. Step 1 then
  // creates a shop with a fresh id, while the later steps refuse.
  const own = storeId === undefined ? undefined : registered.get(storeId);
  if (own && own.owner !== owner) return fail('无权修改该店铺');

  if (type === 1) {
    const missing = form.missing(
      'store_name',
      'seller_name',
      'seller_password',
      'store_company_name',
      'store_phone',
    );
    if (missing) return fail(`缺少参数 ${missing}`);
    // Accepts 7 to 20 characters made up of digits and hyphens; a space or a plus sign is refused.
    if (!/^[\d-]{7,20}$/.test(form.get('store_phone')!)) return fail('联系电话格式不正确');
    const id = own ? storeId! : nextStoreId++;
    // Repeating step 1 for an existing shop keeps its id and starts from its present JSON, so the
    // values stored by steps 2 and 3 survive. A new shop starts from the template.
    const json: Record<string, unknown> = {
      ...(own?.json ?? shopJsonTemplate(id)),
      store_name: form.get('store_name'),
      seller_name: form.get('seller_name'),
      store_company_name: form.get('store_company_name'),
      store_phone: form.get('store_phone'),
    };
    registered.set(id, { owner, json });
    // The member record names the shop from now on, so the member and log-in replies carry it.
    updateMockUser(owner, { store_id: id });
    return ok({ store_id: id });
  }
  if (!own) return fail('请先完成开店第一步');
  if (type === 2) {
    const missing = form.missing('area_info', 'store_address', 'store_description');
    if (missing) return fail(`缺少参数 ${missing}`);
    const logo = picture(form, 'store_logo');
    const slide = picture(form, 'store_slide');
    if (!logo) return fail('请上传店铺logo');
    if (!slide) return fail('请上传店铺图片');
    // Both pictures are checked before this point, so a refused step leaves the record as it was.
    // The JSON is changed in place, which is why the map needs no new entry.
    Object.assign(own.json, {
      area_info: form.get('area_info'),
      store_address: form.get('store_address'),
      store_description: form.get('store_description'),
      store_logo: logo,
      store_slide: slide,
    });
    return ok({ store_id: storeId });
  }
  if (type === 3) {
    const license = picture(form, 'store_license');
    const front = picture(form, 'id_card_a');
    const back = picture(form, 'id_card_b');
    if (!license) return fail('请上传营业执照');
    if (!front || !back) return fail('请上传身份证正反面');
    // Sets store_state to 2, up from the template's 0, once the licence and both card pictures are
    // present.
    Object.assign(own.json, { store_license: license, id_card_a: front, id_card_b: back, store_state: 2 });
    return ok({ store_id: storeId });
  }
  return fail('开店步骤不正确');
}

/** A newly registered shop, before its steps fill it in; "store_state" 2 means waiting for review. */
function shopJsonTemplate(storeId: number): Record<string, unknown> {
  return {
    store_id: storeId,
    store_name: null,
    seller_name: null,
    store_company_name: null,
    store_phone: null,
    area_info: null,
    store_address: null,
    store_description: null,
    store_slide: null,
    store_license: null,
    id_card_a: null,
    id_card_b: null,
    store_logo: null,
    store_banner: null,
    is_platform_store: 0,
    store_service: null,
    goods_count: 0,
    store_state: 0,
    store_close_info: null,
    store_desc: null,
  };
}

export const storeHandlers: HttpHandler[] = [
  apiPost('goods/store_list', ({ form }) => {
    const bad = badInts(form, 'recommend', 'page', 'pagesize');
    if (bad) return bad;
    const keyword = (form.get('keyword') ?? '').trim();
    const rows = SHOPS.filter(
      (s) => keyword === '' || s.storeName.includes(keyword) || s.description.includes(keyword),
    );
    return pageOf(rows.map(shopJson), form.int('page')!, form.int('pagesize'));
  }),

  apiPost('store/store_info', ({ form }) => {
    const bad = badInts(form, 'store_id');
    if (bad) return bad;
    const json = shopRecordJson(form.int('store_id'));
    return json ? ok(json) : fail('店铺不存在');
  }),

  apiPost('store/store_goods_plus', ({ form }) => {
    const bad = badInts(form, 'store_id');
    if (bad) return bad;
    const storeId = form.int('store_id');
    if (!shopRecordJson(storeId)) return fail('店铺不存在');
    const goods = shopFamilies(storeId);
    // Both best-seller lists are cut from this one order, so the two families in list_climax also
    // open list_hot. A shop with fewer families gives shorter lists.
    const bySales = [...goods].sort((a, b) => b.salenum - a.salenum);
    return ok({
      list_climax: bySales.slice(0, 2).map((f) => familyRow(f)),
      list_hot: bySales.slice(0, 4).map((f) => familyRow(f)),
      list_hots: [...goods].sort((a, b) => b.addedDay - a.addedDay).map((f) => familyRow(f)),
    });
  }),

  apiPost('store/store_goods_class', ({ form }) => {
    const bad = badInts(form, 'store_id');
    if (bad) return bad;
    const storeId = form.int('store_id')!;
    const shop = shopById(storeId);
    // A registered shop without a fixture passes this check and is answered with a null name and
    // an empty category list.
    if (!shop && !registered.has(storeId)) return fail('店铺不存在');
    return ok({
      store: shop?.storeName ?? null,
      cate_list: (shop?.categories ?? []).map(([id, name]) => ({
        storegc_id: id,
        store_id: storeId,
        storegc_name: name,
        storegc_img: mallImage(`store/class-${id}.png`),
      })),
    });
  }),

  apiPost('store/store_goods', ({ form }) => {
    const bad = badInts(form, 'store_id', 'type', 'order', 'available', 'page', 'pagesize');
    if (bad) return bad;
    if (form.has('keyword')) return fail('店铺商品列表不支持关键词');
    const sort = SORTS[form.int('type')!];
    const order = form.int('order');
    if (!sort) return fail('排序方式不正确');
    if (order !== 0 && order !== 1) return fail('排序方向不正确');
    if (form.has('stc_id') && form.int('stc_id') === undefined) return fail('分类不正确');
    const storeId = form.int('store_id');
    if (!shopRecordJson(storeId)) return fail('店铺不存在');
    // Undefined means no category filter. A category that was sent but could not be read has been
    // refused above, so it cannot be mistaken for that.
    const stcId = form.int('stc_id');
    // The comparators sort smallest first, and order 1 swaps their arguments to reverse that. With
    // type 2, prices of 5, 20 and 10 come back as 20, 10, 5.
    const rows = shopFamilies(storeId)
      .filter((f) => stcId === undefined || f.stcId === stcId)
      .sort((a, b) => (order === 1 ? sort(b, a) : sort(a, b)));
    return pageOf(
      rows.map((f) => familyRow(f)),
      form.int('page')!,
      form.int('pagesize'),
    );
  }),

  apiPost('Users/join_store', joinStore),
];
