import { UserAPI } from '@/api/UserAPI';
import { strRes } from '@/core/i18n/strRes';
import { LogUtil } from '@/core/log/LogUtil';
import { ToastUtil } from '@/core/toast/ToastUtil';
import type { User } from '@/models/User';
import {
  OneClickLogin,
  type OneClickAuthResult,
  type OneClickEvent,
  type OneClickPageConfig,
} from '@/platform/OneClickLogin';
import { errorMessage } from '@/app/globalErrorHandler';
import { AppSettings } from '@/app/AppSettings';
import '@/app/i18n/S';

/** What the one-click login needs of the shell: the login state and two screens. */
export interface VerifyPhoneSession {
  login(user: User): Promise<void>;
  logout(): Promise<void>;
  openPasswordLogin(): void;
  /** Replaces every route by the main page. */
  openMainPage(): void;
}

const missingSession = (what: string) => () => {
  LogUtil.e(`VerifyPhoneManager: ${what} is not installed`);
  return Promise.resolve();
};

let session: VerifyPhoneSession = {
  login: missingSession('login'),
  logout: missingSession('logout'),
  openPasswordLogin: () => void missingSession('openPasswordLogin')(),
  openMainPage: () => void missingSession('openMainPage')(),
};

/** The shell installs its login state and navigation here at start-up. */
export function setVerifyPhoneSession(next: VerifyPhoneSession): void {
  session = next;
}

interface Attempt {
  resolve(value: string | undefined): void;
  done: boolean;
}

// Process-wide state shared by every manager object.
let carrier: string | undefined;
let loginToken: string | undefined;
let exchangeFailed: 0 | 1 = 0;
let pageEventSeen = false;
let exchanging = false;
let current: Attempt | undefined;
/** The SDK's set-up once `init` started it; checks made meanwhile wait for it. */
let setUp: Promise<void> | undefined;
let listening = false;
const debounceTimers = new Map<string, ReturnType<typeof setTimeout>>();

function debounce(key: string, ms: number, fn: () => void): void {
  const t = debounceTimers.get(key);
  if (t !== undefined) clearTimeout(t);
  debounceTimers.set(
    key,
    setTimeout(() => {
      debounceTimers.delete(key);
      fn();
    }, ms),
  );
}

function complete(attempt: Attempt | undefined, value: string | undefined): void {
  if (!attempt || attempt.done) return;
  attempt.done = true;
  attempt.resolve(value);
}

function fields(e: OneClickEvent): string {
  return `{code: ${e.code}, message: ${e.message}}`;
}

function onAuthPage(e: OneClickEvent): void {
  LogUtil.i(`receive auth page event :${fields(e)}`);
  if (e.code !== 8) return;
  pageEventSeen = true;
  if (exchangeFailed === 1) {
    debounce('verifyLoginDebounce', 500, () => ToastUtil.show(strRes('loginFastErrorTip'), { native: true }));
  }
}

async function onAuthResult(r: OneClickAuthResult): Promise<void> {
  const message = r.code === 6000 ? '' : `,message = ${r.message}`;
  LogUtil.i(
    `通过添加监听，获取到 loginAuthSyncApi 接口返回数据，code=${r.code}${message},operator = ${r.operator}`,
  );
  const attempt = current;
  if (!attempt) return;
  if (r.code === 6000) {
    // A second token while one is being exchanged would log in twice.
    if (exchanging) return;
    carrier = r.operator;
    loginToken = r.message;
    exchanging = true;
    try {
      await new VerifyPhoneManager().loginApi();
    } finally {
      exchanging = false;
    }
    pageEventSeen = false;
    complete(attempt, loginToken);
    return;
  }
  if (r.code === 6002) {
    pageEventSeen = false;
    complete(attempt, undefined);
    return;
  }
  if (pageEventSeen) ToastUtil.show(strRes('loginFastErrorTip'), { native: true });
  else session.openPasswordLogin();
  pageEventSeen = false;
  complete(attempt, '');
}

function onCustomView(e: { id: string }): void {
  if (e.id !== '1') return;
  OneClickLogin.dismissLoginAuthView().catch((err: unknown) => LogUtil.e(err));
  session.openPasswordLogin();
}

/** The SDK's handlers are registered once per run, however many managers and attempts there are. */
function listenOnce(): void {
  if (listening) return;
  listening = true;
  // A build without the plug-in logs it instead of leaving the rejections unheard.
  const logFailure = (e: unknown) => LogUtil.e(e);
  OneClickLogin.addListener('sdkSetup', (e) =>
    LogUtil.i(`receive sdk setup call back event :${fields(e)}`),
  ).catch(logFailure);
  OneClickLogin.addListener('authPage', onAuthPage).catch(logFailure);
  OneClickLogin.addListener('authResult', (r) => void onAuthResult(r)).catch(logFailure);
  OneClickLogin.addListener('customViewClick', onCustomView).catch(logFailure);
}

function pageConfig(): OneClickPageConfig {
  return {
    navColor: 0xff568dd9,
    navText: '一键登录',
    navTextColor: 0xffffffff,
    navReturnImage: 'return_bg',
    navTransparent: false,
    navReturnHidden: false,
    logoImage: 'ic_launcher',
    logoSize: 85,
    logoOffsetY: 40,
    logoHidden: false,
    numberColor: 0xff222222,
    numberSize: 18,
    numberOffsetY: 120,
    numberWidth: 200,
    numberHeight: 40,
    sloganOffsetY: 160,
    sloganColor: 0xff999999,
    sloganHidden: false,
    loginButtonText: strRes('fastLoginLocal'),
    loginButtonOffsetY: 230,
    loginButtonHeight: 50,
    loginButtonWidthInset: 40,
    loginButtonTextColor: 0xffffffff,
    loginButtonImage: 'login_btn_normal',
    checkboxSize: 15,
    checkedImage: 'login_check_selected',
    uncheckedImage: 'login_check',
    checkboxChecked: false,
    checkboxCentredOnText: true,
    privacyPrefix: '我已阅读并同意',
    privacyClauses: [
      {
        name: strRes('userAgreement'),
        url: AppSettings.documentPageUrl('open_store'),
        separator: '、',
      },
      {
        name: strRes('privacyPolicy'),
        url: AppSettings.documentPageUrl('agreement'),
        separator: '与',
      },
    ],
    privacyTextSize: 12,
    privacyTextColor: 0xff000000,
    privacyClauseColor: 0xff568dd9,
    privacyOffsetX: 15,
    privacyOffsetY: 10,
    clausePageTitles: ['一键登录', strRes('userAgreement'), strRes('privacyPolicy')],
    clausePageNavColor: 0xff568dd9,
    clausePageTitleColor: 0xffffffff,
    clausePageTitleSize: 16,
    clausePageReturnImage: 'return_bg',
    statusBarColorWithNav: true,
    virtualButtonTransparent: true,
    rotatable: true,
    enterAnimation: 'activity_slide_enter_bottom',
    exitAnimation: 'activity_slide_exit_bottom',
    customViews: [
      {
        id: '1',
        text: strRes('fastLoginOther'),
        textColor: 0xff568dd9,
        image: 'login_other',
        left: 20,
        top: 290,
        widthInset: 40,
        height: 50,
      },
    ],
  };
}

/**
 * Logs in with the SIM card's phone number through the carrier's one-click SDK. Managers are created where
 * needed; the state lives in the module, shared by all of them.
 */
export class VerifyPhoneManager {
  readonly sdk = OneClickLogin;

  /** Sets the SDK up and registers its handlers (once per run); returns at once. */
  init(): void {
    listenOnce();
    if (setUp) return;
    setUp = (async () => {
      try {
        if (AppSettings.oneClickDebug) await OneClickLogin.setDebugMode({ debug: true });
        await OneClickLogin.setup({
          appKey: AppSettings.oneClickAppKey,
          channel: 'devloper-default',
          timeout: 10000,
          setControlWifiSwitch: true,
        });
      } catch (e) {
        LogUtil.e(e);
      }
    })();
  }

  /** Whether one-click login is possible on this device and network now. */
  async isSupport({ toast = true }: { toast?: boolean } = {}): Promise<boolean> {
    await setUp;
    const { result } = await OneClickLogin.checkVerifyEnable();
    if (toast && !result) ToastUtil.show(strRes('noSupportVerify'));
    return result;
  }

  /** Starts fetching the masked number in advance; not waited for. */
  async preLogin(): Promise<void> {
    if (!(await this.isSupport({ toast: false }))) return;
    OneClickLogin.preLogin({ timeout: 10000 })
      .then((r) => {
        LogUtil.i(`预取号接口回调：{code: ${r.code}, message: ${r.message}}`);
        LogUtil.i(r.message);
      })
      .catch((e: unknown) => LogUtil.e(e));
  }

  /**
   * One authorisation attempt: "" when one-click is not possible or failed, none when cancelled or logged in,
   * the token when its exchange failed. A newer attempt completes the one it replaces with none.
   */
  async loginAuth(): Promise<string | undefined> {
    listenOnce();
    if (!(await this.isSupport())) return '';
    exchangeFailed = 0;
    let resolve!: (v: string | undefined) => void;
    const result = new Promise<string | undefined>((r) => (resolve = r));
    const attempt: Attempt = { resolve, done: false };
    await OneClickLogin.setAuthPage({ config: pageConfig() });
    complete(current, undefined);
    current = attempt;
    try {
      await OneClickLogin.loginAuth({ autoDismiss: false, timeout: 10000 });
    } catch (e) {
      LogUtil.e(e);
      complete(attempt, '');
    }
    return result;
  }

  /** Exchanges the kept token for the user and logs in; false (toast, logged out) when that fails. */
  async loginApi(): Promise<boolean> {
    try {
      const user = await new UserAPI().fastLogin(loginToken ?? '');
      await session.login(user);
      await OneClickLogin.dismissLoginAuthView();
      session.openMainPage();
      loginToken = undefined;
      exchangeFailed = 0;
      return true;
    } catch (e) {
      LogUtil.e(e);
      exchangeFailed = 1;
      ToastUtil.show(errorMessage(e), { native: true });
      await session.logout();
      return false;
    }
  }

  /** The carrier of the last successful authorisation, or the product name. */
  getCurrentCarrierName(): string {
    return carrier ?? strRes('appName');
  }
}

/** Forgets the process-wide state (tests only). */
export function resetVerifyPhoneState(): void {
  carrier = undefined;
  loginToken = undefined;
  exchangeFailed = 0;
  pageEventSeen = false;
  exchanging = false;
  complete(current, undefined);
  current = undefined;
  for (const t of debounceTimers.values()) clearTimeout(t);
  debounceTimers.clear();
}
