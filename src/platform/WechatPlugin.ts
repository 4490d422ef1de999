import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { lazyWeb } from '@/core/native/lazyWeb';

export interface WechatPayRequest {
  appId: string;
  partnerId: string;
  prepayId: string;
  nonceStr: string;
  timeStamp: string;
  packageValue: string;
  sign: string;
}

/** A response of the WeChat app: errCode 0 success, -2 cancelled by the user, anything else a failure. */
export interface WechatResponse {
  type: 'pay' | 'share' | 'other';
  errCode: number;
  errStr?: string;
  prepayId?: string;
}

export interface WechatPlugin {
  register(options: { appId: string; universalLink: string }): Promise<void>;
  isWXAppInstalled(): Promise<{ installed: boolean }>;
  isWXAppSupportApi(): Promise<{ supported: boolean }>;
  /** Hands the order to WeChat; the outcome arrives later as a `resp` event. */
  pay(options: WechatPayRequest): Promise<void>;
  /** Shares a text; scene 0 is a chat. */
  shareText(options: { text: string; scene: number }): Promise<void>;
  addListener(event: 'resp', fn: (r: WechatResponse) => void): Promise<PluginListenerHandle>;
}

export const Wechat = registerPlugin<WechatPlugin>('Wechat', {
  web: lazyWeb(() => import('./WechatPluginWeb').then((m) => new m.WechatPluginWeb())),
});
