import type { Cancelable } from '@/core/lifecycle';
import { LogUtil } from '@/core/log/LogUtil';
import { UtilsManager } from '@/core/UtilsManager';

export interface SafeOptions {
  /** Called with the error after the global error handler has seen it. */
  onError?: (error: unknown) => void;
  /** Called exactly once, when the body has succeeded or failed. */
  onFinish?: () => void;
  /** Whether the global error handler should show a toast for a failure; default true. */
  toast?: boolean;
}

function logStack(error: unknown): void {
  if (error instanceof Error && error.stack) LogUtil.d(error.stack);
}

/**
 * Runs `body` guarded: whatever it throws, at once or through its promise, goes to the global error handler and
 * then to `onError`; `onFinish` follows once either way. The returned promise never rejects, and nobody needs to
 * wait for it. Errors from timers or listeners the body left running reach the global handler through
 * `routeUncaughtErrors`, not `onError` or `onFinish`: they belong to no call any more.
 */
export async function safe(body: () => unknown, options: SafeOptions = {}): Promise<void> {
  const { onError, onFinish, toast = true } = options;
  try {
    await body();
  } catch (error) {
    logStack(error);
    UtilsManager.errorHandler(error, toast);
    if (onError) {
      try {
        onError(error);
      } catch (e) {
        UtilsManager.errorHandler(e, toast);
      }
    }
  }
  if (onFinish) {
    try {
      onFinish();
    } catch (e) {
      UtilsManager.errorHandler(e, toast);
    }
  }
}

let installed: Cancelable | undefined;

/**
 * Hands errors that nothing caught (a throwing timer, a rejected promise nobody awaited) to the global error
 * handler, with a toast. Error events without an error object (a failed script or image, layout notices) are no
 * failure of the app's work and are left alone. Start-up installs it; installing again replaces the earlier set,
 * and cancel removes the listeners.
 */
export function routeUncaughtErrors(target: Window = window): Cancelable {
  installed?.cancel();
  const onError = (event: ErrorEvent) => {
    if (event.error === undefined || event.error === null) return;
    event.preventDefault();
    logStack(event.error);
    UtilsManager.errorHandler(event.error, true);
  };
  const onRejection = (event: PromiseRejectionEvent) => {
    event.preventDefault();
    logStack(event.reason);
    UtilsManager.errorHandler(event.reason, true);
  };
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  const routing: Cancelable = {
    cancel() {
      target.removeEventListener('error', onError);
      target.removeEventListener('unhandledrejection', onRejection);
      if (installed === routing) installed = undefined;
    },
  };
  installed = routing;
  return routing;
}
