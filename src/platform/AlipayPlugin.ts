import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { lazyWeb } from '@/core/native/lazyWeb';

/** The SDK's result map: "resultStatus" 9000 is success, 6001 a cancel, anything else a failure. */
export interface AlipayResult {
  resultStatus?: string | number;
  result?: string;
  memo?: string;
}

export interface AlipayPlugin {
  /** Pays with the signed order string and answers with the SDK's result map. */
  pay(options: { orderInfo: string }): Promise<AlipayResult>;
  /** Results of payments started through the SDK's stream interface. */
  addListener(event: 'payResult', fn: (r: AlipayResult) => void): Promise<PluginListenerHandle>;
}

export const Alipay = registerPlugin<AlipayPlugin>('Alipay', {
  web: lazyWeb(() => import('./AlipayPluginWeb').then((m) => new m.AlipayPluginWeb())),
});
