/*
 * Runs a points shop in memory: the points history, a catalogue with stock, redemption and the
 * orders that result. The balance, stock, ledger, orders and next order id are module state, set
 * by the reset callback and not split by member; the token serves only to look up the delivery
 * address. A redemption passes all its checks before it changes anything, so a refusal leaves the
 * state untouched. It then lowers the balance and stock and adds a ledger line and an order.
 */
import type { HttpHandler } from 'msw';
import { apiPost, fail, guard, ok, onReset, pageOf, stamp, tokenOf } from '@/mocks/support';
import { mallImage } from '@/mocks/fixtures/mallCatalogue';
import { memberAddress, type Receiver } from '@/mocks/fixtures/mallOrders';

interface PointsGoods {
  id: number;
  name: string;
  points: number;
  /** The stock the stand-in starts with. */
  storage: number;
  /** Listing order for "最新": higher is newer. */
  added: number;
  popularity: number;
  body: string;
}

/**
 * Each tuple holds name, points, storage, added, popularity and body, in that order. Ids follow
 * from the position, starting at 301, and the seed orders refer to goods by id, so add new goods
 * at the end; a row inserted higher up would shift the ids after it.
 */
const POINTS_GOODS: PointsGoods[] = [
  ['代驾反光背心', 300, 200, 1, 980, '夜间接单必备，3M 反光条。'],
  ['车载手机支架', 680, 80, 4, 760, '出风口安装，单手放取。'],
  ['鱼鹰定制保温杯', 1200, 50, 6, 540, '316 不锈钢内胆，12 小时保温。'],
  ['20000毫安充电宝', 2600, 30, 8, 430, '双向快充，支持主流手机。'],
  ['单耳蓝牙耳机', 1800, 40, 7, 390, '超长续航，接单导航两不误。'],
  ['洗车服务券', 200, 999, 2, 1200, '合作门店通用，有效期 90 天。'],
  ['加油代金券 50 元', 4800, 100, 9, 860, '指定加油站使用。'],
  ['车载香薰', 450, 120, 3, 610, '清新古龙香型，持久留香。'],
  ['代驾雨衣', 900, 60, 5, 350, '分体式，加厚防水。'],
  ['折叠雨伞', 380, 150, 10, 280, '自动开合，防风骨架。'],
  ['鱼鹰帆布袋', 150, 300, 11, 220, '结实耐用，可装滑板车配件。'],
  ['视频会员月卡', 1500, 0, 12, 700, '已兑完，补货中。'],
].map(([name, points, storage, added, popularity, body], i) => ({
  id: 301 + i,
  name: name as string,
  points: points as number,
  storage: storage as number,
  added: added as number,
  popularity: popularity as number,
  body: `<p>${body as string}</p><p><img src="${mallImage(`points/body-${301 + i}.jpg`)}"/></p>`,
}));

/** Points orders keep the region and the street apart, as the server sends them. */
interface PointsReceiver extends Omit<Receiver, 'info'> {
  area: string;
  detail: string;
}

const DEMO_RECEIVER: PointsReceiver = {
  name: '王建国',
  phone: '13800000000',
  area: '浙江省 杭州市 西湖区',
  detail: '文三路 478 号华星时代广场 A 座 1203 室',
};

/**
 * The numbering of points order states in the stand-in: 20 waiting to ship, 30 shipped (the app offers
 * confirm receipt), 40 finished. The tabs filter with their own codes, which map onto these states.
 */
const TAB_STATES: Record<number, number> = { 30: 20, 40: 30, 50: 40 };

interface PointsOrder {
  id: number;
  sn: string;
  state: number;
  goodsId: number;
  num: number;
  addTime: string;
  /**
   * Null when the order has no shipping code, which can be so even for a finished order such as
   * seed order 5002.
   */
  shippingCode: string | null;
  message: string;
  receiver: PointsReceiver;
}

interface LedgerLine {
  points: number;
  time: string;
  desc: string;
  /**
   * Tells spending from earning, because points is a positive amount in both cases.
   */
  negative: boolean;
}

/**
 * Kept as its own figure, not summed from the ledger, so code that changes one has to change the
 * other as well.
 */
let balance = 0;
let stock = new Map<number, number>();
let ledger: LedgerLine[] = [];
let pointOrders: PointsOrder[] = [];
let nextPointOrderId = 0;

onReset(() => {
  balance = 1280;
  // Built anew from the catalogue, which leaves the starting figures in POINTS_GOODS unchanged by
  // purchases.
  stock = new Map(POINTS_GOODS.map((g) => [g.id, g.storage]));
  ledger = [
    [50, '2026-12-20 22:41:09', '完成代驾订单奖励', false],
    [300, '2026-12-19 10:02:33', '兑换 代驾反光背心', true],
    [50, '2026-12-18 23:15:40', '完成代驾订单奖励', false],
    [100, '2026-12-18 08:00:00', '连续签到 7 天', false],
    [20, '2026-12-17 21:30:12', '发布拼车信息', false],
    [50, '2026-12-16 00:12:05', '完成代驾订单奖励', false],
    [200, '2026-12-15 14:22:47', '兑换 洗车服务券', true],
    [500, '2026-12-12 09:00:00', '邀请好友注册', false],
    [50, '2026-12-11 23:48:31', '完成代驾订单奖励', false],
    [10, '2026-12-10 08:03:19', '每日签到', false],
    [30, '2026-12-08 16:40:00', '完善个人资料', false],
    [1000, '2026-12-01 10:00:00', '新人注册礼包', false],
  ].map(([points, time, desc, negative]) => ({
    points: points as number,
    time: time as string,
    desc: desc as string,
    negative: negative as boolean,
  }));
  pointOrders = [
    order(5004, 20, 301, '2026-12-19 10:02:33', null, '工作日送货'),
    order(5003, 30, 308, '2026-12-14 18:20:11', 'YT9012345678901', ''),
    order(5002, 40, 306, '2026-12-15 14:22:47', null, ''),
    order(5001, 40, 302, '2026-12-02 11:45:06', 'ZT7812340000123', '谢谢'),
  ];
  // One above the highest seed order id. A seed order added with id 5005 or more would clash with
  // new orders.
  nextPointOrderId = 5005;
});

/**
 * Fills in a quantity of 1 and the demo receiver, both of which a purchase overrides. The serial
 * number is built around the id: 5005 gives "P202650050001".
 */
function order(
  id: number,
  state: number,
  goodsId: number,
  addTime: string,
  shippingCode: string | null,
  message: string,
): PointsOrder {
  return {
    id,
    sn: `P2026${id}0001`,
    state,
    goodsId,
    num: 1,
    addTime,
    shippingCode,
    message,
    receiver: DEMO_RECEIVER,
  };
}

const pointsImage = (goods: PointsGoods): string => mallImage(`points/${goods.id}.jpg`);

/**
 * The stock comes from the live map, so a purchase shows up in the next list. Points are sent as
 * text here, whereas order rows send them as numbers.
 */
function pointsGoodsRow(goods: PointsGoods): Record<string, unknown> {
  return {
    pgoods_id: goods.id,
    pgoods_name: goods.name,
    pgoods_image: pointsImage(goods),
    pgoods_points: String(goods.points),
    pgoods_storage: stock.get(goods.id) ?? 0,
  };
}

/**
 * The keys are the type codes of the goods list: 0 by id, 2 most popular first, 4 newest first, 6
 * most points first, 5 fewest points first. The handler refuses a code that has no entry.
 */
const SORTS: Record<number, (a: PointsGoods, b: PointsGoods) => number> = {
  0: (a, b) => a.id - b.id,
  2: (a, b) => b.popularity - a.popularity,
  4: (a, b) => b.added - a.added,
  6: (a, b) => b.points - a.points,
  5: (a, b) => a.points - b.points,
};

function pointsOrderJson(o: PointsOrder): Record<string, unknown> {
  // The assertion relies on every order naming a goods id from the catalogue; a seed order with an
  // unknown id would throw on the next use of goods. The total is worked out from the catalogue on
  // each call, so 2 items at 680 show 1360.
  const goods = POINTS_GOODS.find((g) => g.id === o.goodsId)!;
  return {
    point_orderid: o.id,
    point_ordersn: o.sn,
    point_orderstate: o.state,
    point_addtime: o.addTime,
    point_allpoint: goods.points * o.num,
    point_shippingcode: o.shippingCode,
    point_ordermessage: o.message,
    address_realname: o.receiver.name,
    area_info: o.receiver.area,
    address_detail: o.receiver.detail,
    address_mob_phone: o.receiver.phone,
    goods_list: [
      {
        pointog_goodsid: goods.id,
        pointog_goodsname: goods.name,
        pointog_goodsnum: o.num,
        pointog_goodspoints: goods.points,
        pointog_goodsimage: pointsImage(goods),
      },
    ],
  };
}

export const scoreHandlers: HttpHandler[] = [
  apiPost('users/my_points', (ctx) => {
    const refused = guard(ctx, 'page');
    if (refused) return refused;
    if (ctx.form.has('time')) return fail('参数 time 不正确');
    // The server pages the history by ten and reports the balance beside it.
    const current = Math.max(1, ctx.form.int('page')!);
    // Page 2 takes indexes 10 to 19, which is two of the twelve seed lines. A page past the end
    // gives an empty list, and a page below 1 was raised to 1 above.
    const rows = ledger.slice((current - 1) * 10, current * 10);
    return ok({
      current_page: current,
      last_page: Math.ceil(ledger.length / 10),
      list: rows.map((l) => ({
        pl_points: l.points,
        pl_addtime: l.time,
        pl_desc: l.desc,
        is_negative: l.negative,
      })),
      member_points: balance,
    });
  }),

  apiPost('Integral/list', (ctx) => {
    const refused = guard(ctx, 'type', 'page', 'pagesize');
    if (refused) return refused;
    const { form } = ctx;
    const sort = SORTS[form.int('type')!];
    if (!sort) return fail('排序方式不正确');
    const keyword = (form.get('keyword') ?? '').trim();
    // Sorting is done on the new array that filter returns, so the catalogue keeps its own order.
    // An empty keyword keeps all goods.
    const rows = POINTS_GOODS.filter((g) => keyword === '' || g.name.includes(keyword)).sort(sort);
    return pageOf(rows.map(pointsGoodsRow), form.int('page')!, form.int('pagesize'));
  }),

  apiPost('Integral/info', (ctx) => {
    const refused = guard(ctx, 'pgoods_id');
    if (refused) return refused;
    const goods = POINTS_GOODS.find((g) => g.id === ctx.form.int('pgoods_id'));
    if (!goods) return fail('积分商品不存在');
    return ok({ ...pointsGoodsRow(goods), pgoods_body: goods.body });
  }),

  apiPost('Integral/buy', (ctx) => {
    const refused = guard(ctx, 'pgoods_id', 'pgoods_num', 'address_id');
    if (refused) return refused;
    const { form } = ctx;
    const goods = POINTS_GOODS.find((g) => g.id === form.int('pgoods_id'));
    if (!goods) return fail('积分商品不存在');
    const num = form.int('pgoods_num')!;
    const address = memberAddress(tokenOf(ctx), form.int('address_id'));
    if (num < 1) return fail('兑换数量不正确');
    if (!address) return fail('请选择收货地址');
    const left = stock.get(goods.id) ?? 0;
    // The quantity is at least 1 by now, so goods with no stock, such as id 312 after a reset, are
    // always refused.
    if (left < num) return fail('该商品已兑完');
    const cost = goods.points * num;
    // After a reset the balance is 1280: one item of goods 302 costs 680 and leaves 600, so a
    // second one is refused here.
    if (balance < cost) return fail('积分不足');
    balance -= cost;
    stock.set(goods.id, left - num);
    const now = stamp(new Date());
    ledger.unshift({ points: cost, time: now, desc: `兑换 ${goods.name}`, negative: true });
    const id = nextPointOrderId++;
    // New orders go to the front, so lists show them first. The quantity and receiver have to come
    // after the spread to replace its defaults. The address fields are copied one by one, so the
    // order keeps its own receiver object.
    pointOrders.unshift({
      ...order(id, 20, goods.id, now, null, ''),
      num,
      receiver: {
        name: address.address_realname,
        phone: address.address_mob_phone,
        area: address.area_info,
        detail: address.address_detail,
      },
    });
    return ok({ point_orderid: id });
  }),

  apiPost('Integral/order_list', (ctx) => {
    const refused = guard(ctx, 'page', 'pagesize');
    if (refused) return refused;
    const { form } = ctx;
    // The type is a tab code, not a state: 30 selects orders in state 20. A type that is sent but
    // gives no number falls back to -1, which has no entry and is refused.
    if (form.has('type') && TAB_STATES[form.int('type') ?? -1] === undefined) return fail('订单类型不正确');
    const state = form.has('type') ? TAB_STATES[form.int('type')!] : undefined;
    const rows = pointOrders.filter((o) => state === undefined || o.state === state).map(pointsOrderJson);
    return pageOf(rows, form.int('page')!, form.int('pagesize'));
  }),

  apiPost('Integral/order_info', (ctx) => {
    const refused = guard(ctx, 'point_orderid');
    if (refused) return refused;
    const o = pointOrders.find((p) => p.id === ctx.form.int('point_orderid'));
    return o ? ok(pointsOrderJson(o)) : fail('订单不存在');
  }),

  apiPost('Integral/order_sh', (ctx) => {
    const refused = guard(ctx, 'point_orderid');
    if (refused) return refused;
    const o = pointOrders.find((p) => p.id === ctx.form.int('point_orderid'));
    if (!o) return fail('订单不存在');
    // Only an order in state 30 can be confirmed, so a second confirmation finds 40 and is
    // refused.
    if (o.state !== 30) return fail('该订单当前不能确认收货');
    o.state = 40;
    return ok({ mes: '1' });
  }),
];
