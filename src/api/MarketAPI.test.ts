import { describe, expect, it } from 'vitest';
import { Net } from '@/core/net/Net';
import { priceParts } from '@/core/views/PriceView';
import { priceOf } from '@/features/market/AddOrUpdateMarketViewModel';
import { EntityReadError } from '@/models/entity';
import { Market } from '@/models/Market';
import { MarketClass } from '@/models/MarketClass';
import { MarketInfo } from '@/models/MarketInfo';
// The HTTP layer as start-up sets it up, logged in as the demo member.
import { answer, fields, setUpApiSession } from '@/test/apiSession';
import { DEMO_TOKEN } from '@/mocks/fixtures/articleMembers';
import { MarketAPI, type MarketPostValues } from './MarketAPI';

// Logs in the demo member for the whole file; the listings posted below belong to that member,
// which is what lets them be edited and deleted again.
setUpApiSession();
const api = new MarketAPI();

const listing: MarketPostValues = {
  banner: 'https://m.cn/market/a-1.jpg,https://m.cn/market/a-2.jpg',
  coverUrl: 'https://m.cn/market/a-1.jpg,https://m.cn/market/a-2.jpg',
  cityId: '310100',
  content: '自用一年，成色很新',
  ownerName: '王师傅',
  ownerTel: '13816620086',
  price: '260',
  title: '车载冰箱 12V',
  types: 32,
  videoUrl: '',
};

describe('MarketAPI forms', () => {
  // Undefined values leave no field behind: a new listing has no "yj_id", and the edit without a
  // price has no "price". The kind of listing decides its media fields. With pictures only
  // "banner" goes out, although coverUrl is filled; with a video "cover_url" and "video_url" go
  // out and "banner" is dropped, although the spread listing still holds one. Favourites share
  // their endpoint with the goods favourites and are told apart by type 3 instead of 2.
  it.each<[string, () => Promise<unknown>, string, [string, string][]]>([
    [
      'the category tree',
      () => api.getMarketClass(),
      'Fieldmarket/learn_type_name',
      [['userid', DEMO_TOKEN]],
    ],
    [
      'a category with only a page: sort 0, order 2',
      () => api.marketList(1, 0),
      'Fieldmarket/index_fishing_ground',
      [
        ['userid', DEMO_TOKEN],
        ['lc_id', '1'],
        ['sort', '0'],
        ['order', '2'],
        ['page', '0'],
        ['pagesize', '10'],
      ],
    ],
    [
      'a search in a picked city, sorted',
      () => api.marketList(1, 2, { city: '上海市', cityId: '310100', keyword: '朗逸', sort: 2, order: 1 }),
      'Fieldmarket/index_fishing_ground',
      [
        ['userid', DEMO_TOKEN],
        ['lc_id', '1'],
        ['title', '朗逸'],
        ['sort', '2'],
        ['order', '1'],
        ['city_id', '310100'],
        ['city', '上海市'],
        ['page', '2'],
        ['pagesize', '10'],
      ],
    ],
    [
      'a listing',
      () => api.getMarketInfo(501),
      'Fieldmarket/learn_show',
      [
        ['userid', DEMO_TOKEN],
        ['yj_id', '501'],
      ],
    ],
    [
      'a new listing with pictures',
      () => api.addOrEdit(listing),
      'Fieldmarket/add_fish_ground',
      [
        ['userid', DEMO_TOKEN],
        ['title', '车载冰箱 12V'],
        ['content', '自用一年，成色很新'],
        ['types', '32'],
        ['price', '260'],
        ['owner_name', '王师傅'],
        ['owner_tel', '13816620086'],
        ['city_id', '310100'],
        ['banner', 'https://m.cn/market/a-1.jpg,https://m.cn/market/a-2.jpg'],
      ],
    ],
    [
      'an edited video listing without a price',
      () =>
        api.addOrEdit({
          ...listing,
          yjId: 504,
          price: undefined,
          coverUrl: 'https://m.cn/t.jpg',
          videoUrl: 'https://m.cn/v.mp4',
        }),
      'Fieldmarket/add_fish_ground',
      [
        ['userid', DEMO_TOKEN],
        ['yj_id', '504'],
        ['title', '车载冰箱 12V'],
        ['content', '自用一年，成色很新'],
        ['types', '32'],
        ['owner_name', '王师傅'],
        ['owner_tel', '13816620086'],
        ['city_id', '310100'],
        ['cover_url', 'https://m.cn/t.jpg'],
        ['video_url', 'https://m.cn/v.mp4'],
      ],
    ],
    [
      'a favourite',
      () => api.collect(502),
      'Fieldmarket/collection',
      [
        ['userid', DEMO_TOKEN],
        ['yj_id', '502'],
      ],
    ],
    [
      'my listings',
      () => api.myMarketList(0),
      'Fieldmarket/wdlist',
      [
        ['userid', DEMO_TOKEN],
        ['page', '0'],
        ['pagesize', '10'],
      ],
    ],
    [
      'a deletion',
      () => api.deleteMarket(504),
      'Fieldmarket/wdlist_del',
      [
        ['userid', DEMO_TOKEN],
        ['yj_id', '504'],
      ],
    ],
    [
      'favourites with a fix',
      () => api.collectList('31.23', '121.47', 0),
      'Users/favorites_list',
      [
        ['userid', DEMO_TOKEN],
        ['page', '0'],
        ['pagesize', '10'],
        ['type', '3'],
        ['lon', '121.47'],
        ['lat', '31.23'],
      ],
    ],
    [
      'favourites without a fix',
      () => api.collectList(undefined, undefined, 0),
      'Users/favorites_list',
      [
        ['userid', DEMO_TOKEN],
        ['page', '0'],
        ['pagesize', '10'],
        ['type', '3'],
      ],
    ],
  ])('%s', async (_name, call, path, expected) => {
    await call();
    // Order counts as well as content. The search row shows it best: its options are given city
    // first, but the form has the title, sorting and direction before the city.
    expect(fields(path)).toEqual(expected);
  });
});

describe('market entities', () => {
  // The lenient side of the read rules. Numbers become text in text fields, and a missing
  // "er_list" stays undefined while an empty one stays an empty list. Reads are wrapped in
  // functions so that an unexpected throw fails its own row and not the building of the table.
  it.each<[string, () => unknown, unknown]>([
    ['a row banner given as a number reads as its text', () => Market.fromJson({ banner: 12 }).banner, '12'],
    [
      'a create time given as a number reads as its text',
      () => Market.fromJson({ create_time: 1700 }).createTime,
      '1700',
    ],
    ['"is_collection" 1 is a favourite', () => Market.fromJson({ is_collection: 1 }).isFavourite, true],
    ['"is_collection" 0 is not', () => Market.fromJson({ is_collection: 0 }).isFavourite, false],
    ['no "is_collection" is not', () => Market.fromJson({}).isFavourite, false],
    ['a category without "er_list"', () => MarketClass.fromJson({ lc_id: 1 }).erList, undefined],
    ['a category with an empty "er_list"', () => MarketClass.fromJson({ lc_id: 1, er_list: [] }).erList, []],
    ['a detail without "banner"', () => MarketInfo.fromJson({}).banner, undefined],
  ])('%s', (_name, read, expected) => {
    expect(read()).toEqual(expected);
  });

  // The strict side. The two times of a row differ: "create_time" accepts the number 1700 and
  // keeps it as text, but "update_time" refuses text. The banner differs by entity too: text in a
  // row, a list of texts in a detail, where a single wrong element fails the read.
  it.each<[string, () => unknown]>([
    ['an update time given as text', () => Market.fromJson({ update_time: '1700000000' })],
    ['a detail whose banner is a text', () => MarketInfo.fromJson({ banner: 'a.jpg' })],
    ['a detail picture that is not text', () => MarketInfo.fromJson({ banner: ['a.jpg', 1] })],
    ['sub-categories that are not a list', () => MarketClass.fromJson({ er_list: { lc_id: 2 } })],
    ['a sub-category that is not an object', () => MarketClass.fromJson({ er_list: [3] })],
    ['a selection that is not a truth value', () => MarketClass.fromJson({ select: 1 })],
  ])('%s fails the read', (_name, read) => {
    // The function itself is handed over, since these reads throw at once instead of rejecting a
    // promise.
    expect(read).toThrow(EntityReadError);
  });

  it('reads and writes the category tree with sub-categories of their own class', () => {
    const tree = MarketClass.fromJson({
      lc_id: 1,
      lc_name: '二手车',
      er_list: [{ lc_id: 11, lc_name: '轿车', er_list: [] }],
    });
    const [child] = tree.erList!;
    // The nested entries must be real MarketClass objects, not plain copies of the JSON, because
    // writing the tree goes through them as well.
    expect(child).toBeInstanceOf(MarketClass);
    expect(child!.erList).toEqual([]);
    // "select" was absent from the input and is written as null rather than left out, at both
    // levels of the tree.
    expect(tree.toJson()).toEqual({
      lc_id: 1,
      lc_name: '二手车',
      select: null,
      er_list: [{ lc_id: 11, lc_name: '轿车', select: null, er_list: [] }],
    });
  });

  // Reading an empty object and writing it again still yields the complete set of keys, 21 for a
  // row and 23 for a detail. The detail is also checked by position: places 12 to 14 and place 18,
  // counted from 0, so a field inserted earlier in the table shifts them and fails here.
  it('writes rows and details in table order', () => {
    expect(Object.keys(Market.fromJson({}).toJson())).toHaveLength(21);
    const keys = Object.keys(MarketInfo.fromJson({}).toJson());
    expect(keys).toHaveLength(23);
    expect(keys.slice(12, 15)).toEqual(['is_hot', 'city_id', 'city']);
    expect(keys[18]).toBe('cate_name');
  });

  // copyWith puts a one-element list in place of the two pictures. The fallback is there because
  // coverUrl is optional on the entity.
  it('shows a video listing’s cover in place of its pictures through copyWith', () => {
    const info = MarketInfo.fromJson({ banner: ['a.jpg', 'b.jpg'], cover_url: 'c.jpg', video_url: 'v.mp4' });
    expect(info.copyWith({ banner: [info.coverUrl ?? ''] }).banner).toEqual(['c.jpg']);
  });
});

describe('MarketAPI results', () => {
  it('reads the category tree as a bare list, and refuses a result that is not a list', async () => {
    const tree = await api.getMarketClass();
    expect(tree.map((c) => c.lcName)).toEqual(['二手车', '招聘求职', '二手物品', '本地服务']);
    expect(tree[0]!.erList?.map((c) => c.lcId)).toEqual([11, 12, 13]);
    for (const result of [{ list: [] }, null]) {
      answer('Fieldmarket/learn_type_name', result);
      await expect(api.getMarketClass()).rejects.toBeInstanceOf(EntityReadError);
    }
  });

  it('reads a detail with all its pictures, and refuses one that is not an object', async () => {
    const info = await api.getMarketInfo(501);
    expect(info.banner).toHaveLength(2);
    // The city id is the number 310100 here, although the form sends it as text. A detail exposes
    // the raw 1 of "is_collection", where rows are asked through isFavourite.
    expect([info.city, info.cityId, info.cateName, info.isCollection]).toEqual(['上海市', 310100, '轿车', 1]);
    // Replaces the detail's answer from here on, hence after the checks of the real one.
    answer('Fieldmarket/learn_show', null);
    await expect(api.getMarketInfo(501)).rejects.toBeInstanceOf(EntityReadError);
  });

  // Ids are compared in order, so filters and sorting are tested together. Listing 506 lies in
  // 苏州市: it is missing from the 上海市 case and is the only one left when that city is picked by its
  // id. By price, direction 2 gives 506, 502, 501 and direction 1 exactly the reverse. The
  // argument type is taken from marketList, so a changed signature breaks the table at compile
  // time.
  it.each<[string, Parameters<MarketAPI['marketList']>, number[]]>([
    ['a top category covers its sub-categories, in its city', [1, 0, { city: '上海市' }], [501, 502]],
    ['a city picked by id', [1, 0, { cityId: '320500', city: '苏州市' }], [506]],
    ['overall (hot first), first direction', [1, 0, { sort: 1, order: 2 }], [501, 506, 502]],
    ['price, first direction', [1, 0, { sort: 2, order: 2 }], [506, 502, 501]],
    ['price, reversed', [1, 0, { sort: 2, order: 1 }], [501, 502, 506]],
    ['newest first', [3, 0, { sort: 3, order: 2 }], [507, 504]],
    ['a keyword', [2, 0, { keyword: '代驾' }], [503, 505]],
  ])('lists %s', async (_name, args, ids) => {
    const page = await api.marketList(...args);
    expect(page.list.map((m) => m.yjId)).toEqual(ids);
  });

  it('serves every price as the listing form sends one, so each priced row shows its amount', async () => {
    // No category means no filter by category, and the eight rows fit on one page of ten.
    const rows = (await api.marketList(undefined, 0)).list;
    expect(rows).toHaveLength(8);
    const priced = rows.filter((m) => m.price !== '');
    // Keeps the loop below from passing on an empty or nearly empty set.
    expect(priced.length).toBeGreaterThan(5);
    for (const { price } of priced) {
      // The listing form's own check must accept the price and give back the same text, so a
      // listing loaded for editing would not change its price by itself.
      expect(priceOf(price!)).toEqual({ ok: true, price });
      const shown = priceParts(price);
      // The two displayed parts joined must equal the amount with two decimals: "260" has to come
      // out as "260.00".
      expect(`${shown.integer}${shown.decimals}`).toBe(Number(price).toFixed(2));
    }
  });

  // These rows come from another endpoint than the market list, but they must read as the same
  // entity and be marked as favourites.
  it('reads favourites as market rows', async () => {
    const page = await api.collectList(undefined, undefined, 0);
    expect(page.list.map((m) => [m.yjId, m.isFavourite])).toEqual([
      [501, true],
      [506, true],
    ]);
  });
});

describe('market stand-in roads', () => {
  // Fetches the first page anew on each call, so that a check sees the state after the last change
  // and not an earlier copy.
  const mine = async () => (await api.myMarketList(0)).list;

  it('posts, edits and deletes a listing', async () => {
    await api.addOrEdit(listing);
    // The newest listing is expected first. Its row carries just the first of the two pictures,
    // while the detail read further down has both.
    const [created] = await mine();
    expect([created!.title, created!.banner, created!.cateName]).toEqual([
      '车载冰箱 12V',
      'https://m.cn/market/a-1.jpg',
      '车载用品',
    ]);
    // The server gives out the id, so it is picked up from the member's own list.
    const id = created!.yjId!;

    // The presence of yjId makes this an edit of the same listing rather than a second one. The
    // full set of values is sent again, not only the title and price that changed.
    await api.addOrEdit({ ...listing, yjId: id, title: '车载冰箱 12V 已降价', price: '220' });
    const info = await api.getMarketInfo(id);
    expect([info.title, info.price, info.banner]).toEqual([
      '车载冰箱 12V 已降价',
      '220',
      ['https://m.cn/market/a-1.jpg', 'https://m.cn/market/a-2.jpg'],
    ]);

    await api.deleteMarket(id);
    expect((await mine()).map((m) => m.yjId)).not.toContain(id);
  });

  // The call carries no direction, unlike the goods favourites with their 1 and -1: the same
  // request adds and then removes. Listing 502 is not among the starting favourites, so the first
  // call is the one that adds it. The detail and the favourites list must agree after it.
  it('toggles a favourite', async () => {
    await api.collect(502);
    expect((await api.getMarketInfo(502)).isCollection).toBe(1);
    expect((await api.collectList(undefined, undefined, 0)).list.map((m) => m.yjId)).toContain(502);
    await api.collect(502);
    expect((await api.getMarketInfo(502)).isCollection).toBe(0);
  });

  // Most rows spoil one value of the accepted listing. 501 belongs to another member, so editing
  // and deleting it are both refused. The last row posts through Net directly, because addOrEdit
  // drops the pictures as soon as there is a video and could not produce this mixture.
  it.each<[string, () => Promise<unknown>, string]>([
    ['a listing without a title', () => api.addOrEdit({ ...listing, title: undefined }), '缺少参数 title'],
    ['a listing without pictures', () => api.addOrEdit({ ...listing, banner: '' }), '请上传图片'],
    ['an unknown category', () => api.addOrEdit({ ...listing, types: 99 }), '分类不存在'],
    ['a price that is no number', () => api.addOrEdit({ ...listing, price: '6.8万' }), '价格格式错误'],
    ['the edit of somebody else’s listing', () => api.addOrEdit({ ...listing, yjId: 501 }), '无权操作该信息'],
    ['the deletion of somebody else’s listing', () => api.deleteMarket(501), '无权操作该信息'],
    [
      'a video listing that also sends pictures',
      () =>
        Net.instance.post('Fieldmarket/add_fish_ground', {
          userid: DEMO_TOKEN,
          ...wire(listing),
          video_url: 'v.mp4',
          cover_url: 'c.jpg',
        }),
      '视频信息不应再带图片',
    ],
  ])('refuses %s', async (_name, call, message) => {
    await expect(call()).rejects.toMatchObject({ serverMessage: message });
  });
});

/** The listing's fields as the server names them. */
function wire(v: MarketPostValues): Record<string, unknown> {
  // Only what the mixed video case needs: that case adds the user, video and cover itself. There
  // is no price here, which the form of the edited video listing lacks as well.
  return {
    title: v.title,
    content: v.content,
    types: v.types,
    owner_name: v.ownerName,
    owner_tel: v.ownerTel,
    city_id: v.cityId,
    banner: v.banner,
  };
}
