import { describe, expect, it } from 'vitest';
import { lastRequest } from '@/mocks/support';
import { answer, apiSession, setUpApiSession } from '@/test/apiSession';
import { DEMO_USER_ID as ME } from '@/mocks/fixtures/userFixtures';
import { EntityReadError } from '@/models/entity';
import { Goods } from '@/models/Goods';
import { ScoreAPI, ScoreGoodsSort, ScoreOrderType } from './ScoreAPI';
import { ApiError } from './ApiError';

setUpApiSession();
const api = new ScoreAPI();

/**
 * Builds the result of a paged reply. `extra` is spread next to `list`, which is where `myScore`
 * looks for `member_points`, and being last it can also replace a default.
 */
const page = (list: unknown[], extra: Record<string, unknown> = {}) => ({
  current_page: 1,
  last_page: 1,
  list,
  ...extra,
});
const member = (points: number) => ({ userid: ME, nickname: '老王', member_points: points, store_id: null });

describe('ScoreAPI requests', () => {
  // Each row gives the call, its path and the fields expected after `userid`. A parameter that is
  // undefined is left out of the form instead of being sent empty: `time` in the history,
  // `keyword` without a search, and `type` for the orders tab `all`, whose 0 is below 1. Numbers
  // arrive as text.
  it.each<[string, () => Promise<unknown>, string, [string, string][]]>([
    ['points history: no "time", no "pagesize"', () => api.myScore(0), 'users/my_points', [['page', '0']]],
    [
      'points goods',
      () => api.goodsList(undefined, 0, ScoreGoodsSort.synthesize),
      'Integral/list',
      [
        ['type', '2'],
        ['page', '0'],
        ['pagesize', '10'],
      ],
    ],
    [
      'points goods searched',
      () => api.goodsList('杯', 2, ScoreGoodsSort.priceFirst),
      'Integral/list',
      [
        ['keyword', '杯'],
        ['type', '6'],
        ['page', '2'],
        ['pagesize', '10'],
      ],
    ],
    ['points goods detail', () => api.goodsDetail(303), 'Integral/info', [['pgoods_id', '303']]],
    [
      'exchange',
      () => api.changeGoods(1, 301),
      'Integral/buy',
      [
        ['pgoods_id', '301'],
        ['pgoods_num', '1'],
        ['address_id', '1'],
      ],
    ],
    [
      'all points orders: no "type"',
      () => api.orderList(ScoreOrderType.all, 0),
      'Integral/order_list',
      [
        ['page', '0'],
        ['pagesize', '10'],
      ],
    ],
    [
      'finished points orders',
      () => api.orderList(ScoreOrderType.finished, 0),
      'Integral/order_list',
      [
        ['type', '50'],
        ['page', '0'],
        ['pagesize', '10'],
      ],
    ],
    ['points order detail', () => api.orderDetail(5003), 'Integral/order_info', [['point_orderid', '5003']]],
    [
      'points order receipt',
      () => api.confirmReceive(5003),
      'Integral/order_sh',
      [['point_orderid', '5003']],
    ],
  ])('%s', async (_, call, path, fields) => {
    await call();
    // Comparing the whole list of pairs fixes the order of the fields and fails on an extra one,
    // so the rows that promise a missing field do prove it.
    expect(lastRequest(path)!.fields).toEqual([['userid', ME], ...fields]);
  });
});

describe('ScoreAPI.myScore and the stored points', () => {
  it('stores the balance of the reply in the stored user, keeping its other fields', async () => {
    apiSession.user = member(80);
    const history = await api.myScore(0);
    expect(history.list).toHaveLength(10);
    expect(history.next).toBe('2');
    expect(apiSession.writes).toHaveLength(1);
    expect(apiSession.user).toMatchObject({ member_points: 1280, nickname: '老王' });
  });

  // Only a whole number that differs from the stored one causes a write. The text "120" is not
  // converted, 12.5 is a number but not an integer, and 80 equals what is stored. In each case the
  // history is still returned, so a bad balance never costs the user the page.
  it.each<[string, Record<string, unknown>]>([
    ['no "member_points"', {}],
    ['"member_points" null', { member_points: null }],
    ['"member_points" as text', { member_points: '120' }],
    ['"member_points" 12.5', { member_points: 12.5 }],
    ['the balance already stored', { member_points: 80 }],
  ])('a reply with %s leaves the stored points as they were', async (_, extra) => {
    const before = member(80);
    apiSession.user = before;
    answer('users/my_points', page([{ pl_points: 5, is_negative: false }], extra));
    await expect(api.myScore(0)).resolves.toMatchObject({ list: [{ plPoints: 5 }] });
    expect(apiSession.writes).toEqual([]);
    // `toBe` compares identity: the stored object itself must still be there, not an equal copy
    // written back.
    expect(apiSession.user).toBe(before);
  });

  // The balance of 300 would be valid here, so this fixes the order inside `myScore`: the page is
  // read first and its error leaves before the balance is handled. Swapping the two steps would
  // store points from a reply that was refused.
  it('a history that cannot be read fails the call and stores nothing', async () => {
    apiSession.user = member(80);
    answer('users/my_points', page([{ is_negative: 1 }], { member_points: 300 }));
    await expect(api.myScore(0)).rejects.toBeInstanceOf(EntityReadError);
    expect(apiSession.writes).toEqual([]);
  });

  it('with nobody stored, writes nothing and does not look at the balance', async () => {
    answer('users/my_points', page([], { member_points: 'abc' }));
    await expect(api.myScore(0)).resolves.toMatchObject({ list: [] });
    expect(apiSession.writes).toEqual([]);
  });
});

describe('ScoreAPI mapping of the points records', () => {
  // The numeric 500 becomes the text "500", since a mall price is text. A null element is read as
  // an empty object, which gives a blank row and keeps the other rows in their positions.
  it('maps points goods onto goods rows, the points as the price', async () => {
    answer(
      'Integral/list',
      page([{ pgoods_id: 7, pgoods_name: '保温杯', pgoods_image: 'a.jpg', pgoods_points: 500 }, null]),
    );
    const { list } = await api.goodsList(undefined, 0, 0);
    expect(list[0]).toEqual(
      new Goods({ goodsId: 7, goodsName: '保温杯', goodsImage: 'a.jpg', goodsPrice: '500' }),
    );
    expect(list[1]).toEqual(new Goods());
  });

  // The first element is readable, yet the call rejects: one field of the wrong type spoils the
  // page, and no partial list is returned. Only null elements are tolerated.
  it.each<[string, Record<string, unknown>]>([
    ['"pgoods_id" as text', { pgoods_id: '7' }],
    ['"pgoods_name" as a number', { pgoods_name: 5 }],
    ['"pgoods_image" as a list', { pgoods_image: [] }],
  ])('a points goods with %s fails the whole page', async (_, element) => {
    answer('Integral/list', page([{ pgoods_id: 1 }, element]));
    await expect(api.goodsList(undefined, 0, 0)).rejects.toBeInstanceOf(EntityReadError);
  });

  // Freight "0" and `hasspec` false are constants set by the client, not values of the reply. The
  // single picture uses the same address for `content` and `img`, and what the points mall does
  // not supply stays undefined.
  it('builds a points goods detail: one gallery image, free shipping, no option choice', async () => {
    const detail = await api.goodsDetail(303);
    const goods = detail.goods!;
    expect(goods).toMatchObject({
      goodsId: 303,
      goodsName: '鱼鹰定制保温杯',
      goodsPrice: '1200',
      goodsFreight: '0',
      hasspec: false,
    });
    expect(goods.goodsImage).toHaveLength(1);
    const [picture] = goods.goodsImage!;
    expect(picture!.type).toBe('image');
    expect(picture!.content).toContain('303');
    expect(picture!.img).toBe(picture!.content);
    expect(goods.pgoodsBody).toContain('<p>');
    expect([detail.store, detail.comment, detail.shareUrl, goods.goodsCommonid]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  // The constants remain even with nothing to read. The gallery still holds one picture, whose
  // address is undefined, so a page showing it must cope with a picture without an address.
  it('a null detail gives the same shape with every reply value none', async () => {
    answer('Integral/info', null);
    const goods = (await api.goodsDetail(1)).goods!;
    expect(goods).toMatchObject({
      goodsFreight: '0',
      hasspec: false,
      goodsId: undefined,
      goodsName: undefined,
    });
    expect(goods.goodsImage![0]).toMatchObject({ type: 'image', content: undefined, img: undefined });
  });

  // Base record for the order tests below. They spread it into a new object before changing a
  // field, so one test cannot affect the next.
  const pointsOrder = {
    point_orderid: 9,
    point_ordersn: 'P9',
    point_orderstate: 30,
    point_addtime: '2026-12-01 10:00:00',
    point_allpoint: 680,
    point_shippingcode: 'YT1',
    point_ordermessage: '谢谢',
    address_realname: '王建国',
    area_info: '浙江省 杭州市 西湖区',
    address_detail: '文三路 478 号',
    address_mob_phone: '13800000000',
    goods_list: [
      {
        pointog_goodsid: 302,
        pointog_goodsname: '车载手机支架',
        pointog_goodsnum: 1,
        pointog_goodspoints: 680,
        pointog_goodsimage: 'b.jpg',
      },
    ],
  };

  // The record contains a serial number and a receiver, but the row reader skips them. Code that
  // needs those fields has to load the order through `orderDetail`.
  it('a points order row carries id, state, points and lines only', async () => {
    answer('Integral/order_list', page([pointsOrder]));
    const order = (await api.orderList(0, 0)).list[0]!;
    expect(order).toMatchObject({
      orderId: 9,
      orderState: 30,
      orderAmount: '680',
      orderSn: undefined,
      reciverName: undefined,
    });
    expect(order.goodsList![0]).toEqual(
      new Goods({
        goodsId: 302,
        goodsName: '车载手机支架',
        goodsNum: 1,
        goodsPrice: '680',
        goodsImage: 'b.jpg',
      }),
    );
  });

  // The area and the street are simply concatenated, so "西湖区" runs straight into "文三路". Any space
  // between them would have to come from the server's own text.
  it('a points order detail fills every mapped field, the address joined without a separator', async () => {
    answer('Integral/order_info', pointsOrder);
    const order = await api.orderDetail(9);
    expect(order).toMatchObject({
      orderSn: 'P9',
      addTime: '2026-12-01 10:00:00',
      shippingCode: 'YT1',
      orderMessage: '谢谢',
      reciverName: '王建国',
      reciverInfo: '浙江省 杭州市 西湖区文三路 478 号',
      reciverPhone: '13800000000',
    });
  });

  // Each missing part counts as the empty text. Without that default, joining undefined would put
  // the word "undefined" into the address.
  it('a points order without address parts has the empty text as receiver line', async () => {
    answer('Integral/order_info', { ...pointsOrder, area_info: null, address_detail: undefined });
    expect((await api.orderDetail(9)).reciverInfo).toBe('');
  });

  // Missing lines are undefined, not an empty list, so callers must check before they iterate.
  it('a points order without "goods_list" has no lines', async () => {
    answer('Integral/order_info', { ...pointsOrder, goods_list: null });
    expect((await api.orderDetail(9)).goodsList).toBeUndefined();
  });

  it.each<[string, Record<string, unknown>]>([
    ['"goods_list" that is not a list', { goods_list: {} }],
    ['a line id as text', { goods_list: [{ pointog_goodsid: '302' }] }],
    ['"point_ordersn" as a number', { point_ordersn: 9 }],
  ])('a points order with %s fails', async (_, change) => {
    answer('Integral/order_info', { ...pointsOrder, ...change });
    await expect(api.orderDetail(9)).rejects.toBeInstanceOf(EntityReadError);
  });
});

describe('ScoreAPI on the stand-in', () => {
  // The goods costs 300 points: 1280 - 300 = 980. `changeGoods` does not touch the stored user, so
  // the new balance shows only after `myScore` is called again. The last exchange is then refused
  // by the server for lack of points, and its message reaches the caller unchanged.
  it('exchanges a goods for points, lists the new order to ship and shows the new balance', async () => {
    apiSession.user = member(1280);
    await api.changeGoods(1, 301);
    const toShip = await api.orderList(ScoreOrderType.waitShip, 0);
    expect(toShip.list[0]?.goodsList?.[0]?.goodsId).toBe(301);
    await api.myScore(0);
    expect(apiSession.user).toMatchObject({ member_points: 980 });
    await expect(api.changeGoods(1, 307)).rejects.toMatchObject({
      constructor: ApiError,
      serverMessage: '积分不足',
    });
  });

  // After the receipt the order's state is 40. Do not look that up in `ScoreOrderType`, where 40
  // is the tab `waitReceive`.
  it('confirms the receipt of a shipped points order only', async () => {
    await api.confirmReceive(5003);
    expect((await api.orderDetail(5003)).orderState).toBe(40);
    await expect(api.confirmReceive(5004)).rejects.toBeInstanceOf(ApiError);
  });

  it('sorts points goods by price both ways', async () => {
    // Prices are text and must be converted first: compared as text, "1200" would sort before
    // "680".
    const down = (await api.goodsList(undefined, 0, ScoreGoodsSort.priceFirst)).list.map((g) =>
      Number(g.goodsPrice),
    );
    const up = (await api.goodsList(undefined, 0, ScoreGoodsSort.priceSecond)).list.map((g) =>
      Number(g.goodsPrice),
    );
    // `sort` works in place, so a copy is sorted. Sorting `down` itself would compare the list
    // with itself and pass for any order.
    expect(down).toEqual([...down].sort((a, b) => b - a));
    expect(up).toEqual([...up].sort((a, b) => a - b));
  });
});
