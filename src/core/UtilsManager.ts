import { LogUtil } from './log/LogUtil';
import { StorageUtil } from './storage/StorageUtil';

/** The app's global error handler: told whether the failed call wants a toast, and what failed. */
export type GlobalErrorHandler = (toast: boolean, error: unknown) => void;

let handler: GlobalErrorHandler | undefined;

/** Shared set-up of the utilities; start-up awaits `init` before anything else uses them. */
export const UtilsManager = {
  /**
   * Sets the release flag, keeps the global error handler and loads storage. Resolves once storage is ready;
   * rejects when the store cannot be opened.
   */
  async init(errorHandler: GlobalErrorHandler): Promise<void> {
    LogUtil.setRelease(import.meta.env.PROD);
    handler = errorHandler;
    await StorageUtil.init();
  },

  /** True in a release build; debug log lines are then dropped. */
  get isRelease(): boolean {
    return LogUtil.isRelease;
  },

  /** The handler given to `init`, if any. */
  get globalErrorHandler(): GlobalErrorHandler | undefined {
    return handler;
  },

  /**
   * Hands an error to the global error handler (what guarded calls do with anything that escapes them). Before
   * `init`, or if the handler itself fails, the error is only logged.
   */
  errorHandler(error: unknown, toast = true): void {
    if (!handler) {
      LogUtil.e(error);
      return;
    }
    try {
      handler(toast, error);
    } catch (e) {
      LogUtil.e(e);
    }
  },
};
