/*
 * Checks BillingAPI against a mock server: first what each call sends, then how replies are read,
 * then whole trips. The request cases compare the recorded form fields in order, while the result
 * cases override one path with a crafted reply and check the value or the error class. The later
 * cases run on the mock server's own seed and state, so they follow an order from opening to
 * deletion and recompute fares from the template rules. Apart from that state, the cases share one
 * stateless API object and the sample places, order and template below.
 */
import dayjs from 'dayjs';
import { describe, expect, it, vi } from 'vitest';
import { Net, UPLOAD_TIMEOUT_MS } from '@/core/net/Net';
import { server } from '@/mocks/server';
import { apiPost, lastRequest, ok } from '@/mocks/support';
import { setUpApiSession } from '@/test/apiSession';
import { DEMO_USER_ID, users } from '@/mocks/fixtures/userFixtures';
import { BillingOrderCount } from '@/models/BillingOrderCount';
import { BillingOrderInfo } from '@/models/BillingOrderInfo';
import { EntityReadError } from '@/models/entity';
import { FinishOrder } from '@/models/FinishOrder';
import { TimeArr } from '@/models/TemplateInfo';
import { ApiError } from './ApiError';
import { BillingAPI, NO_ORDER_ID, type CreateOrderArgs, type TemplateUpdateArgs } from './BillingAPI';

// BillingAPI takes "userid" from currentToken(), so the expected field lists, which carry
// DEMO_USER_ID, hold only while the session belongs to that member.
setUpApiSession();
const api = new BillingAPI();

/** A finished trip of the demo member in the stand-in's seed. */
const FINISHED_ID = 100;

const start = { address: '西湖文化广场', lat: '30.2775', lon: '120.163' };
const end = { address: '杭州东站', lat: '30.2906', lon: '120.2129' };
/**
 * The smallest valid order: no markup, an empty phone and voice off. Other cases spread it and
 * change single values, so a change here alters the expected fields of the request tables too.
 */
const newOrder: CreateOrderArgs = { start, end, phone: '', templateId: 1, sound: false };

/**
 * Pairs instead of an object, because the checks depend on field order and on keys that repeat,
 * such as "start_time[]". A file part is written as its file name only.
 */
type Fields = [string, string | { file: string }][];
const U: [string, string] = ['userid', DEMO_USER_ID];
/** The start and end fields of an estimate or a new order, in the order sent. */
const ROUTE: Fields = [
  ['start_address', '西湖文化广场'],
  ['start_lon', '120.163'],
  ['start_lat', '30.2775'],
  ['end_address', '杭州东站'],
  ['end_lon', '120.2129'],
  ['end_lat', '30.2906'],
];

/**
 * The six lists are parallel: index 0 is 06:00 to 22:00 with 3 km for 10, then 2 for each 1 km;
 * index 1 runs over midnight with 5 km for 20.5, then 4 for each 2 km. returnKm and returnExceedkm
 * are empty texts, which are still sent, while the absent returnPrice leaves no field at all.
 */
const twoSlots: TemplateUpdateArgs = {
  isDefault: 0,
  title: '夜间加价',
  startTime: ['06:00', '22:00'],
  endTime: ['22:00', '06:00'],
  startingKm: ['3', '5'],
  startingPrice: ['10', '20.5'],
  exceedKm: ['1', '2'],
  exceedPrice: ['2', '4'],
  returnKm: '',
  returnExceedkm: '',
  waitTime: '10',
  waitMinute: '1',
  waitPrice: '0.5',
};

describe('BillingAPI requests', () => {
  // Each row gives a name, the call, its path and the expected fields. The call and the fields are
  // functions of the running order's id, since that id is known only once the test has opened the
  // order.
  it.each<[string, (running: number) => Promise<unknown>, string, (running: number) => Fields]>([
    ['markUp', () => api.markUp(), 'Driving/mark_up', () => [U]],
    [
      'estimatePrice',
      () => api.estimatePrice(start, end, 1),
      'Driving/estimate_price',
      () => [U, ...ROUTE, ['template_id', '1']],
    ],
    ['orderInfo', (id) => api.orderInfo(id), 'Driving/order_info', (id) => [U, ['id', String(id)]]],
    [
      'reportLocation: lon before lat, bearing and speed as reals',
      (id) => api.reportLocation(id, '30.28', '120.17', 90.5, 12.25),
      'Driving/now_order',
      (id) => [U, ['id', String(id)], ['lon', '120.17'], ['lat', '30.28'], ['ag', '90.5'], ['sp', '12.25']],
    ],
    [
      'startWaitTime(true) begins waiting',
      (id) => api.startWaitTime(id, true),
      'Driving/wait_time',
      (id) => [U, ['id', String(id)], ['type', '1']],
    ],
    [
      'startWaitTime(false) ends waiting',
      (id) => api.startWaitTime(id, false),
      'Driving/wait_time',
      (id) => [U, ['id', String(id)], ['type', '2']],
    ],
    [
      'updateOrder',
      (id) => api.updateOrder(id, end),
      'Driving/up_order',
      (id) => [
        U,
        ['id', String(id)],
        ['end_address', '杭州东站'],
        ['end_lon', '120.2129'],
        ['end_lat', '30.2906'],
      ],
    ],
    [
      'finishOrder without a cached fix',
      (id) => api.finishOrder(id, undefined, undefined, 75),
      'Driving/finish_order',
      (id) => [U, ['id', String(id)], ['wait_time', '75']],
    ],
    [
      'finishOrder at a position',
      (id) => api.finishOrder(id, '30.29', '120.21', 0),
      'Driving/finish_order',
      (id) => [U, ['id', String(id)], ['lon', '120.21'], ['lat', '30.29'], ['wait_time', '0']],
    ],
    [
      'payOrder leaves out an absent fee',
      () => api.payOrder(FINISHED_ID, { toll: '10', other: '5.5' }),
      'Driving/pay_order',
      () => [U, ['id', String(FINISHED_ID)], ['toll_price', '10'], ['other_price', '5.5']],
    ],
    [
      'orderList(0)',
      () => api.orderList(0),
      'Driving/order_list',
      () => [U, ['page', '0'], ['pagesize', '10']],
    ],
    [
      'orderList(2)',
      () => api.orderList(2),
      'Driving/order_list',
      () => [U, ['page', '2'], ['pagesize', '10']],
    ],
    [
      'deleteOrder',
      () => api.deleteOrder(FINISHED_ID),
      'Driving/order_del',
      () => [U, ['id', String(FINISHED_ID)]],
    ],
    ['orderCount', () => api.orderCount(), 'Driving/order_num', () => [U]],
    [
      'setTitle',
      () => api.setTitle('王师傅代驾'),
      'Users/up_title',
      () => [U, ['define_title', '王师傅代驾']],
    ],
    ['template()', () => api.template(), 'Driving/template', () => [U, ['page', '0'], ['pagesize', '10']]],
    [
      'template({pageSize: 10000})',
      () => api.template({ pageSize: 10000 }),
      'Driving/template',
      () => [U, ['page', '0'], ['pagesize', '10000']],
    ],
    [
      'template({page: 3})',
      () => api.template({ page: 3 }),
      'Driving/template',
      () => [U, ['page', '3'], ['pagesize', '10']],
    ],
    [
      'getTemplateInfo',
      () => api.getTemplateInfo(1),
      'Driving/template_info',
      () => [U, ['template_id', '1']],
    ],
    ['templateRule', () => api.templateRule(2), 'Driving/template_rule', () => [U, ['template_id', '2']]],
    ['templateUp', () => api.templateUp(), 'Driving/template_up', () => [U]],
    [
      'updateTemplate of a new template: no id, each slot list key repeated slot by slot, blank prices left out',
      () => api.updateTemplate(twoSlots),
      'Driving/template_update',
      () => [
        U,
        ['is_default', '0'],
        ['title', '夜间加价'],
        ['start_time[]', '06:00'],
        ['start_time[]', '22:00'],
        ['end_time[]', '22:00'],
        ['end_time[]', '06:00'],
        ['starting_km[]', '3'],
        ['starting_km[]', '5'],
        ['starting_price[]', '10'],
        ['starting_price[]', '20.5'],
        ['exceed_km[]', '1'],
        ['exceed_km[]', '2'],
        ['exceed_price[]', '2'],
        ['exceed_price[]', '4'],
        ['return_km', ''],
        ['return_exceedkm', ''],
        ['wait_time', '10'],
        ['wait_minute', '1'],
        ['wait_price', '0.5'],
      ],
    ],
    [
      'updateTemplate of an edited template sends its id second',
      () =>
        api.updateTemplate({
          ...twoSlots,
          templateId: 2,
          isDefault: 1,
          startTime: ['00:00'],
          endTime: ['24:00'],
          startingKm: ['10'],
          startingPrice: ['38'],
          exceedKm: ['5'],
          exceedPrice: ['8'],
          returnKm: '50',
          returnExceedkm: '10',
          returnPrice: '15',
        }),
      'Driving/template_update',
      () => [
        U,
        ['template_id', '2'],
        ['is_default', '1'],
        ['title', '夜间加价'],
        ['start_time[]', '00:00'],
        ['end_time[]', '24:00'],
        ['starting_km[]', '10'],
        ['starting_price[]', '38'],
        ['exceed_km[]', '5'],
        ['exceed_price[]', '8'],
        ['return_km', '50'],
        ['return_exceedkm', '10'],
        ['return_price', '15'],
        ['wait_time', '10'],
        ['wait_minute', '1'],
        ['wait_price', '0.5'],
      ],
    ],
  ])('%s', async (_name, call, path, fields) => {
    // Opened for every row, though only some use the id. The server refuses a second order while
    // one is running, so each case needs to start from fresh server state; otherwise the row after
    // the first would fail here.
    const running = await api.crateBillingOrder(newOrder);
    await call(running);
    // Looked up by path, so the create_order request made just before doesn't get in the way. The
    // array comparison also fixes the order of the fields, and a call that never reached the path
    // gives undefined and fails.
    expect(lastRequest(path)?.fields).toEqual(fields(running));
  });

  // An empty text and an absent value part ways here: phone '' appears as a field, whereas an
  // undefined markUpId drops "m_id" entirely. When a markup is chosen, it must stand between
  // "template_id" and "is_sound".
  it.each<[string, CreateOrderArgs, Fields]>([
    [
      'an empty phone is sent, an absent markup left out, voice off is 0',
      newOrder,
      [U, ...ROUTE, ['phone', ''], ['template_id', '1'], ['is_sound', '0']],
    ],
    [
      'a markup and voice on',
      { ...newOrder, phone: '13571351000', markUpId: 2, sound: true },
      [U, ...ROUTE, ['phone', '13571351000'], ['template_id', '1'], ['m_id', '2'], ['is_sound', '1']],
    ],
  ])('crateBillingOrder: %s', async (_name, args, fields) => {
    await api.crateBillingOrder(args);
    expect(lastRequest('Driving/create_order')?.fields).toEqual(fields);
  });

  it.each([1, 2])(
    'uploadPayImage posts a finished form with "type" %i and the upload time-out',
    async (type) => {
      // The spy still calls the real post, so the same upload can be checked twice: as fields
      // received by the server and as arguments handed to Net.
      const post = vi.spyOn(Net.instance, 'post');
      // The folder in the file's name must not reach the server: 'Pictures/qr.png' goes out as
      // 'qr.png'.
      expect(await api.uploadPayImage(new File(['png'], 'Pictures/qr.png'), type)).toBe(true);
      expect(lastRequest('Users/pay_img')?.fields).toEqual([
        U,
        ['type', String(type)],
        ['pay', { file: 'qr.png' }],
      ]);
      // The form is built inside uploadPayImage, including "userid", so Net must receive it as a
      // ready FormData and not as a plain map of values.
      expect(post.mock.calls[0]?.[1]).toBeInstanceOf(FormData);
      expect(post.mock.calls[0]?.[2]).toEqual({ sendTimeout: UPLOAD_TIMEOUT_MS });
    },
  );
});

describe('BillingAPI results', () => {
  // The id may come as a number or as integer text, and blanks around the text are tolerated. In
  // each form the caller gets the number 57.
  it.each<[string, unknown, number]>([
    ['the text 57', '57', 57],
    ['the number 57', 57, 57],
    ['the text 57 with blanks', ' 57 ', 57],
  ])('crateBillingOrder accepts an id that is %s', async (_name, id, expected) => {
    server.use(apiPost('Driving/create_order', () => ok({ id })));
    expect(await api.crateBillingOrder(newOrder)).toBe(expected);
  });

  // An id is refused when the strict parse yields no integer or when the result is not above 0;
  // both ways end in the same error. The rows '57a' and '0x39' guard the strict parse:
  // parseInt('57a') and Number('0x39') would both give 57, and a meter would open on an order the
  // server never named.
  it.each<[string, unknown]>([
    ['a text with letters', { id: '57a' }],
    ['the text 0', { id: '0' }],
    ['the number 0', { id: 0 }],
    ['negative', { id: -3 }],
    ['a real', { id: 5.5 }],
    ['a hexadecimal text', { id: '0x39' }],
    ['null', { id: null }],
    ['missing', {}],
    ['a result without a map', null],
  ])('crateBillingOrder never opens a meter for an id that is %s', async (_name, result) => {
    server.use(apiPost('Driving/create_order', () => ok(result)));
    // Turns the rejection into a value so that its class, code and message can be checked in turn.
    // If the call succeeded, this would be a number and the class check would fail.
    const failure = await api.crateBillingOrder(newOrder).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure).toMatchObject({ code: NO_ORDER_ID });
    // The order may exist although its id was unreadable, so the message has to send the driver to
    // the trip records instead of inviting a second attempt.
    expect((failure as ApiError).serverMessage).toContain('请到行程记录中查看');
  });

  // Stricter than the order id: the text '75' is refused here, although '57' is accepted there. An
  // expected value of undefined marks a row that must reject.
  it.each<[string, unknown, number | undefined]>([
    ['the number 75', 75, 75],
    ['the text 75', '75', undefined],
    ['a real', 7.5, undefined],
    ['missing', undefined, undefined],
  ])('startWaitTime reads "miao" when it is %s', async (_name, miao, expected) => {
    server.use(apiPost('Driving/wait_time', () => ok({ miao })));
    const read = api.startWaitTime(1, true);
    if (expected === undefined) await expect(read).rejects.toBeInstanceOf(EntityReadError);
    else expect(await read).toBe(expected);
  });

  // The amount stays text from end to end, so '88.00' keeps its zeros, while a number takes its
  // shortest form, 88.5 giving '88.5'. A missing price or result becomes the empty text, not an
  // error.
  it.each<[string, unknown, string]>([
    ['absent', {}, ''],
    ['the number 88', { price: 88 }, '88'],
    ['the number 88.5', { price: 88.5 }, '88.5'],
    ['the text 88.00', { price: '88.00' }, '88.00'],
    ['no result', null, ''],
  ])('payOrder gives "price" as text when it is %s', async (_name, result, expected) => {
    server.use(apiPost('Driving/pay_order', () => ok(result)));
    expect(await api.payOrder(1)).toBe(expected);
  });

  // 1 and '1' both count as success because only the text form is compared. A missing "mes" reads
  // as false and does not throw, so callers must check the returned flag as well as catch errors.
  it.each<[string, unknown, boolean]>([
    ['the number 1', { mes: 1 }, true],
    ['the text 1', { mes: '1' }, true],
    ['the number 0', { mes: 0 }, false],
    ['the text 0', { mes: '0' }, false],
    ['missing', {}, false],
  ])('setTitle and uploadPayImage read "mes" by its text form: %s', async (_name, result, expected) => {
    server.use(
      apiPost('Users/up_title', () => ok(result)),
      apiPost('Users/pay_img', () => ok(result)),
    );
    expect(await api.setTitle('t')).toBe(expected);
    expect(await api.uploadPayImage(new File(['x'], 'a.png'), 1)).toBe(expected);
  });

  // Neither a null result nor an object passes for an empty list, and one bad element fails the
  // whole list instead of being skipped.
  it.each<[string, unknown]>([
    ['an object', { id: 1 }],
    ['no result', null],
    ['a list with a text', ['1.2倍']],
    ['a list with an id as text', [{ id: '1' }]],
  ])('markUp fails when the result is %s', async (_name, result) => {
    server.use(apiPost('Driving/mark_up', () => ok(result)));
    await expect(api.markUp()).rejects.toBeInstanceOf(EntityReadError);
  });

  it('orderInfo: "order_state" as text fails, "distance" as a number reads as its text', async () => {
    server.use(apiPost('Driving/order_info', () => ok({ order_state: '1' })));
    await expect(api.orderInfo(1)).rejects.toBeInstanceOf(EntityReadError);
    // Replaces the reply set above for the same path; the handler added last wins.
    server.use(apiPost('Driving/order_info', () => ok({ id: 7, distance: 12.5, miao: 30, waiting: 1 })));
    const info = await api.orderInfo(7);
    expect(info.distance).toBe('12.5');
    expect(info.isWaiting).toBe(true);
  });

  it('orderCount: an integer income is a real, a text income fails', async () => {
    // JSON doesn't tell 120 from 120.0, so a whole number has to be accepted where a real is
    // expected.
    server.use(apiPost('Driving/order_num', () => ok({ zong_num: 120, today_count: 2 })));
    expect(await api.orderCount()).toEqual(new BillingOrderCount({ zongNum: 120, todayCount: 2 }));
    server.use(apiPost('Driving/order_num', () => ok({ zong_num: '120' })));
    await expect(api.orderCount()).rejects.toBeInstanceOf(EntityReadError);
  });

  it('pages through the trip records 10 at a time, newest first', async () => {
    const first = await api.orderList(0);
    expect(first.list).toHaveLength(10);
    // The next page number comes from the reply and is text. After page 0 it is '2', so a caller
    // must follow "next" and not add one to the page it asked for.
    expect(first.next).toBe('2');
    expect(first.list[0]!.id! > first.list[9]!.id!).toBe(true);
    const second = await api.orderList(Number(first.next));
    expect(second.list).toHaveLength(2);
    // No "next" marks the end: 10 and 2 records make up the 12 trips.
    expect(second.next).toBeUndefined();
  });

  it("serves the member's trips in Shanghai, newest first, each fare as its template charges", async () => {
    const first = await api.orderList(0);
    const trips = [...first.list, ...(await api.orderList(Number(first.next))).list];
    expect(trips).toHaveLength(12);
    const times = trips.map((t) => dayjs(t.addTime));
    // Strict order: two trips starting at the same moment would fail as well.
    for (let i = 1; i < times.length; i++) expect(times[i]!.isBefore(times[i - 1])).toBe(true);
    expect(dayjs(trips[0]!.finishTime).isAfter(dayjs())).toBe(false);
    // Turns a clock text into minutes of the day: '22:30' gives 22 * 60 + 30 = 1350, and '24:00'
    // gives 1440, which lets a slot of 00:00 to 24:00 cover the whole day.
    const minutes = (hhmm: string) => Number(hhmm.slice(0, 2)) * 60 + Number(hhmm.slice(3));
    for (const t of trips) {
      expect([t.startAddress, t.endAddress].every((a) => a!.startsWith('上海市'))).toBe(true);
      // Latitude and longitude are texts, so they are converted before being held against a box
      // around the city. Both results sit in one array, so a failure shows which of the two is out
      // of range.
      for (const [lat, lon] of [
        [t.startLat, t.startLon],
        [t.endLat, t.endLon],
      ])
        expect([Number(lat) > 30.7 && Number(lat) < 31.9, Number(lon) > 120.9 && Number(lon) < 122]).toEqual([
          true,
          true,
        ]);
      const km = Number(t.distance);
      expect(km).toBeGreaterThan(1);
      // The fare from the template's own rules: the slot of the start time, its steps, return and waiting fees.
      const rule = await api.getTemplateInfo(t.templateId!);
      const arr = rule.timeArr!;
      const at = minutes(dayjs(t.addTime).format('HH:mm'));
      // A slot includes its start and excludes its end, so 06:00 belongs to the slot that begins
      // then. When the start is later than the end, the slot crosses midnight: for 22:00 to 06:00,
      // 23:30 (1410) passes at >= 1320 and 05:59 (359) passes at < 360. If no slot matches, the
      // index is -1, the fare becomes NaN and the check below fails.
      const slot = arr.startTime!.findIndex((from, i) => {
        const [a, b] = [minutes(from), minutes(arr.endTime![i]!)];
        return a <= b ? at >= a && at < b : at >= a || at < b;
      });
      const [startKm, step] = [Number(arr.startingKm![slot]), Number(arr.exceedKm![slot])];
      let fare = Number(arr.startingPrice![slot]);
      // Each step begun is charged in full. With 10 km for 38 and 8 for each 5 km, a 22 km trip
      // gives ceil(12 / 5) = 3 steps, so 38 + 24 = 62.
      if (km > startKm) fare += Math.ceil((km - startKm) / step) * Number(arr.exceedPrice![slot]);
      // Unlike the distance steps, only completed return steps count: beyond 50 km at 15 for each
      // 10 km, 75 km gives floor(25 / 10) = 2, adding 30. A template without returnKm adds
      // nothing, since comparing with undefined is false.
      if (km > rule.returnKm!)
        fare += Math.floor((km - rule.returnKm!) / rule.returnExceedkm!) * Number(rule.returnPrice);
      // Waiting is recorded in seconds but charged in whole minutes: 759 s counts as 12 minutes.
      // With 10 free minutes and 0.5 for each further minute, that adds 2 * 0.5 = 1.
      const waited = Math.floor(t.waitTime! / 60);
      if (waited > rule.waitTime!)
        fare += Math.floor((waited - rule.waitTime!) / rule.waitMinute!) * Number(rule.waitPrice);
      expect(Number(t.tripPrice)).toBeCloseTo(fare, 2);
      // An undefined fee would turn into NaN and spoil the sum, so every seeded trip must carry
      // all four amounts, even when one is zero.
      const fees = [t.tripPrice, t.tollPrice, t.stopPrice, t.otherPrice].map(Number);
      expect(Number(t.orderAmount)).toBeCloseTo(
        fees.reduce((a, b) => a + b),
        2,
      );
    }
    // A trip counts for the day it finished, so one that started before midnight belongs to the
    // next day's count.
    const today = trips.filter((t) => dayjs(t.finishTime).isSame(dayjs(), 'day'));
    expect((await api.orderCount()).todayCount).toBe(today.length);
  });

  it.each<[string, Record<string, unknown>, (t: TimeArr | undefined) => void]>([
    ['without "time_arr" has none', {}, (t) => expect(t).toBeUndefined()],
    [
      'whose "time_arr" lacks "exceed_km" has that list none and the others filled',
      { time_arr: { start_time: ['06:00'], starting_km: ['3'] } },
      (t) => {
        // A missing slot list stays undefined; it neither fails the read nor becomes an empty
        // list, so code that walks the slots must allow for it.
        expect(t?.exceedKm).toBeUndefined();
        expect(t?.startTime).toEqual(['06:00']);
        expect(t?.startingKm).toEqual(['3']);
      },
    ],
  ])('a template info reply %s', async (_name, result, check) => {
    server.use(apiPost('Driving/template_info', () => ok(result)));
    check((await api.getTemplateInfo(1)).timeArr);
  });

  // The expected types run opposite ways within one reply: slot distances must be texts, while
  // "return_km" must be a number. A wrong type fails the read and is not converted. An array is
  // not accepted as the "time_arr" object either.
  it.each<[string, Record<string, unknown>]>([
    ['slot distances as numbers', { time_arr: { starting_km: [3, 5] } }],
    ['a slot list that is not a list', { time_arr: { start_time: '06:00' } }],
    ['"time_arr" that is not an object', { time_arr: [] }],
    ['"return_km" as text', { return_km: '10' }],
  ])('a template info reply with %s fails the read', async (_name, result) => {
    server.use(apiPost('Driving/template_info', () => ok(result)));
    await expect(api.getTemplateInfo(1)).rejects.toBeInstanceOf(EntityReadError);
  });

  it('a rule reply without "qibu" has none, an empty one an empty list; a text "qibu" fails', async () => {
    server.use(apiPost('Driving/template_rule', () => ok({ title: '城区' })));
    expect((await api.templateRule(1)).qibu).toBeUndefined();
    server.use(apiPost('Driving/template_rule', () => ok({ qibu: [] })));
    expect((await api.templateRule(1)).qibu).toEqual([]);
    server.use(apiPost('Driving/template_rule', () => ok({ qibu: '起步价' })));
    await expect(api.templateRule(1)).rejects.toBeInstanceOf(EntityReadError);
  });
});

describe('trip entities', () => {
  it('TimeArr compares lists by identity', () => {
    const json = { start_time: ['06:00'] };
    const a = TimeArr.fromJson(json);
    expect(a.equals(a)).toBe(true);
    // Each read builds its own lists, so equal content from the same JSON still compares as
    // different. Two objects without lists are equal, because undefined equals undefined.
    expect(a.equals(TimeArr.fromJson(json))).toBe(false);
    expect(TimeArr.fromJson({}).equals(TimeArr.fromJson({}))).toBe(true);
  });

  it('BillingOrderInfo.copyWith changes exactly finishTime, orderAmount and orderState', () => {
    const info = BillingOrderInfo.fromJson({ id: 7, order_state: 1, order_amount: '12.00', distance: '3.2' });
    const done = info.copyWith({ orderState: 2, orderAmount: '45.50', finishTime: '2024-05-18 21:30:00' });
    expect(done.toJson()).toEqual({
      ...info.toJson(),
      order_state: 2,
      order_amount: '45.50',
      finish_time: '2024-05-18 21:30:00',
    });
    // A key given as undefined clears the field, whereas a key left out keeps the old value.
    // copyWith therefore has to look at whether the key is present, not just at its value.
    expect(info.copyWith({ orderAmount: undefined }).orderAmount).toBeUndefined();
    expect(info.copyWith().equals(info)).toBe(true);
  });

  it('a FinishOrder survives its trip as JSON text; an empty one has every field none', () => {
    const summary = FinishOrder.fromJson({
      wait_time: '5分12秒',
      distance: '8.4',
      price: '30.50',
      template_id: 1,
    });
    expect(FinishOrder.fromJson(JSON.parse(JSON.stringify(summary.toJson()))).equals(summary)).toBe(true);
    // toJson writes null for an empty field; a null survives JSON text, where an undefined value
    // would drop its key.
    expect(Object.values(FinishOrder.fromJson({}).toJson()).every((v) => v === null)).toBe(true);
  });
});

describe('a trip against the stand-in', () => {
  it('opens, reports a growing fare and distance, waits, finishes, pays and lists the trip', async () => {
    const [markUp] = await api.markUp();
    const templates = await api.template({ pageSize: 10000 });
    const templateId = templates.list[0]!.templateId;
    const estimate = await api.estimatePrice(start, end, templateId);
    expect(Number(estimate.price)).toBeGreaterThan(0);

    const id = await api.crateBillingOrder({ ...newOrder, templateId, markUpId: markUp!.id, sound: true });
    const opened = await api.orderInfo(id);
    expect(opened.isRunning).toBe(true);
    expect(opened.soundOn).toBe(true);
    expect(users.get(DEMO_USER_ID)!.json.kdorder).toBe(1);
    // While this trip runs, the member can't open another, and the refusal must leave the running
    // order usable for the steps below.
    await expect(api.crateBillingOrder(newOrder)).rejects.toThrow('进行中');

    const fixes = [
      ['30.2775', '120.163'],
      ['30.2800', '120.1800'],
      ['30.2850', '120.1950'],
      ['30.2906', '120.2129'],
    ] as const;
    const snapshots = [];
    // Awaited one by one, because the distance builds up from fix to fix; sending them together
    // could let them arrive in another order.
    for (const [lat, lon] of fixes) snapshots.push(await api.reportLocation(id, lat, lon, 80, 11.5));
    const distances = snapshots.map((s) => Number(s.distance));
    const prices = snapshots.map((s) => Number(s.price));
    for (let i = 1; i < distances.length; i++) expect(distances[i]).toBeGreaterThan(distances[i - 1]!);
    // Only the last fare is compared with the first: the fare rises in steps, so neighbouring
    // fixes may cost the same although the distance has grown.
    expect(prices.at(-1)).toBeGreaterThan(prices[0]!);

    expect(await api.startWaitTime(id, true)).toBe(0);
    expect((await api.orderInfo(id)).isWaiting).toBe(true);
    // Starting and ending come right after each other, so the total may still be 0 whole seconds.
    expect(await api.startWaitTime(id, false)).toBeGreaterThanOrEqual(0);
    await api.updateOrder(id, { address: '杭州东站西广场', lat: '30.2910', lon: '120.2120' });
    expect((await api.orderInfo(id)).endAddress).toBe('杭州东站西广场');

    // The 720 seconds passed here decide the waiting time in the summary, worded as 12 minutes and
    // 0 seconds.
    const summary = await api.finishOrder(id, '30.2910', '120.2120', 720);
    expect(summary.templateId).toBe(templateId);
    expect(summary.waitTime).toBe('12分0秒');
    expect(Number(summary.price)).toBeGreaterThanOrEqual(prices.at(-1)!);
    const collect = await api.payOrder(id, { toll: '10', parking: '5.5' });
    // Collected are the fare and both fees, 10 + 5.5 = 15.5 on top of the price. Both sides are
    // texts turned into floats, hence the comparison to two decimals.
    expect(Number(collect)).toBeCloseTo(Number(summary.price) + 15.5, 2);

    const page = await api.orderList(0);
    expect(page.list[0]!.id).toBe(id);
    expect(page.list[0]!.isFinished).toBe(true);
    expect(page.list[0]!.orderAmount).toBe(collect);
    expect(users.get(DEMO_USER_ID)!.json.kdorder).toBe(0);
    // Includes the trip just finished, so the seed has to contribute exactly two that finished
    // today.
    expect((await api.orderCount()).todayCount).toBe(3);

    await api.deleteOrder(id);
    await expect(api.orderInfo(id)).rejects.toMatchObject({ serverMessage: '订单不存在' });
  });

  it('refuses to delete a running trip and to report on a finished one', async () => {
    const id = await api.crateBillingOrder(newOrder);
    await expect(api.deleteOrder(id)).rejects.toMatchObject({ serverMessage: '进行中的订单不能删除' });
    await expect(api.reportLocation(FINISHED_ID, '30.1', '120.1', 0, 0)).rejects.toMatchObject({
      serverMessage: '订单已结束',
    });
  });

  it('saves a new template, lists it, reads it back and words its rules', async () => {
    const choices = await api.templateUp();
    expect(choices.startTime?.map((c) => c.time)).toContain('22:00');
    await api.updateTemplate(twoSlots);
    const list = await api.template();
    // updateTemplate returns nothing, so the new template's id can only be found by listing and
    // matching the title.
    const saved = list.list.find((t) => t.title === '夜间加价')!;
    const info = await api.getTemplateInfo(saved.templateId!);
    expect(info.timeArr?.startTime).toEqual(['06:00', '22:00']);
    expect(info.timeArr?.exceedPrice).toEqual(['2', '4']);
    // Sent as an empty text, the return distance comes back as none and not as 0, so it reads as a
    // template without a return fee.
    expect(info.returnKm).toBeUndefined();
    expect(info.waitPrice).toBe('0.5');
    const rule = await api.templateRule(saved.templateId!);
    expect(rule.qibu?.map((q) => q.time)).toEqual(['06:00-22:00', '22:00-06:00']);

    // With an id, the save changes that template in place: the same id then gives the new title.
    await api.updateTemplate({ ...twoSlots, templateId: saved.templateId, title: '夜间加价（新）' });
    expect((await api.getTemplateInfo(saved.templateId!)).title).toBe('夜间加价（新）');
  });

  // Posted through Net directly, because updateTemplate always writes the "[]" keys and so could
  // not produce the first row's form.
  it.each<[string, Record<string, unknown>, string]>([
    ['a slot list without "[]"', { start_time: ['06:00'] }, '参数格式错误'],
    ['slot lists of unequal length', { 'start_time[]': ['06:00', '22:00'] }, '时间段数据不完整'],
    ['a distance above 120 km', { 'starting_km[]': ['121'] }, '公里数不正确'],
  ])('the stand-in refuses a template save with %s', async (_name, change, message) => {
    const form: Record<string, unknown> = {
      userid: DEMO_USER_ID,
      is_default: 0,
      title: '测试',
      'start_time[]': ['06:00'],
      'end_time[]': ['22:00'],
      'starting_km[]': ['3'],
      'starting_price[]': ['10'],
      'exceed_km[]': ['1'],
      'exceed_price[]': ['2'],
      ...change,
    };
    // Without this, the valid "start_time[]" of the base form would still be sent beside the
    // wrongly named key, and the row would not test a missing list.
    if ('start_time' in change) delete form['start_time[]'];
    await expect(Net.instance.post('Driving/template_update', form)).rejects.toThrow(message);
  });
});
