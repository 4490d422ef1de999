import { bind } from '@/core/bind';
import type { Cancelable, LifecycleOwner } from '@/core/lifecycle';
import { LogUtil } from '@/core/log/LogUtil';
import { safe } from './safe';

/** A change notifier (controller, reactive source) that its owner disposes. */
export interface Disposable {
  dispose(): void;
}

/** What a view model can own: a subscription, timer or listener to cancel, or a notifier to dispose. */
export type Lifecycle = Cancelable | Disposable;

export interface ViewModelSafeOptions {
  /** Show the page's loading dialog while the body runs; default true. */
  showLoading?: boolean;
  /** Let the global error handler toast a failure; default true. */
  toast?: boolean;
  onError?: (error: unknown) => void;
  /** Called once when the body has ended, after the loading count went down. */
  onFinish?: () => void;
}

/** How long `loading` stays up after the last loading request ended, so quick calls do not flicker. */
export const LOADING_CLEAR_DELAY_MS = 300;

const isCancelable = (o: object): o is Cancelable => typeof (o as Partial<Cancelable>).cancel === 'function';
const isDisposable = (o: object): o is Disposable => typeof (o as Partial<Disposable>).dispose === 'function';

/**
 * Base of every view model: the loading counter that drives the page's loading dialog, guarded async work, and
 * the subscriptions the view model owns until its route leaves the stack.
 */
export class ViewModelEx implements LifecycleOwner {
  /** How many loading requests are running; never below 0. */
  loadingCount = 0;
  /** True while the page should show its loading dialog. */
  readonly loading = bind(false);
  /** How many loading requests have started; each new one shows the dialog again if it was closed meanwhile. */
  readonly loadingStarts = bind(0);
  /** Subscriptions and notifiers released by `cancelAllLifecycle`. */
  readonly lifecycleList: Lifecycle[] = [];
  #clearTimer: ReturnType<typeof setTimeout> | undefined;

  /** Called once when the view model has been registered, before `onInitState`. */
  onInit(): void {}

  /** Called once when the page starts, after `onInit`; the first request usually goes here. */
  onInitState(): void {}

  /** Called once, one frame after the page started (its first frame is drawn), before its first resume. */
  onReady(): void {}

  /** Called when the page is disposed. Overrides call it too. */
  onDispose(): void {
    this.hideLoadingView();
  }

  /** Called when the dependency container deletes the view model, that is, when its route has left the stack. */
  onClose(): void {
    this.#cancelClear();
    this.loadingCount = 0;
    this.loading.value = false;
    this.cancelAllLifecycle();
  }

  showLoadingView(): void {
    this.loadingCount += 1;
    this.loadingStarts.value += 1;
    // A request that starts while the delayed clear is pending keeps the dialog up.
    this.#cancelClear();
    if (!this.loading.value) this.loading.value = true;
  }

  hideLoadingView(): void {
    this.loadingCount = Math.max(0, this.loadingCount - 1);
    if (this.loadingCount === 0 && this.loading.value && this.#clearTimer === undefined) {
      this.#clearTimer = setTimeout(() => {
        this.#clearTimer = undefined;
        if (this.loadingCount === 0) this.loading.value = false;
      }, LOADING_CLEAR_DELAY_MS);
    }
  }

  /**
   * Runs `body` guarded (see `safe`), counting it as a loading request unless `showLoading` is false. Returns at
   * once; the promise never rejects.
   */
  safe(body: () => unknown, options: ViewModelSafeOptions = {}): Promise<void> {
    const { showLoading = true, toast = true, onError, onFinish } = options;
    if (showLoading) this.showLoadingView();
    return safe(body, {
      toast,
      onError,
      onFinish: () => {
        if (showLoading) this.hideLoadingView();
        onFinish?.();
      },
    });
  }

  /** Owns `object` until the view model closes; nothing for none or an object already owned. */
  bindLifecycle(object: Lifecycle | null | undefined): void {
    if (!object || this.lifecycleList.includes(object)) return;
    this.lifecycleList.push(object);
  }

  /** Cancels or disposes everything owned, in the order it was bound, and forgets it. */
  cancelAllLifecycle(): void {
    const owned = this.lifecycleList.splice(0);
    for (const item of owned) {
      try {
        if (isCancelable(item)) item.cancel();
        else if (isDisposable(item)) item.dispose();
      } catch (e) {
        // One failing release must not keep the others alive.
        LogUtil.e(e);
      }
    }
  }

  #cancelClear(): void {
    if (this.#clearTimer !== undefined) {
      clearTimeout(this.#clearTimer);
      this.#clearTimer = undefined;
    }
  }
}
