/*
 * Imitates one-click login in the browser: answers depend on a mode held at module level, and an
 * attempt that may go on builds a dialog from plain DOM elements. The promise of `loginAuth`
 * carries no outcome; that arrives as an `authResult` event, while `authPage` and
 * `customViewClick` report what happens on the page. Listeners belong in place before `loginAuth`,
 * since some modes report during the call itself. The page configuration also has to be set first,
 * because it is read while the page is built.
 */
import { WebPlugin } from '@capacitor/core';
import type {
  OneClickAuthResult,
  OneClickLoginPlugin,
  OneClickPageConfig,
  OneClickSetup,
} from './OneClickLogin';

/**
 * What the browser stand-in of the carrier SDK does. Browsers have no SIM card, so by default one-click login
 * is not possible; the demo and the tests switch it to answer with a token or to fail with a code.
 */
export type OneClickWebMode =
  | { kind: 'unsupported' }
  | { kind: 'success'; token: string; operator?: string }
  | { kind: 'fail'; code: number; message?: string; beforePage?: boolean };

/**
 * Shared by all instances and kept until it is set again, so a test that changes it has to put it
 * back itself.
 */
let mode: OneClickWebMode = { kind: 'unsupported' };

export function setOneClickWebMode(next: OneClickWebMode): void {
  mode = next;
}

export function oneClickWebMode(): OneClickWebMode {
  return mode;
}

/**
 * `showPage` and `dismissLoginAuthView` both find the page by this id, which keeps it to one page
 * at a time.
 */
const PAGE_ID = 'one-click-auth-page';

/** A plain-DOM copy of the carrier's authorisation page, so the flow can be walked through in a browser. */
export class OneClickLoginWeb extends WebPlugin implements OneClickLoginPlugin {
  /**
   * Undefined until `setAuthPage`; the page then falls back to a default for each value it uses.
   * The object is kept by reference, not copied.
   */
  private config: OneClickPageConfig | undefined;
  /**
   * Set by `setup` and not cleared again. Only `checkVerifyEnable` looks at it.
   */
  private setupDone = false;

  setDebugMode(_options: { debug: boolean }): Promise<void> {
    return Promise.resolve();
  }

  setup(_options: OneClickSetup): Promise<void> {
    this.setupDone = true;
    // Sent before the promise is returned, so a listener added after `setup` misses it.
    this.notifyListeners('sdkSetup', { code: 8000, message: 'init success' });
    return Promise.resolve();
  }

  checkVerifyEnable(): Promise<{ result: boolean }> {
    // Both conditions are needed: in `success` mode the answer is still false until `setup` has
    // run. A `fail` mode counts as enabled, since its failure shows only in `loginAuth`.
    return Promise.resolve({ result: this.setupDone && mode.kind !== 'unsupported' });
  }

  preLogin(_options: { timeout: number }): Promise<{ code: number; message: string }> {
    return Promise.resolve(
      mode.kind === 'unsupported'
        ? { code: 7001, message: 'not supported' }
        : { code: 7000, message: 'preLogin success' },
    );
  }

  setAuthPage(options: { config: OneClickPageConfig }): Promise<void> {
    this.config = options.config;
    return Promise.resolve();
  }

  /**
   * Resolving means only that the attempt was started or has already failed. An open page stays
   * after a result, whatever `autoDismiss` says, until it is dismissed, closed or replaced.
   */
  loginAuth(_options: { autoDismiss: boolean; timeout: number }): Promise<void> {
    if (mode.kind === 'unsupported') {
      this.result({ code: 2016, message: 'network not supported', operator: '' });
      return Promise.resolve();
    }
    // Without `beforePage`, the same mode opens the page and reports its code only after the login
    // button is pressed.
    if (mode.kind === 'fail' && mode.beforePage) {
      // Failing before the page opens, as when the number could not be fetched.
      this.result({ code: mode.code, message: mode.message ?? 'login failed', operator: '' });
      return Promise.resolve();
    }
    this.showPage();
    return Promise.resolve();
  }

  dismissLoginAuthView(): Promise<void> {
    // The check has to come before the removal. With no page open, nothing is reported and the
    // call still resolves.
    if (document.getElementById(PAGE_ID))
      this.notifyListeners('authPage', { code: 1, message: 'auth page closed' });
    document.getElementById(PAGE_ID)?.remove();
    return Promise.resolve();
  }

  private result(r: OneClickAuthResult): void {
    this.notifyListeners('authResult', r);
  }

  private showPage(): void {
    // A second call replaces an open page without sending a closing event for the old one.
    document.getElementById(PAGE_ID)?.remove();
    // Read once for this page; a configuration set later applies from the next page on.
    const c = this.config;
    const page = document.createElement('div');
    page.id = PAGE_ID;
    page.setAttribute('role', 'dialog');
    page.style.cssText =
      'position:fixed;inset:0;z-index:3000;background:#fff;display:flex;flex-direction:column;align-items:center;font-size:14px';
    const bar = document.createElement('div');
    bar.style.cssText = `width:100%;height:48px;display:flex;align-items:center;justify-content:center;color:#fff;background:${hex(c?.navColor ?? 0xff568dd9)};position:relative`;
    bar.textContent = c?.navText ?? '一键登录';
    const close = button(
      '×',
      'position:absolute;left:8px;top:8px;background:none;border:0;color:#fff;font-size:22px',
    );
    close.setAttribute('aria-label', '关闭');
    // The page goes first, so a listener that answers by calling `dismissLoginAuthView` finds none
    // and sends no second closing event. Closing here also reports 6002, which dismissing from
    // code does not.
    close.onclick = () => {
      page.remove();
      this.notifyListeners('authPage', { code: 1, message: 'auth page closed' });
      this.result({ code: 6002, message: 'cancelled', operator: '' });
    };
    bar.appendChild(close);
    page.appendChild(bar);

    const number = document.createElement('div');
    number.style.cssText = 'margin-top:80px;font-size:18px;color:#222';
    number.textContent = '138****0000';
    page.appendChild(number);
    const slogan = document.createElement('div');
    slogan.style.cssText = 'margin-top:8px;color:#999;font-size:12px';
    slogan.textContent = '演示环境 提供认证服务';
    page.appendChild(slogan);

    const hint = document.createElement('div');
    hint.style.cssText = 'height:20px;margin-top:8px;color:#e33;font-size:12px';
    const consent = document.createElement('label');
    consent.style.cssText = 'position:absolute;bottom:24px;left:15px;right:15px;font-size:12px;color:#000';
    const box = document.createElement('input');
    box.type = 'checkbox';
    box.checked = c?.checkboxChecked ?? false;
    consent.appendChild(box);
    // The carrier's clause comes first, as on the SDK's page.
    consent.append(` ${c?.privacyPrefix ?? '我已阅读并同意'}《认证服务条款》`);
    // The separator stands before the name: separator 和 and name 隐私政策 give 和《隐私政策》. Both are set
    // as text, so markup in them is not interpreted.
    for (const clause of c?.privacyClauses ?? []) {
      const a = document.createElement('span');
      a.style.color = hex(c?.privacyClauseColor ?? 0xff568dd9);
      a.textContent = `${clause.separator}《${clause.name}》`;
      consent.appendChild(a);
    }

    const login = button(
      c?.loginButtonText ?? '本机号码一键登录',
      'margin-top:40px;width:calc(100% - 40px);height:50px;border:0;border-radius:25px;color:#fff;background:#568dd9;font-size:16px',
    );
    login.onclick = () => {
      // The box is read at the time of the click. While it is unticked only the hint appears and
      // no event goes out.
      if (!box.checked) {
        hint.textContent = '请先阅读并同意服务条款';
        return;
      }
      hint.textContent = '';
      // The click is reported ahead of the result, so listeners see code 8 first.
      this.notifyListeners('authPage', { code: 8, message: 'login button clicked' });
      // The mode at the click decides, not the one the page opened with. Switching to
      // `unsupported` while the page is open is what leads to the last branch.
      const m = mode;
      if (m.kind === 'success') this.result({ code: 6000, message: m.token, operator: m.operator ?? 'CM' });
      else if (m.kind === 'fail')
        this.result({ code: m.code, message: m.message ?? 'login failed', operator: '' });
      else this.result({ code: 2016, message: 'network not supported', operator: '' });
    };
    page.appendChild(login);
    page.appendChild(hint);
    for (const v of c?.customViews ?? []) {
      const b = button(
        v.text,
        `margin-top:16px;width:calc(100% - ${v.widthInset}px);height:${v.height}px;border:1px solid #ddd;border-radius:25px;background:#fff;color:${hex(v.textColor)}`,
      );
      // Only the id is reported; the page stays open and the app decides what follows.
      b.onclick = () => this.notifyListeners('customViewClick', { id: v.id });
      page.appendChild(b);
    }
    page.appendChild(consent);
    document.body.appendChild(page);
  }
}

function button(text: string, css: string): HTMLButtonElement {
  const b = document.createElement('button');
  // A button's default type is submit, which would send a form if it were placed in one.
  b.type = 'button';
  b.textContent = text;
  b.style.cssText = css;
  return b;
}

/** 0xAARRGGBB as a CSS colour. */
function hex(argb: number): string {
  // The unsigned shift keeps the top byte in 0 to 255, even for a colour passed as a negative
  // 32-bit number. 0xff568dd9 gives alpha 255 / 255 and so `rgba(86,141,217,1.000)`.
  const a = ((argb >>> 24) & 0xff) / 255;
  return `rgba(${(argb >>> 16) & 0xff},${(argb >>> 8) & 0xff},${argb & 0xff},${a.toFixed(3)})`;
}
