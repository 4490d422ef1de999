import { createElement, type ReactElement } from 'react';
import { bind } from '@/core/bind';
import { LogUtil } from '@/core/log/LogUtil';
import { LauncherUtil } from '@/core/media/LauncherUtil';
import type { RouteArgs } from '@/core/nav/RouteContract';
import type { Routes } from '@/app/nav/Routes';
import { BaseViewModel } from '@/core/viewmodel/BaseViewModel';
import { AppSettings } from '@/app/AppSettings';
import { sanitiseHtml } from '@/app/screens/html/sanitiseHtml';
import { JsBridge } from './JsBridge';
import { WebFrame } from './WebFrame';
import { WebFrameController, type WebFrameEvents } from './WebFrameController';
import { decideLink, formatWebData, isLoadableUrl } from './webTemplate';
import { Timers } from '@/core/lifecycle';

const PROGRESS_RESET_MS = 200;

/** Follows a link as the app allows: web addresses load, phone links dial, anything else does nothing. */
function follow(controller: WebFrameController, url: string): void {
  const decision = decideLink(url);
  LogUtil.d(`link ${decision}: ${url}`);
  if (decision === 'load') controller.loadUrl(url);
  else if (decision === 'dial') LauncherUtil.call(decodeURIComponent(new URL(url).pathname));
}

/** The in-app browser: a web address, or a text shown in the app's page template. */
export class BrowserViewModel extends BaseViewModel {
  url: string | undefined;
  name: string | undefined;
  readonly title = bind('');
  readonly failed = bind(false);
  /** 0 to 1; the bar shows while it is above 0. */
  readonly progress = bind(0);
  readonly jsBridge = new JsBridge();
  webViewController: WebFrameController | undefined;
  /** The pending resets of the bar, each a one-shot that a later load does not cancel; they end with the page. */
  readonly #progressResets = new Timers();

  constructor(args: RouteArgs<typeof Routes.browserPage>) {
    super();
    this.url = args.url;
    this.name = args.name;
  }

  override onInitState(): void {
    if (this.name) this.title.value = this.name;
    this.createController();
    void this.loadUrl();
  }

  /** The web view of the page; its controller is made once. */
  createController(): WebFrameController {
    if (this.webViewController) return this.webViewController;
    const events: WebFrameEvents = {
      onProgress: (p) => this.onProgressChanged(p),
      onLoadStop: () => this.onLoadStop(),
      onLoadError: () => this.onLoadError(),
      onLinkClicked: (url) => follow(controller, url),
    };
    const controller = new WebFrameController(events);
    controller.allowedOrigins = AppSettings.bridgeOrigins;
    this.webViewController = controller;
    this.jsBridge.controller = controller;
    this.bindLifecycle(controller);
    return controller;
  }

  /** Loads what the page was opened with: a web address as such, anything else as sanitised text. */
  async loadUrl(): Promise<void> {
    const controller = this.webViewController;
    if (!controller) return;
    const url = this.url ?? '';
    if (isLoadableUrl(url)) {
      controller.loadUrl(url);
      return;
    }
    controller.loadData(BrowserViewModel.formatWebData(await sanitiseHtml(url)));
  }

  refresh(): void {
    this.failed.value = false;
    void this.loadUrl();
  }

  updateTitle(): void {
    if (this.name) return;
    const title = this.webViewController?.getTitle();
    if (title) this.title.value = title;
  }

  /** The page's pop guard: back through the page history first; true when the page may close. */
  canBack(): boolean {
    const controller = this.webViewController;
    if (controller?.canGoBack()) {
      controller.goBack();
      return false;
    }
    return true;
  }

  static formatWebData(text: string): string {
    return formatWebData(text);
  }

  addJavaScriptHandler(): void {
    this.jsBridge.addCommonHandler();
  }

  onProgressChanged(p: number): void {
    this.progress.value = p / 100;
    LogUtil.d(`------------>onProgressChanged:${p}`);
    if (p === 100) {
      this.#progressResets.after(PROGRESS_RESET_MS, () => {
        this.progress.value = 0;
      });
    }
  }

  onLoadStop(): void {
    this.failed.value = false;
    this.updateTitle();
    this.addJavaScriptHandler();
  }

  /** The address could not be loaded: the failure view, whose retry loads it again. */
  onLoadError(): void {
    this.failed.value = true;
  }

  override onDispose(): void {
    this.#progressResets.cancel();
    super.onDispose();
  }

  /**
   * The privacy dialog's agreement view: the site's agreement page (in the stand-in build, its own copy).
   * `onLoadError` follows every load of it that fails.
   */
  static createWebView(
    onLoadError: () => void,
    onCreated: (controller: WebFrameController) => void,
  ): ReactElement {
    const controller = new WebFrameController({
      onLoadError,
      onLinkClicked: (url) => follow(controller, url),
    });
    controller.loadUrl(AppSettings.documentPageUrl('agreement'));
    onCreated(controller);
    return createElement(WebFrame, { controller, title: '用户协议' });
  }
}
