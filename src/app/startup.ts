import { registerPlugin } from '@capacitor/core';
import { ResponseTransformerOsprey, SUCCESS_CODE } from '@/api/ResponseTransformerOsprey';
import { LogUtil } from '@/core/log/LogUtil';
import { NavManager, PushType } from '@/core/nav/NavManager';
import { findRoute } from '@/core/nav/routes';
import { Net, NetConfig, type NetInterceptor } from '@/core/net/Net';
import { RefreshDefaults } from '@/core/refresh/RefreshDefaults';
import { StorageUtil } from '@/core/storage/StorageUtil';
import { TarnCore } from '@/core/TarnCore';
import { UtilsManager } from '@/core/UtilsManager';
import { routeUncaughtErrors } from '@/core/viewmodel/safe';
import { AppSettings } from './AppSettings';
import { globalErrorHandler } from './globalErrorHandler';
import { holdIdleWork, resetIdleWorkForTests, whenIdle } from './idleWork';
import { loadTexts, registerCatalogue } from './i18n/S';
import { AppConfigManager } from './managers/AppConfigManager';
import { NavConfig } from './nav/NavConfig';
import type { ScreenRoute } from '@/core/nav/RouteContract';
import { UserManager } from './UserManager';

/** The stored flag that stays true until the user accepts the privacy dialog; absent counts as true. */
export const CAN_SHOW_PRIVACY_KEY = 'canShowPrivacy';

/** The picture every list shows when its first load failed. */
export const LIST_FAIL_IMAGE = 'assets/images/common_empty.png';

/** The first screen, and the route shown in its place while that screen does not exist. */
export const HOME_ROUTE = '/SplashPage';
export const FALLBACK_HOME_ROUTE = '/';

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

let privacyStarted = false;
let privacyStart: Promise<void> = Promise.resolve();

/** True while the user has not accepted the privacy terms. */
export function privacyPending(): boolean {
  return StorageUtil.getBool(CAN_SHOW_PRIVACY_KEY, true);
}

/**
 * Starts the services that may run only once the privacy terms are accepted (`startPrivacyServices`). Does
 * nothing before the consent, and starts them at most once per run. The promise settles when all of them have
 * been started (a login that counts as consent waits for it).
 */
export function initPrivacy(): Promise<void> {
  if (privacyPending()) return Promise.resolve();
  if (privacyStarted) return privacyStart;
  privacyStarted = true;
  // Their code is loaded here, so the first screen does not carry it.
  privacyStart = import('./privacyServices')
    .then((m) => m.startPrivacyServices())
    .catch((e: unknown) => LogUtil.e(e));
  return privacyStart;
}

/** Forgets that the consent-bound services were started (tests). */
export function resetPrivacyForTests(): void {
  privacyStarted = false;
  privacyStart = Promise.resolve();
}

/** Asks for portrait only; browsers refuse outside full screen, which changes nothing. */
function lockPortrait(): void {
  const orientation = (globalThis.screen as Screen | undefined)?.orientation as
    (ScreenOrientation & { lock?: (o: string) => Promise<void> }) | undefined;
  try {
    orientation?.lock?.('portrait-primary').catch(() => undefined);
  } catch {
    // not supported here
  }
}

/** The web view's text zoom. In a browser the page's own CSS keeps the text size; there is nothing to set. */
interface TextZoomPlugin {
  set(options: { value: number }): Promise<void>;
}
const TextZoom = registerPlugin<TextZoomPlugin>('TextZoom', { web: { set: () => Promise.resolve() } });

/** Keeps the app's text at its own size whatever font size the system is set to. */
function fixTextScale(): void {
  TextZoom.set({ value: 1 }).catch((e: unknown) => LogUtil.d(`TextZoom: ${String(e)}`));
}

/** Sets the list failure picture; the list module is loaded with the first list, not with the first screen. */
function setListFailImage(): void {
  RefreshDefaults.failImage = LIST_FAIL_IMAGE;
}

/** The longest start-up waits for the first screen to be drawn before it starts the rest of its work anyway. */
export const FIRST_SCREEN_WAIT_MS = 2000;
/** Frames to let pass once the first screen is up: a page draws its content in the frame after it mounts. */
const FIRST_SCREEN_FRAMES = 2;

let cancelAfterFirstScreen: (() => void) | undefined;

/**
 * Runs `fn` once the first screen has been drawn: its route is on screen with its page loaded, and
 * `FIRST_SCREEN_FRAMES` frames have passed since. Where no frames come (a hidden page) it runs after
 * `FIRST_SCREEN_WAIT_MS` at the latest. A second call replaces a waiting one.
 */
function afterFirstScreen(fn: () => void): void {
  cancelAfterFirstScreen?.();
  const home = NavManager.current;
  let frame: number | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const cancel = () => {
    clearTimeout(timer);
    if (frame !== undefined) cancelAnimationFrame(frame);
    timer = frame = undefined;
    if (cancelAfterFirstScreen === cancel) cancelAfterFirstScreen = undefined;
  };
  const run = () => {
    cancel();
    fn();
  };
  cancelAfterFirstScreen = cancel;
  timer = setTimeout(run, FIRST_SCREEN_WAIT_MS);
  if (typeof requestAnimationFrame !== 'function') return;
  let framesLeft = FIRST_SCREEN_FRAMES;
  const onFrame = () => {
    frame = undefined;
    const shown =
      home === undefined ||
      !NavManager.stack.includes(home) ||
      (home.viewMounted && home.definition?.builder !== undefined);
    if (shown && framesLeft-- <= 0) {
      // After the paint of this frame, not inside it.
      clearTimeout(timer);
      timer = setTimeout(run, 0);
    } else frame = requestAnimationFrame(onFrame);
  };
  frame = requestAnimationFrame(onFrame);
}

/** Stops start-up work that waits for the first screen or for an idle page (tests). */
export function cancelStartupForTests(): void {
  cancelAfterFirstScreen?.();
  resetIdleWorkForTests();
}

/**
 * The start-up work the first screen does not need, started once it has been drawn, each piece when the page is
 * idle: the HTTP library, the feature switches (the main page builds its bar from them), the rest of the texts, the code of
 * antd-mobile's imperative layers and of the dialog layer (the toast loads the former itself too), and the
 * one-click login state (for screens that use that login directly). A screen that needs one of them sooner asks
 * for it itself: every route but the splash waits for the texts, the main page asks for the switches.
 */
function startAfterFirstScreen(): void {
  const logged = (e: unknown) => LogUtil.e(e);
  // The HTTP library on its own, or it would be run with the first request and the requests waiting for it
  // would be sent with it, all in one task.
  whenIdle(() => import('axios')).catch(logged);
  // The request is not waited for: its answer may take long, and the next pieces need none of it.
  whenIdle(() => void AppConfigManager.requestOpenConfig()).catch(logged);
  whenIdle(loadTexts).catch(logged);
  whenIdle(() => import('@/core/antdReact19')).catch(logged);
  whenIdle(() => import('@/core/dialog/DialogHost')).catch(logged);
  whenIdle(() => UserManager.loadVerifyPhoneManager()).catch(logged);
  // The first screen's own pieces (the splash's prefetch) were queued before these.
  holdIdleWork(false);
}

/** Opens the first screen: the splash page, or "/" while it does not exist. */
export function openHome(): void {
  const home = findRoute(HOME_ROUTE) ? HOME_ROUTE : FALLBACK_HOME_ROUTE;
  void NavManager.push(home, { pushType: PushType.offAllPush });
}

/**
 * Start-up, in order. Storage must be loaded before anything reads it, so it is the one step awaited; when it
 * fails, start-up stops and the caller shows the failure.
 */
export async function bootstrap(screens: readonly ScreenRoute[]): Promise<void> {
  holdIdleWork(true);
  routeUncaughtErrors();
  lockPortrait();
  fixTextScale();
  TarnCore.init();
  setListFailImage();
  await UtilsManager.init(globalErrorHandler);
  registerCatalogue();
  UserManager.installSessionSeam();
  NavConfig.register(screens);
  void initPrivacy();
  _initNet();
  openHome();
  afterFirstScreen(startAfterFirstScreen);
}
