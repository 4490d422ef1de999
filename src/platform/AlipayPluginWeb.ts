/*
 * Opens the web cashier with the order string, waits for the outcome and translates it into the
 * status, result text and memo of an `AlipayResult`.
 */
import { WebPlugin } from '@capacitor/core';
import type { AlipayPlugin, AlipayResult } from './AlipayPlugin';
import { openWebCashier } from './webCashier';

/**
 * Keyed by the cashier's outcome, so each outcome it can return needs an entry here.
 */
const STATUS = { success: '9000', cancel: '6001', fail: '4000' } as const;

/** Browser stand-in: the cashier sheet decides the outcome; the result comes back directly only. */
export class AlipayPluginWeb extends WebPlugin implements AlipayPlugin {
  async pay(options: { orderInfo: string }): Promise<AlipayResult> {
    const outcome = await openWebCashier(
      '支付宝收银台（演示）',
      options.orderInfo ? '订单已签名' : '订单信息为空',
      options.orderInfo,
    );
    return {
      resultStatus: STATUS[outcome],
      result: outcome === 'success' ? '{"alipay_trade_app_pay_response":{"code":"10000"}}' : '',
      memo: outcome === 'cancel' ? '用户中途取消' : outcome === 'fail' ? '支付失败' : '',
    };
  }
}
