import type { Toast } from 'antd-mobile';
import { SimpleNativeToast } from '@/core/native/SimpleNativeToast';
import { LogUtil } from '@/core/log/LogUtil';

export interface ToastOptions {
  /** Use the native toast channel instead of the overlay (when a native screen covers the app). */
  native?: boolean;
}

type OverlayToast = typeof Toast;

/** The overlay toast once loaded; it comes with the first message, not with the first screen. */
let overlay: OverlayToast | undefined;
let loading: Promise<OverlayToast> | undefined;
/** Messages asked for while the overlay loads, shown in order when it arrives. */
const waiting: string[] = [];

function loadOverlay(): Promise<OverlayToast> {
  loading ??= import('./OverlayToast').then(
    (m) => (overlay = m.Toast),
    (e: unknown) => {
      // The next message tries again.
      loading = undefined;
      throw e;
    },
  );
  return loading;
}

function showOverlay(message: string): void {
  if (overlay) {
    overlay.show({ content: message });
    return;
  }
  waiting.push(message);
  if (waiting.length > 1) return; // the load under way shows it
  loadOverlay().then(
    (toast) => {
      for (const m of waiting.splice(0)) toast.show({ content: m });
    },
    (e: unknown) => {
      waiting.length = 0;
      LogUtil.e(e);
    },
  );
}

export const ToastUtil = {
  /** Shows a short message; the native call is not waited for, and its failure is only logged. */
  show(message: string, { native = false }: ToastOptions = {}): void {
    if (native) {
      SimpleNativeToast.showToast({ msg: message }).catch((e: unknown) => LogUtil.e(e));
      return;
    }
    showOverlay(message);
  },
};
