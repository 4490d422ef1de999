/*
 * Starts mock mall payments and later records their outcome. A pay request checks the form, totals
 * the unpaid orders that share a payment number and returns parameters for one of two payment
 * routes, leaving the orders as they are. The reference in the reply is kept in the shared mall
 * state with its payment number and method. When the cashier event reports success for that
 * reference, the stored values are used to move the orders from state 10 to 20.
 */
import Decimal from 'decimal.js';
import type { HttpHandler } from 'msw';
import { apiPost, fail, guard, ok, stamp, type ApiContext } from '@/mocks/support';
import { orderAmountOf } from '@/mocks/fixtures/mallOrders';
import { CASHIER_EVENT, type CashierEnd } from '@/platform/webCashier';
import { liveOrders, mall, PAY_CODES } from './mallState';

/**
 * Marks the orders of a payment paid, as the payment provider's notice would: the stand-in learns of it when
 * the demo cashier ends in "确认付款".
 */
export function settlePayment(reference: string, code: string): boolean {
  const paySn = mall.pendingPayments.get(reference);
  if (paySn === undefined) return false;
  // Removing the reference on first use makes a repeated success event return false, so the orders
  // keep their first payment time.
  mall.pendingPayments.delete(reference);
  const now = new Date();
  // An order that left state 10 after the parameters were issued is skipped, and the result is
  // still true.
  for (const o of liveOrders().filter((o) => o.paySn === paySn && o.state === 10)) {
    o.state = 20;
    o.paymentCode = code;
    o.paymentTime = stamp(now);
    o.deadline = undefined;
  }
  return true;
}

// Where there is no browser window the listener is not added, and settlePayment has to be called
// directly.
if (typeof window !== 'undefined') {
  window.addEventListener(CASHIER_EVENT, (e) => {
    const { reference, outcome } = (e as CustomEvent<CashierEnd>).detail;
    const code = mall.pendingCodes.get(reference) ?? '';
    if (outcome === 'success') settlePayment(reference, code);
  });
}

/** The payment parameters; the order stays unpaid until the cashier settles it. */
function payInfo(ctx: ApiContext): Response {
  const { form } = ctx;
  const refused = guard(ctx, 'order_from');
  if (refused) return refused;
  const missing = form.missing('pay_sn', 'payment_code');
  if (missing) return fail(`缺少参数 ${missing}`);
  const code = form.get('payment_code')!;
  if (!PAY_CODES.includes(code)) return fail('支付方式不正确');
  if (form.int('order_from') !== 3) return fail('订单来源不正确');
  const paying = liveOrders().filter((o) => o.paySn === form.get('pay_sn'));
  if (paying.length === 0) return fail('支付单不存在');
  // A single order outside state 10 refuses the whole payment, so the total below covers unpaid
  // orders only.
  if (paying.some((o) => o.state !== 10)) return fail('订单已支付或已关闭');
  // Decimal avoids binary rounding in the sum; 19.9 and 5 come out as "24.90".
  const amount = paying.reduce((sum, o) => sum.plus(orderAmountOf(o)), new Decimal(0)).toFixed(2);
  const now = new Date();
  const timestamp = Math.floor(now.getTime() / 1000);
  const paySn = form.get('pay_sn')!;
  if (code === 'alipay_app') {
    const order = new URLSearchParams({
      app_id: '2021000000000000',
      biz_content: JSON.stringify({ out_trade_no: paySn, total_amount: amount, subject: '鱼鹰商城订单' }),
      charset: 'utf-8',
      method: 'alipay.trade.app.pay',
      sign_type: 'RSA2',
      timestamp: stamp(now),
      version: '1.0',
    });
    // The complete string is the reference, so the cashier event has to carry it back unchanged.
    const alipaysign = `${order.toString()}&sign=DEMO-SIGN-${paySn}`;
    remember(alipaysign, paySn, code);
    return ok({ alipaysign });
  }
  const prepayid = `wx${timestamp}${paySn.slice(-8)}`;
  remember(prepayid, paySn, code);
  return ok({
    alipaysign: null,
    appid: 'wx0000000000000000',
    partnerid: '1900000109',
    noncestr: `n${timestamp.toString(36)}${paySn.slice(-6)}`,
    package: 'Sign=WXPay',
    packagestr: 'Sign=WXPay',
    prepayid,
    timestamp,
    sign: `DEMO${paySn.slice(-10)}`,
    result_code: 'SUCCESS',
    return_code: 'SUCCESS',
    return_msg: 'OK',
    trade_type: 'APP',
  });
}

function remember(reference: string, paySn: string, code: string): void {
  mall.pendingPayments.set(reference, paySn);
  mall.pendingCodes.set(reference, code);
}

export const paymentHandlers: HttpHandler[] = [apiPost('memberbuy/pay', payInfo)];
