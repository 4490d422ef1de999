import type { PluginListenerHandle } from '@capacitor/core';
import type { Cancelable } from '@/core/lifecycle';
import { LogUtil } from '@/core/log/LogUtil';

/** A plug-in listener as a `Cancelable`: cancelling before the handle has arrived removes it once it does. */
export function pluginListener(handle: Promise<PluginListenerHandle>): Cancelable {
  let cancelled = false;
  handle.then(
    (h) => {
      if (cancelled) void h.remove();
    },
    (e: unknown) => LogUtil.e(e),
  );
  return {
    cancel() {
      if (cancelled) return;
      cancelled = true;
      handle.then((h) => h.remove()).catch((e: unknown) => LogUtil.e(e));
    },
  };
}
