import { bind } from '@/core/bind';
import type { CommonDialog } from '@/core/dialog/CommonDialog';
import { Timers } from '@/core/lifecycle';
import { LogUtil } from '@/core/log/LogUtil';
import { PushType } from '@/core/nav/NavManager';
import { BaseViewModel } from '@/core/viewmodel/BaseViewModel';
import { SkipController } from '@/core/views/SkipWidget';
import { Nav } from '@/app/nav/Nav';
import { loadTexts } from '@/app/i18n/S';
import { whenIdle } from '@/app/idleWork';
import { initPrivacy, privacyPending } from '@/app/startup';
import type { AgreementWebViewController, PrivacyDialog } from './PrivacyDialog';

/** How long the splash shows before the first-start consent dialog comes up. */
export const PRIVACY_DELAY_MS = 2000;
/** The agreement page is loaded again this long after its view exists (a slow first load). */
export const WEB_VIEW_RELOAD_MS = 4000;
/** And this long after each failed load, while the dialog shows. */
export const WEB_VIEW_RETRY_MS = 2000;

/**
 * The splash: prefetches what later screens need, asks for the privacy consent on the first start, and then
 * leads to the main page after a three-second countdown that the user may skip.
 */
export class SplashViewModel extends BaseViewModel {
  /** The agreement web view's controller, once the view exists. */
  webViewController: AgreementWebViewController | undefined;
  /** The countdown the skip pill shows; a fresh one replaces a countdown that ended without leaving. */
  readonly skip = bind(this.#newController());
  #dialog: CommonDialog | undefined;
  /** The dialog's module, loaded when the dialog is about to show rather than with the splash. */
  #privacy: typeof PrivacyDialog | undefined;
  readonly #timers = new Timers();
  /** The splash has handed over to another screen. */
  #left = false;
  #closed = false;

  constructor() {
    super();
    this.bindLifecycle(this.#timers);
    this.bindLifecycle({ cancel: () => this.skip.value.cancel() });
  }

  override onInitState(): void {
    this.prefetch();
    this.showPrivacy();
  }

  /**
   * Agreements and the region tree for later screens, once the first screen has been drawn and the page is idle,
   * each request in an idle moment of its own; started and left alone, failures shown to nobody. Once started
   * they go on after the splash: the screens that follow find their data stored.
   */
  prefetch(): void {
    whenIdle(() => import('./splashPrefetch'))
      .then(({ prefetchWhenIdle }) => prefetchWhenIdle())
      .catch((e: unknown) => LogUtil.d(`splash prefetch: ${String(e)}`));
  }

  /** On the first start the dialog 2 s from now, its code loaded meanwhile; otherwise the countdown at once. */
  showPrivacy(): void {
    if (privacyPending()) {
      whenIdle(() => import('./PrivacyDialog'))
        .then(({ PrivacyDialog }) => whenIdle(() => PrivacyDialog.preload()))
        .catch((e: unknown) => LogUtil.d(`privacy dialog code: ${String(e)}`));
      this.#timers.after(PRIVACY_DELAY_MS, () => {
        this.#openDialog().catch((e: unknown) => {
          // Without the dialog the consent cannot be given: try again rather than stay on the splash.
          LogUtil.e(e);
          if (!this.#closed) this.showPrivacy();
        });
      });
    } else this.startCountdown();
  }

  /** Starts (or starts over) the countdown from 3. */
  startCountdown(): void {
    if (this.#left) return;
    let controller = this.skip.value;
    if (controller.finished) {
      controller = this.#newController();
      this.skip.value = controller;
    }
    controller.start();
  }

  /** The end of the countdown or "跳过": the main page, once the consent has been given. */
  finish(): void {
    if (this.#left || privacyPending()) return;
    this.#left = true;
    void Nav.mainPage(PushType.offAllPush);
  }

  agree(): void {
    this.#dialog = undefined;
    this.#releaseWebView();
    void this.#privacy?.agreePrivacy();
    void initPrivacy();
    this.startCountdown();
  }

  /** Refused: the password login page in place of the splash; the dialog comes again at the next start. */
  disagree(): void {
    this.#dialog = undefined;
    this.#releaseWebView();
    this.#left = true;
    this.skip.value.cancel();
    void Nav.loginPwdPage(PushType.offAllPush);
  }

  onWebViewCreated(controller: AgreementWebViewController): void {
    this.webViewController = controller;
    this.#timers.after(WEB_VIEW_RELOAD_MS, () => this.#reload());
  }

  onLoadError(): void {
    this.#timers.after(WEB_VIEW_RETRY_MS, () => this.#reload());
  }

  override onDispose(): void {
    this.#closed = true;
    this.skip.value.cancel();
    this.#timers.cancel();
    void this.#dialog?.dismiss();
    this.#releaseWebView();
    super.onDispose();
  }

  #releaseWebView(): void {
    this.webViewController?.dispose?.();
    this.webViewController = undefined;
  }

  #reload(): void {
    if (this.#dialog?.isShowing !== true) return;
    this.webViewController?.reload();
  }

  async #openDialog(): Promise<void> {
    if (this.#left || !privacyPending()) return;
    // The dialog's texts come with the catalogue, which the first screen does not wait for.
    const [{ PrivacyDialog }] = await Promise.all([import('./PrivacyDialog'), loadTexts()]);
    this.#privacy = PrivacyDialog;
    if (this.#closed) return;
    const dialog = await PrivacyDialog.show({
      onDisagree: () => this.disagree(),
      onAgree: () => this.agree(),
      onLoadError: () => this.onLoadError(),
      onWebViewCreated: (controller) => this.onWebViewCreated(controller),
    });
    // The splash went while the dialog was being built.
    if (this.#closed) void dialog.dismiss();
    else this.#dialog = dialog;
  }

  #newController(): SkipController {
    const controller = new SkipController();
    controller.onFinish = () => this.finish();
    return controller;
  }
}
