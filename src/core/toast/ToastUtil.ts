import { Toast } from 'antd-mobile';
import { SimpleNativeToast } from '../../platform/SimpleNativeToast';
import { LogUtil } from '../log/LogUtil';

export interface ToastOptions {
  /** Use the native toast channel instead of the overlay (when a native screen covers the app). */
  native?: boolean;
}

export const ToastUtil = {
  /** Shows a short message; the native call is not waited for, and its failure is only logged. */
  show(message: string, { native = false }: ToastOptions = {}): void {
    if (native) {
      SimpleNativeToast.showToast({ msg: message }).catch((e: unknown) => LogUtil.e(e));
      return;
    }
    Toast.show({ content: message });
  },
};
