import { Device } from '@/core/device/Device';
import { LogUtil } from '@/core/log/LogUtil';
import { maskJson } from '@/core/net/netLogger';
import type { WebFrameController } from './WebFrameController';

/** The page scripts' one call into the app: "getCutoutHeight", answered with the status bar's height. */
export class JsBridge {
  controller: WebFrameController | undefined;

  /** Registers the handler on the web view (again after every page load; a second registration replaces it). */
  addCommonHandler(): void {
    this.controller?.addJavaScriptHandler('getCutoutHeight', (args) => JsBridge.getCutoutHeight(args));
  }

  static getCutoutHeight(args: readonly unknown[]): number {
    if (args.length === 0) {
      LogUtil.d('------------->h5 params:');
    } else {
      const first = args[0];
      if (typeof first === 'object' && first !== null && !Array.isArray(first)) {
        // A page may pass anything; debug builds only, with secret values masked like the HTTP log.
        LogUtil.d(`------------->h5 params:${JSON.stringify(maskJson(first))}`);
      } else {
        LogUtil.e(new TypeError('h5 params is not a map'));
        LogUtil.d('------------->h5 params:解析异常');
      }
    }
    return Device.statusHeight;
  }
}
