import { ResponseTransformerOsprey, SUCCESS_CODE } from '../api/ResponseTransformerOsprey';
import { LogUtil } from '../core/log/LogUtil';
import { Net, NetConfig, type NetInterceptor } from '../core/net/Net';
import { UtilsManager } from '../core/UtilsManager';
import { AppSettings } from './AppSettings';
import { globalErrorHandler } from './globalErrorHandler';
import { UserManager } from './UserManager';

/** Sets the header "userid" on every request: the token, or the empty text while nobody is logged in. */
export const useridInterceptor: NetInterceptor = {
  onRequest(config) {
    let token: string | undefined;
    try {
      token = UserManager.token;
    } catch (e) {
      // A request must still go out (as logged out) when the stored user cannot be read.
      LogUtil.e(e);
    }
    config.headers.set('userid', token ?? '');
    return config;
  },
};

/** Builds the one HTTP configuration: success code, server address, envelope transformer, header. */
export function _initNet(): void {
  const config = new NetConfig();
  config.successCode = SUCCESS_CODE;
  config.baseUrl = `${AppSettings.apiBase()}/mobile/`;
  config.transformer = new ResponseTransformerOsprey(config.successCode);
  config.interceptors = [useridInterceptor];
  Net.instance.init(config);
}

let removeListeners: (() => void) | undefined;

/**
 * Routes errors that escape to the top (a timer or an unawaited promise started by guarded work) to the global
 * error handler. Error events without an error object (a failed script or image, layout notices) are not
 * failures of the app's work and are left alone. Returns the remover; installing twice keeps one set.
 */
export function installGlobalErrorListeners(target: Window = window): () => void {
  removeListeners?.();
  const onError = (event: ErrorEvent) => {
    if (event.error === undefined || event.error === null) return;
    UtilsManager.errorHandler(event.error, true);
  };
  const onRejection = (event: PromiseRejectionEvent) => {
    event.preventDefault();
    UtilsManager.errorHandler(event.reason, true);
  };
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  const remove = () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
    if (removeListeners === remove) removeListeners = undefined;
  };
  removeListeners = remove;
  return remove;
}

/**
 * Start-up, in order. Storage must be loaded before anything reads it, so it is the one step awaited; when it
 * fails, start-up stops and the caller shows the failure.
 */
export async function bootstrap(): Promise<void> {
  installGlobalErrorListeners();
  // The page-state observer and the list view's failure picture are set here once the page framework exists.
  await UtilsManager.init(globalErrorHandler);
  UserManager.installSessionSeam();
  // The privacy-dependent set-up starts here, not awaited, once the privacy dialog exists.
  _initNet();
  // The feature-switch request starts here, not awaited, once the feature-switch manager exists.
}
