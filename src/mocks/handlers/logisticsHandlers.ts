// The orders after checkout: the list and details, the counts, state changes, after-sales and shipping.
import type { HttpHandler } from 'msw';
import { apiPost, fail, flag, guard, needsUser, ok, pageOf, type ApiContext } from '@/mocks/support';
import { orderJson, type OrderRecord } from '@/mocks/fixtures/mallOrders';
import { liveOrders, orderOf } from './mallState';

/**
 * The order must already have its `express` record; the order_express handler refuses orders
 * without one before calling this. An empty trace gives the "no result" form with status 400, and
 * state 40 switches `ischeck` to 1 and `state` to 3.
 */
function expressJson(order: OrderRecord): Record<string, unknown> {
  const json = orderJson(order, Date.now());
  const express = order.express!;
  return {
    list: json.goods_list,
    order_state: order.state,
    express_name: express.name,
    express_sn: express.sn,
    express:
      express.trace.length === 0
        ? { result: false, message: '暂无物流信息', nu: express.sn, com: express.code, status: '400' }
        : {
            result: true,
            message: 'ok',
            nu: express.sn,
            ischeck: order.state === 40 ? '1' : '0',
            condition: 'F00',
            com: express.code,
            status: '200',
            state: order.state === 40 ? '3' : '0',
            data: express.trace.map((t) => ({ time: t.time, ftime: t.time, context: t.context })),
          },
  };
}

/** Changes an order's state when it is in one of `from`; the refusal otherwise. */
function move(ctx: ApiContext, from: number[], to: (o: OrderRecord) => void, refusal: string): Response {
  // `to` edits the found order in place and runs only after the state test. Cancelling passes 10
  // and 20, so an order in state 20 changes, while one in state 30 gets the refusal and stays as
  // it is.
  const refused = guard(ctx, 'order_id');
  if (refused) return refused;
  const order = orderOf(ctx.form);
  if (order instanceof Response) return order;
  if (!from.includes(order.state)) return fail(refusal);
  to(order);
  return flag(true);
}

export const logisticsHandlers: HttpHandler[] = [
  apiPost('Users/order_list', (ctx) => {
    const refused = guard(ctx, 'page', 'pagesize');
    if (refused) return refused;
    const { form } = ctx;
    // A state that is present but not an integer becomes -1, which is not in the list, so it is
    // refused instead of being taken as no filter.
    if (form.has('order_state') && ![10, 20, 30, 40].includes(form.int('order_state') ?? -1)) {
      return fail('订单状态不正确');
    }
    const state = form.int('order_state');
    // One time for all rows, so they are judged at the same moment.
    const now = Date.now();
    const rows = liveOrders()
      .filter((o) => state === undefined || o.state === state)
      .sort((a, b) => b.orderId - a.orderId)
      .map((o) => orderJson(o, now));
    return pageOf(rows, form.int('page')!, form.int('pagesize'));
  }),

  apiPost('Users/order_info', (ctx) => {
    const refused = guard(ctx, 'order_id');
    if (refused) return refused;
    const order = orderOf(ctx.form);
    return order instanceof Response ? order : ok(orderJson(order, Date.now()));
  }),

  apiPost('Users/index_order', (ctx) => {
    const refused = needsUser(ctx);
    if (refused) return refused;
    // All counts come from one snapshot. An order with an after-sales request is counted there and
    // under its state as well.
    const live = liveOrders();
    const count = (state: number) => live.filter((o) => o.state === state).length;
    return ok({
      order_dfk: count(10),
      order_dfh: count(20),
      order_dsh: count(30),
      order_dpj: count(40),
      order_shfw: live.filter((o) => o.afterSale).length,
    });
  }),

  apiPost('Users/cancel_order', (ctx) =>
    move(ctx, [10, 20], (o) => ((o.state = 0), (o.deadline = undefined)), '该订单当前不能取消'),
  ),

  apiPost('Users/delete_order', (ctx) =>
    move(ctx, [0, 40], (o) => (o.deleted = true), '只能删除已取消或已完成的订单'),
  ),

  apiPost('Users/confirm_order', (ctx) => move(ctx, [30], (o) => (o.state = 40), '该订单当前不能确认收货')),

  apiPost('Users/returned_goods', (ctx) => {
    const refused = guard(ctx, 'order_id');
    if (refused) return refused;
    const { form } = ctx;
    const missing = form.missing('name', 'phone', 'buyer_message');
    if (missing) return fail(`缺少参数 ${missing}`);
    const name = form.get('name')!;
    const phone = form.get('phone')!;
    const message = form.get('buyer_message')!;
    // Spreading counts code points, so an emoji that takes two UTF-16 units counts as one
    // character; the message limit works the same way.
    if ([...name].length > 20) return fail('联系人姓名过长');
    if (!/^\d{1,11}$/.test(phone)) return fail('联系电话格式不正确');
    if ([...message].length > 500) return fail('问题描述不能超过500字');
    const order = orderOf(form);
    if (order instanceof Response) return order;
    if (order.state !== 40) return fail('订单完成后才能申请售后');
    // The stored request doubles as the mark that one exists, so each order takes a single
    // request.
    if (order.afterSale) return fail('该订单已申请售后，请耐心等待处理');
    order.afterSale = { name, phone, message };
    return flag(true);
  }),

  apiPost('users/order_express', (ctx) => {
    const refused = guard(ctx, 'order_id');
    if (refused) return refused;
    const order = orderOf(ctx.form);
    if (order instanceof Response) return order;
    // This test is what makes the non-null assertion in expressJson hold.
    if (!order.express) return fail('订单尚未发货');
    return ok(expressJson(order));
  }),
];
