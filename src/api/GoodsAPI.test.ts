/*
 * Checks the mall calls of GoodsAPI from both sides: the form that leaves and the entities that
 * come back. Request cases compare the recorded fields as an ordered list of pairs, so a missing,
 * extra or moved field fails. Result cases first use the mock server's own catalogue, including
 * roads where one call's result feeds the next, and then put hand-made results in place with
 * answer to pin down which odd values are accepted and which fail the whole call. The last group
 * covers the favourites rows, whose id and image are read from different keys than those of other
 * goods rows.
 */
import { describe, expect, it } from 'vitest';
import { lastRequest } from '@/mocks/support';
import { answer, apiSession, setUpApiSession } from '@/test/apiSession';
import { DEMO_USER_ID as ME } from '@/mocks/fixtures/userFixtures';
import { EntityReadError } from '@/models/entity';
import { GoodsAPI, GoodsOrder, GoodsSort } from './GoodsAPI';
import { ApiError } from './ApiError';

// Runs before the describe blocks. GoodsAPI has no fields, so the single instance below carries
// nothing over from case to case.
setUpApiSession();
const api = new GoodsAPI();

/** Answers `path` with `result` in a successful envelope, for the read-rule cases. */

describe('GoodsAPI requests', () => {
  // Rows leave out the user field, which the test body puts in front. An undefined category or
  // keyword disappears from the form, while page 0 is still sent. Argument order and field order
  // differ in places: recommendGoods(1001, 2) takes the goods first but sends "store_id" 2 before
  // "goods_id" 1001, and goodsAttrInfo takes the combination first but sends it last.
  it.each<[string, () => Promise<unknown>, string, [string, string][]]>([
    ['mall home goods', () => api.mallGoods(), 'Index/index_goods', [['pagesize', '10']]],
    ['categories', () => api.goodsClass(), 'Index/goodsclass_o', []],
    [
      'goods list without category and keyword',
      () => api.goodsList(undefined, undefined, GoodsOrder.first, 0, GoodsSort.synthesize),
      'goods/goods_list',
      [
        ['sort', '3'],
        ['order', '2'],
        ['page', '0'],
        ['pagesize', '10'],
      ],
    ],
    [
      'goods list by category and keyword',
      () => api.goodsList(1, '支架', GoodsOrder.reversed, 2, GoodsSort.price),
      'goods/goods_list',
      [
        ['gc_id', '1'],
        ['keyword', '支架'],
        ['sort', '2'],
        ['order', '1'],
        ['page', '2'],
        ['pagesize', '10'],
      ],
    ],
    ['detail', () => api.goodsDetail(1001), 'goods/goods_detail', [['goods_id', '1001']]],
    [
      'recommendations',
      () => api.recommendGoods(1001, 2),
      'goods/goods_recommend',
      [
        ['store_id', '2'],
        ['goods_id', '1001'],
      ],
    ],
    [
      'favourite added',
      () => api.collectGoods(1001, true),
      'goods/collect_goods',
      [
        ['goods_id', '1001'],
        ['type', '1'],
      ],
    ],
    [
      'favourite removed',
      () => api.collectGoods(1031, false),
      'goods/collect_goods',
      [
        ['goods_id', '1031'],
        ['type', '-1'],
      ],
    ],
    ['options', () => api.goodsAttr(100), 'goods/goods_attr', [['goods_commonid', '100']]],
    [
      'combination',
      () => api.goodsAttrInfo('11,21', 100),
      'goods/goods_attr_info',
      [
        ['goods_commonid', '100'],
        ['id', '11,21'],
      ],
    ],
  ])('%s: posts its fields in order after "userid"', async (_, call, path, fields) => {
    await call();
    const request = lastRequest(path)!;
    expect(request.method).toBe('POST');
    // Numbers are compared as text because that is how form fields arrive.
    expect(request.fields).toEqual([['userid', ME], ...fields]);
    expect(request.headers.userid).toBe(ME);
  });

  // goodsClass has no field besides the user id, so dropping that one leaves an empty form.
  it('leaves "userid" out while nobody is logged in, and sends an empty header', async () => {
    apiSession.token = undefined;
    await api.goodsClass();
    expect(lastRequest('Index/goodsclass_o')!.fields).toEqual([]);
    expect(lastRequest('Index/goodsclass_o')!.headers.userid).toBe('');
  });

  it('goods favourites send page, size, type 2 and the position, which drops out before the first fix', async () => {
    // Only the request matters here, so an empty page that still reads as valid is enough for the
    // call to resolve.
    answer('Users/favorites_list', { current_page: 1, last_page: 1, list: [] });
    // Latitude is the first argument but longitude goes out first; swapped values would show up in
    // the comparison below.
    await api.collectList('24.48', '118.09', 0);
    expect(lastRequest('Users/favorites_list')!.fields).toEqual([
      ['userid', ME],
      ['page', '0'],
      ['pagesize', '10'],
      ['type', '2'],
      ['lon', '118.09'],
      ['lat', '24.48'],
    ]);
    // With no position the two keys must be gone altogether, not sent with an empty value, so this
    // time just the keys are compared.
    await api.collectList(undefined, undefined, 2);
    expect(lastRequest('Users/favorites_list')!.fields.map(([k]) => k)).toEqual([
      'userid',
      'page',
      'pagesize',
      'type',
    ]);
  });
});

describe('GoodsAPI results', () => {
  // The list holds twelve goods, so page 0 gives ten and the next page two. The follow-up to page
  // 0 is "2", not "1", and it comes as text although goodsList takes a number.
  it('pages the goods list: ten rows, then the rest with no further page', async () => {
    const first = await api.goodsList(undefined, undefined, GoodsOrder.first, 0, GoodsSort.synthesize);
    expect(first.list).toHaveLength(10);
    expect(first.next).toBe('2');
    const second = await api.goodsList(undefined, undefined, GoodsOrder.first, 2, GoodsSort.synthesize);
    expect(second.list).toHaveLength(2);
    expect(second.next).toBeUndefined();
  });

  // The family number 100 matters beyond this case: it is what goodsAttr and goodsAttrInfo take to
  // find the options, while 1001 names one goods within that family.
  it('reads a detail with its gallery, shop and reviews', async () => {
    const detail = await api.goodsDetail(1001);
    expect(detail.goods?.goodsCommonid).toBe(100);
    expect(detail.goods?.hasspec).toBe(true);
    expect(detail.goods?.goodsImage?.[0]?.isVideo).toBe(true);
    expect(detail.store?.storeId).toBe(2);
    expect(detail.comment).toHaveLength(2);
  });

  // collectGoods returns nothing, so the detail is fetched again after each change to see its
  // effect.
  it('a favourite shows up in the detail and goes again', async () => {
    await api.collectGoods(1001, true);
    expect((await api.goodsDetail(1001)).goods?.isFavorate).toBe(true);
    await api.collectGoods(1001, false);
    expect((await api.goodsDetail(1001)).goods?.isFavorate).toBe(false);
  });

  it('chooses a combination: default preselected, the other group chosen, its goods and stock fetched', async () => {
    const detail = await api.goodsDetail(1001);
    const attr = await api.goodsAttr(detail.goods?.goodsCommonid);
    // The default goods' own options fill one group only, which is why the key is still undefined
    // on the next line.
    attr.preselect(detail.goods?.goodsSpec);
    expect(attr.combinationKey()).toBeUndefined(); // one group still open
    attr.choose(1, 1);
    expect(attr.combinationKey()).toBe('11,22');
    // The finished key "11,22" leads to goods 1003, not to the 1001 whose detail was opened. Its
    // stock of 0 has to stay 0, because a reply without stock reads as undefined.
    const info = await api.goodsAttrInfo(attr.combinationKey()!, attr.goodsCommonid);
    expect(info).toMatchObject({ goodsId: 1003, goodsPrice: '45.00', goodsStorage: 0 });
  });

  it('passes the server refusal on as ApiError with its message', async () => {
    // Matching on the constructor pins the class itself; an error of a subclass would not pass.
    await expect(api.goodsDetail(9999)).rejects.toMatchObject({
      constructor: ApiError,
      serverMessage: '商品不存在或已下架',
    });
  });

  // Replies that are tolerated. A null or absent part of a detail becomes undefined and not an
  // empty list, so callers can tell "none" from "empty". A price sent as the number 99.5 turns
  // into the text "99.5".
  it.each<[string, string, unknown, () => Promise<unknown>, unknown]>([
    ['an empty home list', 'Index/index_goods', [], () => api.mallGoods(), []],
    [
      'a detail whose "comment" is null and "goods" absent: none, not empty',
      'goods/goods_detail',
      { comment: null },
      () => api.goodsDetail(1).then((d) => [d.comment, d.goods]),
      [undefined, undefined],
    ],
    [
      'a detail price sent as a number',
      'goods/goods_detail',
      { goods: { goods_price: 99.5 } },
      () => api.goodsDetail(1).then((d) => d.goods?.goodsPrice),
      '99.5',
    ],
    [
      'options without "spec"',
      'goods/goods_attr',
      { goods_commonid: 5 },
      () => api.goodsAttr(5).then((a) => a.spec),
      undefined,
    ],
    [
      'a combination without stock',
      'goods/goods_attr_info',
      { goods_id: 3, goods_price: '9.90' },
      () => api.goodsAttrInfo('1', 5).then((i) => i.goodsStorage),
      undefined,
    ],
    [
      'a value whose "selected" is null',
      'goods/goods_attr',
      { spec: [{ spec_value: [{ id: 1, selected: null }] }] },
      () => api.goodsAttr(5).then((a) => a.spec?.[0]?.specValue?.[0]?.selected),
      undefined,
    ],
  ])('reads %s', async (_, path, result, call, expected) => {
    answer(path, result);
    expect(await call()).toStrictEqual(expected);
  });

  // Replies that are not tolerated. Truth values get no conversion, so 1 and "1" fail where a
  // numeric price would be accepted. An empty home list is fine but null is not, and a single bad
  // row fails the whole page. The last call passes order 2, page 0 and sort 3 as plain numbers.
  it.each<[string, string, unknown, () => Promise<unknown>]>([
    ['a null home list', 'Index/index_goods', null, () => api.mallGoods()],
    ['categories that are not a list', 'Index/goodsclass_o', { list: [] }, () => api.goodsClass()],
    ['a list element that is not an object', 'goods/goods_recommend', [1], () => api.recommendGoods(1, 1)],
    [
      '"is_favorate" sent as 1',
      'goods/goods_detail',
      { goods: { is_favorate: 1 } },
      () => api.goodsDetail(1),
    ],
    ['"hasspec" sent as "1"', 'goods/goods_detail', { goods: { hasspec: '1' } }, () => api.goodsDetail(1)],
    ['a detail that is a list', 'goods/goods_detail', [], () => api.goodsDetail(1)],
    [
      '"selected" sent as 1',
      'goods/goods_attr',
      { spec: [{ spec_value: [{ id: 1, selected: 1 }] }] },
      () => api.goodsAttr(5),
    ],
    [
      'a row whose "is_favorate" is "1"',
      'goods/goods_list',
      { list: [{ is_favorate: '1' }] },
      () => api.goodsList(undefined, undefined, 2, 0, 3),
    ],
  ])('fails the call on %s', async (_, path, result, call) => {
    answer(path, result);
    await expect(call()).rejects.toBeInstanceOf(EntityReadError);
  });

  // The method waits for the post but never looks at its result, so even a bare text counts as
  // success.
  it('collect_goods succeeds whatever its result holds', async () => {
    answer('goods/collect_goods', 'anything');
    await expect(api.collectGoods(1, true)).resolves.toBeUndefined();
  });
});

describe('GoodsAPI favourites rows', () => {
  // Needs the favourite to be added first; the new one is then expected at the top of the first
  // page.
  it('lists a goods favourite of the stand-in by its own "id" and "image"', async () => {
    await api.collectGoods(1081, true);
    const page = await api.collectList('24.48', '118.09', 0);
    expect(page.list[0]).toMatchObject({ goodsId: 1081, goodsName: '316不锈钢保温杯 500ml' });
    expect(page.list[0]?.goodsImage).toContain('108-1');
  });

  // readFavorite reads the row as ordinary goods and then overwrites id and image with whatever
  // "id" and "image" give, even nothing. So "goods_id" 5 without "id" ends as undefined: copyWith
  // has to treat a passed undefined as a new value, not as "keep the old one".
  it.each<[string, Record<string, unknown>, { goodsId?: number; goodsImage?: string }]>([
    [
      '"id" and "image" replace the row\'s own',
      { goods_id: 5, goods_image: 'a.jpg', id: 7, image: 'b.jpg' },
      { goodsId: 7, goodsImage: 'b.jpg' },
    ],
    [
      '"goods_id" without "id" gives no id',
      { goods_id: 5, goods_image: 'a.jpg' },
      { goodsId: undefined, goodsImage: undefined },
    ],
    ['an image sent as a number turns into text', { id: 7, image: 12 }, { goodsId: 7, goodsImage: '12' }],
  ])('%s', async (_, element, expected) => {
    answer('Users/favorites_list', { current_page: 1, last_page: 1, list: [element] });
    const page = await api.collectList(undefined, undefined, 0);
    expect(page.list[0]).toMatchObject(expected);
    // Page 1 of 1 is the last, so there is no further page to ask for.
    expect(page.next).toBeUndefined();
  });

  // The id is strict where the image is lenient: the number 12 becomes text for an image, but the
  // text "7" does not become a number for an id.
  it('fails on an "id" that is not an integer', async () => {
    answer('Users/favorites_list', { current_page: 1, last_page: 1, list: [{ id: '7' }] });
    await expect(api.collectList(undefined, undefined, 0)).rejects.toBeInstanceOf(EntityReadError);
  });
});
