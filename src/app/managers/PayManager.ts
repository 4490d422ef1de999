import type { PluginListenerHandle } from '@capacitor/core';
import { strRes } from '@/core/i18n/strRes';
import { LogUtil } from '@/core/log/LogUtil';
import { ToastUtil } from '@/core/toast/ToastUtil';
import { UtilsManager } from '@/core/UtilsManager';
import type { Pay } from '@/models/Pay';
import { Alipay, type AlipayResult } from '@/platform/AlipayPlugin';
import { Wechat, type WechatResponse } from '@/platform/WechatPlugin';
import { AppSettings } from '@/app/AppSettings';
import '@/app/i18n/S';

/** A listener that could not be added (a build without the plug-in) is logged, not left to reject unheard. */
function quietly(handle: Promise<PluginListenerHandle>): Promise<PluginListenerHandle | undefined> {
  return handle.catch((e: unknown) => {
    LogUtil.e(e);
    return undefined;
  });
}

/** Payment type 1 is Alipay; every other value is WeChat. */
export const PAY_TYPE_ALIPAY = 1;

/**
 * Hands an order's payment parameters to Alipay or WeChat and turns their answer into one outcome: a toast
 * and the owner's callbacks. Each paying screen creates one and disposes it when it closes.
 *
 * The device's answer is provisional: it only says how the payment sheet ended. Owners reload the order from
 * the server (in `onComplete`) to show its real state.
 */
export class PayManager {
  /** Runs after a successful payment. */
  onSuccess: (() => void) | undefined;
  /** Runs after every outcome, successful or not. */
  onComplete: (() => void) | undefined;
  /**
   * Asks the server whether the order is paid once the device reported a success; only a yes is told as
   * "支付成功" (and counts as a success), anything else as a result still being confirmed.
   */
  confirmPaid: (() => Promise<boolean>) | undefined;

  /** The manager whose WeChat payment is waiting for its answer; every manager hears every answer. */
  private static wechatPayer: PayManager | undefined;

  private readonly alipayHandle: Promise<PluginListenerHandle | undefined>;
  private readonly wechatHandle: Promise<PluginListenerHandle | undefined>;
  private disposed = false;
  /** Set while a payment is being handed over, so a second tap starts nothing. */
  private handingOver = false;
  private alipayPending = false;
  private wechatPrepayId: string | undefined;

  /** Registers the app with WeChat; start-up runs it once, after the privacy consent. */
  static async init(): Promise<void> {
    await Wechat.register({
      appId: AppSettings.wechatAppId,
      universalLink: AppSettings.wechatUniversalLink,
    });
  }

  constructor() {
    this.alipayHandle = quietly(Alipay.addListener('payResult', (r) => this.onAlipayStream(r)));
    this.wechatHandle = quietly(Wechat.addListener('resp', (r) => this.onWechatResp(r)));
  }

  /** Pays `pay` with Alipay (type 1) or WeChat (any other type). SDK errors reach the caller. */
  async pay(pay: Pay, type: number): Promise<void> {
    if (this.disposed || this.handingOver) return;
    this.handingOver = true;
    try {
      if (type === PAY_TYPE_ALIPAY) await this.payAlipay(pay);
      else await this.payWechat(pay);
    } finally {
      this.handingOver = false;
    }
  }

  /** True only when WeChat supports the API and is installed (both are asked, in this order). */
  async isWechatInstalled(): Promise<boolean> {
    return PayManager.isWechatInstalled();
  }

  /** The same check without a manager, so a check alone leaves no payment listener behind. */
  static async isWechatInstalled(): Promise<boolean> {
    const { supported } = await Wechat.isWXAppSupportApi();
    const { installed } = await Wechat.isWXAppInstalled();
    return supported && installed;
  }

  dispose(): void {
    this.disposed = true;
    this.onSuccess = undefined;
    this.onComplete = undefined;
    this.confirmPaid = undefined;
    this.alipayPending = false;
    this.wechatPrepayId = undefined;
    if (PayManager.wechatPayer === this) PayManager.wechatPayer = undefined;
    for (const h of [this.alipayHandle, this.wechatHandle]) {
      h.then((handle) => handle?.remove()).catch((e: unknown) => LogUtil.e(e));
    }
  }

  private async payAlipay(pay: Pay): Promise<void> {
    this.alipayPending = true;
    let result: AlipayResult;
    try {
      result = await Alipay.pay({ orderInfo: pay.alipaysign ?? '' });
    } catch (e) {
      this.alipayPending = false;
      throw e;
    }
    // An SDK that also reports the result on its stream has it handled there once; not again here.
    if (!this.alipayPending) return;
    this.alipayPending = false;
    this.handleResult(String(result.resultStatus ?? '') === '9000', false);
  }

  private async payWechat(pay: Pay): Promise<void> {
    const prepayId = pay.prepayid ?? '';
    this.wechatPrepayId = prepayId;
    PayManager.wechatPayer = this;
    try {
      await Wechat.pay({
        appId: pay.appid ?? '',
        partnerId: pay.partnerid ?? '',
        prepayId,
        nonceStr: pay.noncestr ?? '',
        timeStamp: pay.timestamp === undefined ? '' : String(pay.timestamp),
        packageValue: 'Sign=WXPay',
        sign: pay.sign ?? '',
      });
    } catch (e) {
      this.wechatPrepayId = undefined;
      if (PayManager.wechatPayer === this) PayManager.wechatPayer = undefined;
      throw e;
    }
  }

  private onAlipayStream(r: AlipayResult): void {
    const status = String(r.resultStatus ?? '');
    // The result text carries the signed payment response: only the status goes to the log.
    LogUtil.i(`pay: ${status}`);
    if (this.disposed || !this.alipayPending) return;
    this.alipayPending = false;
    this.handleResult(status === '9000', status === '6001');
  }

  private onWechatResp(r: WechatResponse): void {
    LogUtil.i(`_listenResp: ${r.errCode} ${r.errStr ?? ''}`);
    if (r.type !== 'pay') return;
    LogUtil.i(`pay: ${r.errCode} ${r.errStr ?? ''}`);
    // Only the manager that started this payment answers it, so one payment gives one toast.
    if (this.disposed || PayManager.wechatPayer !== this || this.wechatPrepayId === undefined) return;
    if (r.prepayId !== undefined && r.prepayId !== this.wechatPrepayId) return;
    PayManager.wechatPayer = undefined;
    this.wechatPrepayId = undefined;
    this.handleResult(r.errCode === 0, r.errCode === -2);
  }

  private handleResult(success: boolean, cancelled: boolean): void {
    const confirmPaid = this.confirmPaid;
    if (!success || !confirmPaid) {
      this.finish(success, cancelled);
      return;
    }
    void confirmPaid()
      .catch((e: unknown) => {
        LogUtil.e(e);
        return false;
      })
      .then((paid) => {
        if (this.disposed) return;
        if (paid) this.finish(true, false);
        else {
          ToastUtil.show(strRes('payConfirming'));
          this.finish(false, true);
        }
      });
  }

  /** The toast of the outcome (none for a cancel) and the owner's callbacks. */
  private finish(success: boolean, quiet: boolean): void {
    if (success) ToastUtil.show(strRes('paySuccess'));
    else if (!quiet) ToastUtil.show(strRes('payFail'));
    const { onSuccess, onComplete } = this;
    try {
      if (success) onSuccess?.();
      onComplete?.();
    } catch (e) {
      UtilsManager.errorHandler(e);
    }
  }
}
