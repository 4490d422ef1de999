/*
 * Simulates a driver's billing: pricing templates, trip orders from creation to payment, and
 * totals. Handlers run through `withUser`, which settles login and required fields, then find the
 * caller's own order or template and change the shared fixture arrays in place. An order is
 * created in state 1, grows by position and waiting updates, and moves to state 2 when finished;
 * only then can it be paid or deleted. Money is counted in whole fen and turned into yuan for the
 * answers. After distance or waiting is updated for billing, `reprice` must run, because the trip
 * price is stored on the order.
 */
import dayjs from 'dayjs';
import type { HttpHandler } from 'msw';
import { apiPost, fail, flag, ok, pageOf, stamp, type ApiContext, type Form } from '@/mocks/support';
import { callerOf, type MockUser } from '@/mocks/fixtures/userFixtures';
import {
  END_CHOICES,
  MARK_UPS,
  START_CHOICES,
  amountFen,
  counters,
  endCon,
  fareFen,
  fenOf,
  haversineKm,
  kmText,
  orderJson,
  orders,
  roadKm,
  startCon,
  templateInfoJson,
  templateRuleJson,
  templates,
  waitText,
  waitedSeconds,
  yuanText,
  type MockOrder,
  type MockSlot,
  type MockTemplate,
} from '@/mocks/fixtures/billingFixtures';
import { CDN_HOST as CDN } from '@/mocks/fixtures/articleMedia';

/**
 * Orders and templates store a numeric member id, so the user id is converted before the strict
 * comparisons.
 */
const memberOf = (user: MockUser): number => Number(user.json.userid);

/** Runs `handle` for a logged-in caller with the fields it needs present and not empty. */
function withUser(
  needs: string[],
  handle: (user: MockUser, form: Form, ctx: ApiContext) => Response,
): (ctx: ApiContext) => Response {
  // Login is tested before the fields, so a caller who is not logged in gets that refusal even
  // when fields are missing too. Optional fields, or ones that may be empty, stay out of `needs`
  // and are checked in `handle`.
  return (ctx) => {
    const user = callerOf(ctx);
    if (user instanceof Response) return user;
    const missing = ctx.form.missing(...needs);
    if (missing) return fail(`缺少参数 ${missing}`);
    return handle(user, ctx.form, ctx);
  };
}

/**
 * Accepts plain decimals such as "-12.5" and refuses "", "1e3" and ".5", some of which `Number`
 * alone would turn into a value. The range is not checked.
 */
const coordinate = (v: string | undefined): number | undefined => {
  if (v === undefined || !/^-?\d+(\.\d+)?$/.test(v.trim())) return undefined;
  return Number(v);
};

/**
 * An order of another member is reported just like one that does not exist. The returned object is
 * the stored one, so changes to it persist.
 */
function ownOrder(user: MockUser, form: Form): MockOrder | Response {
  const id = form.int('id');
  if (id === undefined) return fail('订单编号错误');
  const order = orders.find((o) => o.id === id && o.member_id === memberOf(user));
  return order ?? fail('订单不存在');
}

/** The caller's order, which must still be running. */
function runningOrder(user: MockUser, form: Form): MockOrder | Response {
  // The first test passes on both a refusal from `ownOrder` and a running order; what is left is
  // an order that exists but has ended.
  const order = ownOrder(user, form);
  if (order instanceof Response || order.order_state === 1) return order;
  return fail('订单已结束');
}

/**
 * The id may be undefined when the field did not parse; the search then ends in the same "not
 * found" answer.
 */
function ownTemplate(user: MockUser, id: number | undefined): MockTemplate | Response {
  const t = templates.find((x) => x.template_id === id && x.member_id === memberOf(user));
  return t ?? fail('计费模板不存在');
}

/**
 * `kdorder` on the user is a derived count. Call this after an order has been added or has changed
 * state, or the profile goes stale.
 */
function refreshRunningCount(user: MockUser): void {
  user.json.kdorder = orders.filter((o) => o.member_id === memberOf(user) && o.order_state === 1).length;
}

/**
 * Recomputes the trip price from the order's current distance, waiting time and mark-up, so set
 * those first. If the template is not found, the last price stays. Tolls and other extras are held
 * in separate fields and are not touched.
 */
function reprice(o: MockOrder, at = dayjs()): void {
  const t = templates.find((x) => x.template_id === o.template_id);
  if (t) o.tripFen = fareFen(t, o.distanceKm, waitedSeconds(o), at, o.m_id);
}

/** Fees typed by the driver: absent is 0, anything else must be yuan with up to two decimals. */
function feeFen(form: Form, key: string): number | undefined {
  // Undefined means the text was not a valid amount, which callers must keep apart from 0.
  const v = form.get(key);
  if (v === undefined || v === '') return 0;
  return fenOf(v);
}

/**
 * The order of these keys fixes the column order in `saveTemplate`, where each key is matched to
 * its column by index.
 */
const SLOT_KEYS: (keyof MockSlot)[] = [
  'start_time',
  'end_time',
  'starting_km',
  'starting_price',
  'exceed_km',
  'exceed_price',
];

/** An optional whole number: the empty text is none. */
const optionalInt = (v: string | undefined): number | null | false => {
  // Three results: null for not set, a number for digits, false for anything else. "0" gives the
  // number 0, so callers must not use a plain truth test.
  if (v === undefined || v.trim() === '') return null;
  return /^\d+$/.test(v.trim()) ? Number(v.trim()) : false;
};

/**
 * Validates the whole form and then either updates the caller's template or adds a new one. Time
 * slots arrive as parallel arrays, one per key, and are turned into one object per slot.
 */
function saveTemplate(user: MockUser, form: Form): Response {
  // A key sent without brackets would leave its column empty and look like "no slots"; this names
  // the real mistake instead.
  for (const key of SLOT_KEYS) {
    if (form.has(key)) return fail(`参数格式错误：${key} 应以 ${key}[] 提交`);
  }
  const columns = SLOT_KEYS.map((k) => form.getAll(`${k}[]`));
  const count = columns[0]!.length;
  if (count === 0) return fail('请至少添加一个时间段');
  // Every column must have the same length, since the values of a slot are joined by position.
  if (columns.some((c) => c.length !== count)) return fail('时间段数据不完整');
  const slots: MockSlot[] = [];
  for (let i = 0; i < count; i++) {
    // Turns columns into rows: with `starting_km[]` 3, 5 and `starting_price[]` 10, 12, the first
    // slot gets 3 and 10, the second 5 and 12. The values stay text.
    const slot = Object.fromEntries(SLOT_KEYS.map((k, j) => [k, columns[j]![i]!])) as unknown as MockSlot;
    if (!START_CHOICES.includes(slot.start_time) || !END_CHOICES.includes(slot.end_time)) {
      return fail(`第${i + 1}个时间段的时间不正确`);
    }
    // Both distances must be whole numbers from 1 to 120, so "0", "2.5" and "121" are refused.
    for (const km of [slot.starting_km, slot.exceed_km]) {
      if (!/^\d+$/.test(km) || Number(km) < 1 || Number(km) > 120)
        return fail(`第${i + 1}个时间段的公里数不正确`);
    }
    if (fenOf(slot.starting_price) === undefined || fenOf(slot.exceed_price) === undefined) {
      return fail(`第${i + 1}个时间段的价格不正确`);
    }
    slots.push(slot);
  }
  const ints = ['return_km', 'return_exceedkm', 'wait_time', 'wait_minute'].map((k) =>
    optionalInt(form.get(k)),
  );
  // `includes` compares strictly, so a valid 0 is not mistaken for false.
  if (ints.includes(false)) return fail('返程费或等待费的设置不正确');
  for (const k of ['return_price', 'wait_price']) {
    const v = form.get(k);
    if (v !== undefined && v !== '' && fenOf(v) === undefined) return fail('返程费或等待费的价格不正确');
  }
  const isDefault = form.int('is_default');
  if (isDefault === undefined) return fail('缺少参数 is_default');
  // The order of names must follow the key list used to build `ints`. False has been ruled out
  // above, which is what makes the cast hold.
  const [returnKm, returnExceedkm, waitTime, waitMinute] = ints as (number | null)[];
  // Empty prices become null through `||`, while the text "0" is truthy and is kept.
  const values = {
    title: form.get('title')!,
    is_default: isDefault === 1 ? 1 : 0,
    slots,
    return_km: returnKm!,
    return_exceedkm: returnExceedkm!,
    return_price: form.get('return_price') || null,
    wait_time: waitTime!,
    wait_minute: waitMinute!,
    wait_price: form.get('wait_price') || null,
  };
  const mine = templates.filter((t) => t.member_id === memberOf(user));
  if (values.is_default === 1) for (const t of mine) t.is_default = 0;
  if (form.has('template_id')) {
    const t = ownTemplate(user, form.int('template_id'));
    if (t instanceof Response) return t;
    // Keeps the template's id, owner and creation time. Orders refer to templates by id, so a
    // running order takes the new rates at its next repricing.
    Object.assign(t, values);
  } else {
    templates.push({
      template_id: ++counters.template,
      member_id: memberOf(user),
      add_time: stamp(),
      ...values,
    });
  }
  return ok(null);
}

export const billingHandlers: HttpHandler[] = [
  apiPost(
    'Driving/mark_up',
    withUser([], () => ok(MARK_UPS.map(({ id, multiple }) => ({ id, multiple })))),
  ),

  apiPost(
    'Driving/estimate_price',
    withUser(['start_lon', 'start_lat', 'end_lon', 'end_lat', 'template_id'], (user, form) => {
      const [slon, slat, elon, elat] = ['start_lon', 'start_lat', 'end_lon', 'end_lat'].map((k) =>
        coordinate(form.get(k)),
      );
      // One test covers all four values, which is why the non-null marks below hold.
      if ([slon, slat, elon, elat].includes(undefined)) return fail('坐标格式错误');
      const t = ownTemplate(user, form.int('template_id'));
      if (t instanceof Response) return t;
      // Latitude comes first in the distance helpers, although the form fields are read longitude
      // first.
      const km = roadKm(slat!, slon!, elat!, elon!);
      // The estimate assumes no waiting and no mark-up, so the final price of the same trip can
      // differ.
      return ok({
        end_address: form.get('end_address') ?? '',
        distance: kmText(km),
        price: yuanText(fareFen(t, km, 0, dayjs(), null)),
      });
    }),
  ),

  apiPost(
    'Driving/create_order',
    withUser(['start_address', 'end_address', 'template_id', 'is_sound'], (user, form) => {
      // The phone must be sent but may be empty, so it cannot be listed among the required fields;
      // only a non-empty one is checked for format.
      if (!form.has('phone')) return fail('缺少参数 phone');
      const phone = form.get('phone')!;
      if (phone !== '' && !/^1[3-9]\d{9}$/.test(phone)) return fail('客户手机号格式不正确');
      const t = ownTemplate(user, form.int('template_id'));
      if (t instanceof Response) return t;
      // A missing `m_id` means no mark-up and gives null. One that was sent but does not parse
      // gives undefined and is refused below.
      const mId = form.has('m_id') ? form.int('m_id') : null;
      if (mId === undefined || (mId !== null && !MARK_UPS.some((m) => m.id === mId)))
        return fail('加价选项不存在');
      const isSound = form.get('is_sound');
      if (isSound !== '0' && isSound !== '1') return fail('参数 is_sound 错误');
      // A member can have only one running order; it must be finished before the next one is
      // created.
      if (orders.some((o) => o.member_id === memberOf(user) && o.order_state === 1)) {
        return fail('您有进行中的订单，请先结束该订单');
      }
      // One moment is used for the order number, the creation time and the first price, so they
      // cannot fall on different sides of a minute.
      const now = dayjs();
      const id = ++counters.order;
      const order: MockOrder = {
        id,
        member_id: memberOf(user),
        order_sn: `DJ${now.format('YYYYMMDDHHmm')}${String(id).padStart(4, '0')}`,
        order_state: 1,
        start_address: form.get('start_address')!,
        start_lon: form.get('start_lon') ?? '',
        start_lat: form.get('start_lat') ?? '',
        end_address: form.get('end_address')!,
        end_lon: form.get('end_lon') ?? '',
        end_lat: form.get('end_lat') ?? '',
        phone,
        template_id: t.template_id,
        m_id: mId,
        is_sound: Number(isSound),
        lon: form.get('start_lon') ?? null,
        lat: form.get('start_lat') ?? null,
        waitSeconds: 0,
        waitingSince: null,
        distanceKm: 0,
        tripFen: 0,
        tollFen: 0,
        stopFen: 0,
        otherFen: 0,
        add_time: stamp(now),
        finish_time: null,
      };
      // Sets the starting price at distance 0, replacing the placeholder 0 in `tripFen`.
      reprice(order, now);
      orders.push(order);
      // Must follow the push, because the count is taken from `orders`.
      refreshRunningCount(user);
      // The server answers the new id as text.
      return ok({ id: String(id) });
    }),
  ),

  apiPost(
    'Driving/order_info',
    withUser(['id'], (user, form) => {
      const o = ownOrder(user, form);
      return o instanceof Response ? o : ok(orderJson(o));
    }),
  ),

  apiPost(
    'Driving/now_order',
    withUser(['id', 'lon', 'lat'], (user, form) => {
      const o = runningOrder(user, form);
      if (o instanceof Response) return o;
      const lon = coordinate(form.get('lon'));
      const lat = coordinate(form.get('lat'));
      if (lon === undefined || lat === undefined) return fail('坐标格式错误');
      // `ag` and `sp` are optional and only checked for being numeric; they are not stored.
      for (const k of ['ag', 'sp']) {
        const v = form.get(k);
        if (v !== undefined && coordinate(v) === undefined) return fail(`参数 ${k} 错误`);
      }
      const lastLat = coordinate(o.lat ?? undefined);
      const lastLon = coordinate(o.lon ?? undefined);
      // Without a readable earlier position there is nothing to measure from, so the movement is
      // 0. One update adds at most 2 km: a jump of 5 km counts as 2.
      const moved =
        lastLat === undefined || lastLon === undefined ? 0 : haversineKm(lastLat, lastLon, lat, lon);
      // A fix that has not moved still advances the stand-in's meter, so a parked demo shows a running trip.
      o.distanceKm += moved > 0 ? Math.min(moved, 2) : 0.1;
      // The full new position is saved even when the distance was capped, so the next update
      // measures from here.
      o.lon = form.get('lon')!;
      o.lat = form.get('lat')!;
      reprice(o);
      return ok({ end_address: o.end_address, distance: kmText(o.distanceKm), price: yuanText(o.tripFen) });
    }),
  ),

  apiPost(
    'Driving/wait_time',
    withUser(['id', 'type'], (user, form) => {
      const o = runningOrder(user, form);
      if (o instanceof Response) return o;
      const type = form.get('type');
      if (type === '1') {
        // Only the first start counts; repeating type 1 while waiting does not restart the clock.
        o.waitingSince ??= Date.now();
      } else if (type === '2') {
        // The total must be read while `waitingSince` is still set; clearing it first would lose
        // the start of the current wait.
        o.waitSeconds = waitedSeconds(o);
        o.waitingSince = null;
      } else {
        return fail('参数 type 错误');
      }
      return ok({ miao: waitedSeconds(o) });
    }),
  ),

  apiPost(
    'Driving/up_order',
    withUser(['id', 'end_address'], (user, form) => {
      const o = runningOrder(user, form);
      if (o instanceof Response) return o;
      o.end_address = form.get('end_address')!;
      o.end_lon = form.get('end_lon') ?? '';
      o.end_lat = form.get('end_lat') ?? '';
      return ok(null);
    }),
  ),

  apiPost(
    'Driving/finish_order',
    withUser(['id', 'wait_time'], (user, form) => {
      // Requires a running order, so finishing twice is refused and the price is not changed
      // again.
      const o = runningOrder(user, form);
      if (o instanceof Response) return o;
      const wait = form.int('wait_time');
      if (wait === undefined || wait < 0) return fail('参数 wait_time 错误');
      const lon = coordinate(form.get('lon'));
      const lat = coordinate(form.get('lat'));
      const lastLat = coordinate(o.lat ?? undefined);
      const lastLon = coordinate(o.lon ?? undefined);
      // The last leg is added only if both the sent and the stored position can be read; otherwise
      // the trip ends with the distance so far. The 2 km cap applies here too.
      if (lon !== undefined && lat !== undefined && lastLat !== undefined && lastLon !== undefined) {
        o.distanceKm += Math.min(haversineKm(lastLat, lastLon, lat, lon), 2);
        o.lon = form.get('lon')!;
        o.lat = form.get('lat')!;
      }
      // The waiting time sent by the client replaces the one counted here, and the clock is
      // stopped. Both must happen before the repricing below, which reads them.
      o.waitSeconds = wait;
      o.waitingSince = null;
      const now = dayjs();
      reprice(o, now);
      o.order_state = 2;
      o.finish_time = stamp(now);
      refreshRunningCount(user);
      return ok({
        wait_time: waitText(o.waitSeconds),
        distance: kmText(o.distanceKm),
        price: yuanText(o.tripFen),
        start_con: startCon(o),
        end_con: endCon(o),
        template_id: o.template_id,
      });
    }),
  ),

  apiPost(
    'Driving/pay_order',
    withUser(['id'], (user, form) => {
      const o = ownOrder(user, form);
      if (o instanceof Response) return o;
      if (o.order_state !== 2) return fail('订单尚未结束');
      const [toll, stop, other] = ['toll_price', 'stop_price', 'other_price'].map((k) => feeFen(form, k));
      // All three fees are checked before any is stored, so a bad one leaves the order as it was.
      if (toll === undefined || stop === undefined || other === undefined) return fail('请输入正确的金额');
      // Fees are assigned, not added, and the state stays 2, so sending the request again corrects
      // the amounts without doubling them.
      o.tollFen = toll;
      o.stopFen = stop;
      o.otherFen = other;
      return ok({ price: yuanText(amountFen(o)) });
    }),
  ),

  apiPost(
    'Driving/order_list',
    withUser(['page', 'pagesize'], (user, form) => {
      // `filter` makes a new array, so sorting newest first does not reorder the shared `orders`.
      const mine = orders.filter((o) => o.member_id === memberOf(user)).sort((a, b) => b.id - a.id);
      return pageOf(mine.map(orderJson), form.int('page') ?? 0, form.int('pagesize') ?? 10);
    }),
  ),

  apiPost(
    'Driving/order_del',
    withUser(['id'], (user, form) => {
      const o = ownOrder(user, form);
      if (o instanceof Response) return o;
      if (o.order_state !== 2) return fail('进行中的订单不能删除');
      // `ownOrder` returns the stored object itself, so `indexOf` is sure to find it.
      orders.splice(orders.indexOf(o), 1);
      return ok(null);
    }),
  ),

  apiPost(
    'Driving/order_num',
    withUser([], (user) => {
      const done = orders.filter((o) => o.member_id === memberOf(user) && o.order_state === 2);
      const today = dayjs().format('YYYY-MM-DD');
      const todays = done.filter((o) => o.finish_time?.startsWith(today));
      // Adds up whole fen and divides once at the end, which avoids adding rounding errors: 1250
      // and 980 fen give 22.3 yuan.
      const sum = (list: MockOrder[]) => list.reduce((n, o) => n + amountFen(o), 0) / 100;
      return ok({
        zong_count: done.length,
        zong_num: sum(done),
        today_count: todays.length,
        today_num: sum(todays),
      });
    }),
  ),

  apiPost(
    'Users/up_title',
    withUser(['define_title'], (user, form) => {
      user.json.define_title = form.get('define_title')!.trim();
      return flag(true);
    }),
  ),

  apiPost(
    'Users/pay_img',
    withUser(['type'], (user, form) => {
      const type = form.get('type');
      if (type !== '1' && type !== '2') return fail('参数 type 错误');
      // A file is required, but its content is not kept; only an address is recorded on the user.
      if (!form.file('pay')) return fail('请选择收款码图片');
      const key = type === '1' ? 'wechat_img' : 'alipay_img';
      // The time in the name gives a later upload a different address. The article module's CDN
      // route answers such a path with a placeholder picture.
      user.json[key] = `${CDN}/pay/${String(user.json.userid)}-${key}-${Date.now()}.png`;
      return flag(true);
    }),
  ),

  // ---------- pricing templates ----------

  apiPost(
    'Driving/template',
    withUser(['page', 'pagesize'], (user, form) => {
      const mine = templates
        .filter((t) => t.member_id === memberOf(user))
        .map((t) => ({ template_id: t.template_id, title: t.title, is_default: t.is_default }));
      return pageOf(mine, form.int('page') ?? 0, form.int('pagesize') ?? 10);
    }),
  ),

  apiPost(
    'Driving/template_info',
    withUser(['template_id'], (user, form) => {
      const t = ownTemplate(user, form.int('template_id'));
      return t instanceof Response ? t : ok(templateInfoJson(t));
    }),
  ),

  apiPost(
    'Driving/template_rule',
    withUser(['template_id'], (user, form) => {
      const t = ownTemplate(user, form.int('template_id'));
      return t instanceof Response ? t : ok(templateRuleJson(t));
    }),
  ),

  apiPost(
    'Driving/template_up',
    withUser([], () =>
      ok({
        start_time: START_CHOICES.map((time) => ({ time })),
        end_time: END_CHOICES.map((time) => ({ time })),
      }),
    ),
  ),

  apiPost('Driving/template_update', withUser(['title'], saveTemplate)),
];
