import { WebPlugin } from '@capacitor/core';
import type { WechatPayRequest, WechatPlugin } from './WechatPlugin';
import { openWebCashier } from './webCashier';

/** What the browser stand-in pretends about the WeChat app; the demo and the tests may change it. */
export const wechatWebState = {
  installed: true,
  supportsApi: true,
  registeredAppId: '',
  /** Pay requests handed over, oldest first. */
  payRequests: [] as WechatPayRequest[],
  /** Texts shared to a chat, oldest first. */
  shared: [] as { text: string; scene: number }[],
};

const ERR = { success: 0, cancel: -2, fail: -1 } as const;

export class WechatPluginWeb extends WebPlugin implements WechatPlugin {
  register(options: { appId: string; universalLink: string }): Promise<void> {
    wechatWebState.registeredAppId = options.appId;
    return Promise.resolve();
  }

  isWXAppInstalled(): Promise<{ installed: boolean }> {
    return Promise.resolve({ installed: wechatWebState.installed });
  }

  isWXAppSupportApi(): Promise<{ supported: boolean }> {
    return Promise.resolve({ supported: wechatWebState.supportsApi });
  }

  pay(options: WechatPayRequest): Promise<void> {
    if (!wechatWebState.registeredAppId) return Promise.reject(new Error('WeChat is not registered'));
    wechatWebState.payRequests.push({ ...options });
    // Like the SDK, the call returns once the order is handed over; the cashier answers on the stream.
    void openWebCashier('微信支付（演示）', options.prepayId || '预支付单号为空', options.prepayId).then(
      (outcome) =>
        this.notifyListeners('resp', {
          type: 'pay',
          errCode: ERR[outcome],
          errStr: outcome === 'success' ? '' : outcome,
          prepayId: options.prepayId,
        }),
    );
    return Promise.resolve();
  }

  shareText(options: { text: string; scene: number }): Promise<void> {
    wechatWebState.shared.push({ text: options.text, scene: options.scene });
    setTimeout(() => this.notifyListeners('resp', { type: 'share', errCode: 0, errStr: '' }), 0);
    return Promise.resolve();
  }
}
