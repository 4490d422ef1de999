import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { lazyWeb } from '@/core/native/lazyWeb';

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
  navTransparent: boolean;
  navReturnHidden: boolean;
  logoImage: string;
  logoSize: number;
  logoOffsetY: number;
  logoHidden: boolean;
  numberColor: number;
  numberSize: number;
  numberOffsetY: number;
  numberWidth: number;
  numberHeight: number;
  sloganOffsetY: number;
  sloganColor: number;
  sloganHidden: boolean;
  loginButtonText: string;
  loginButtonOffsetY: number;
  loginButtonHeight: number;
  /** The button is the screen's width less this. */
  loginButtonWidthInset: number;
  loginButtonTextColor: number;
  /** The same picture when normal, pressed and disabled. */
  loginButtonImage: string;
  checkboxSize: number;
  checkedImage: string;
  uncheckedImage: string;
  /** The consent box starts unticked; pressing login while unticked shows the SDK's hint. */
  checkboxChecked: boolean;
  checkboxCentredOnText: boolean;
  privacyPrefix: string;
  /** After the carrier's own clause, each with the separator written before it. */
  privacyClauses: { name: string; url: string; separator: string }[];
  privacyTextSize: number;
  privacyTextColor: number;
  privacyClauseColor: number;
  /** From the left and above the bottom safe area. */
  privacyOffsetX: number;
  privacyOffsetY: number;
  clausePageTitles: string[];
  clausePageNavColor: number;
  clausePageTitleColor: number;
  clausePageTitleSize: number;
  clausePageReturnImage: string;
  /** The status bar takes the navigation bar's colour; the system buttons are transparent (page and clauses). */
  statusBarColorWithNav: boolean;
  virtualButtonTransparent: boolean;
  /** One layout serves portrait and landscape. */
  rotatable: boolean;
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
