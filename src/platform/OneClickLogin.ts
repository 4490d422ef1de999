import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { lazyWeb } from '../core/native/lazyWeb';

/** Result of one authorisation attempt: code 6000 carries the login token as its message. */
export interface OneClickAuthResult {
  code: number;
  message: string;
  operator: string;
}

export interface OneClickEvent {
  code: number;
  message: string;
}

export interface OneClickSetup {
  appKey: string;
  channel: string;
  useIDFA?: boolean;
  timeout: number;
  setControlWifiSwitch: boolean;
}

/** The parts of the authorisation page the app configures; the native side maps them to its SDK. */
export interface OneClickPageConfig {
  navColor: number;
  navText: string;
  navTextColor: number;
  navReturnImage: string;
  logoImage: string;
  logoSize: number;
  logoOffsetY: number;
  numberColor: number;
  numberSize: number;
  numberOffsetY: number;
  sloganOffsetY: number;
  sloganColor: number;
  loginButtonText: string;
  loginButtonOffsetY: number;
  loginButtonHeight: number;
  loginButtonImage: string;
  checkboxSize: number;
  checkedImage: string;
  uncheckedImage: string;
  privacyPrefix: string;
  /** After the carrier's own clause, each with the separator written before it. */
  privacyClauses: { name: string; url: string; separator: string }[];
  privacyTextSize: number;
  privacyTextColor: number;
  privacyClauseColor: number;
  clausePageTitles: string[];
  enterAnimation: string;
  exitAnimation: string;
  /** The app's extra buttons on the page, reported back by `customViewClick` with their id. */
  customViews: {
    id: string;
    text: string;
    textColor: number;
    image: string;
    left: number;
    top: number;
    widthInset: number;
    height: number;
  }[];
}

export interface OneClickLoginPlugin {
  setDebugMode(options: { debug: boolean }): Promise<void>;
  setup(options: OneClickSetup): Promise<void>;
  checkVerifyEnable(): Promise<{ result: boolean }>;
  preLogin(options: { timeout: number }): Promise<{ code: number; message: string }>;
  setAuthPage(options: { config: OneClickPageConfig }): Promise<void>;
  /** Opens the authorisation page; results arrive as `authResult` events. */
  loginAuth(options: { autoDismiss: boolean; timeout: number }): Promise<void>;
  dismissLoginAuthView(): Promise<void>;
  addListener(event: 'sdkSetup', fn: (e: OneClickEvent) => void): Promise<PluginListenerHandle>;
  addListener(event: 'authPage', fn: (e: OneClickEvent) => void): Promise<PluginListenerHandle>;
  addListener(event: 'authResult', fn: (e: OneClickAuthResult) => void): Promise<PluginListenerHandle>;
  addListener(event: 'customViewClick', fn: (e: { id: string }) => void): Promise<PluginListenerHandle>;
}

export const OneClickLogin = registerPlugin<OneClickLoginPlugin>('OneClickLogin', {
  web: lazyWeb(() => import('./OneClickLoginWeb').then((m) => new m.OneClickLoginWeb())),
});
