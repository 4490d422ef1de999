/*
 * Drives the one-click login through its web page and follows each attempt from the button press
 * to the token exchange, the session callbacks and the value `loginAuth` resolves to.
 * `setOneClickWebMode` decides how the SDK answers, `requestLog` shows the exchanges made, and
 * `session` records what the shell was asked to do. The manager keeps its state in the module, so
 * tests create managers freely and must reset that state afterwards.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { ToastUtil } from '@/core/toast/ToastUtil';
import { ResponseTransformerOsprey } from '@/api/ResponseTransformerOsprey';
import { Net, NetConfig } from '@/core/net/Net';
import { DEMO_LOGIN_TOKEN, DEMO_PHONE } from '@/mocks/fixtures/userFixtures';
import { requestLog } from '@/mocks/support';
import type { User } from '@/models/User';
import { OneClickLoginWeb, setOneClickWebMode } from '@/platform/OneClickLoginWeb';
import { unheardRejections } from '@/platform/testing/unheardRejections';
import { AppSettings } from '@/app/AppSettings';
import { resetVerifyPhoneState, setVerifyPhoneSession, VerifyPhoneManager } from './VerifyPhoneManager';

// The HTTP layer as start-up builds it; the one-click exchange is made while logged out.
beforeEach(() => {
  const config = new NetConfig();
  config.successCode = 200;
  config.baseUrl = 'http://api.osprey.test/mobile/';
  config.transformer = new ResponseTransformerOsprey();
  config.interceptors = [
    {
      onRequest: (req) => {
        req.headers.set('userid', '');
        return req;
      },
    },
  ];
  Net.instance.init(config);
});

const FAST_FAIL = '登录失败，请稍候重试或使用其他登录方式';

let toast: MockInstance<typeof ToastUtil.show>;
const session = {
  login: vi.fn((_u: User) => Promise.resolve()),
  logout: vi.fn(() => Promise.resolve()),
  openPasswordLogin: vi.fn(),
  openMainPage: vi.fn(),
};

/**
 * The login's own toasts pass `native: true`, while the support check calls `show` with the text
 * alone. Separating them shows which step spoke; the options argument may be missing, hence the
 * optional access.
 */
const nativeToasts = () => toast.mock.calls.filter((c) => c[1]?.native).map((c) => c[0]);
const overlayToasts = () => toast.mock.calls.filter((c) => !c[1]?.native).map((c) => c[0]);
const exchanges = () => requestLog.filter((r) => r.path === 'Login/getphone').length;

async function pressLogin(): Promise<void> {
  const page = await screen.findByRole('dialog');
  const box = page.querySelector('input[type=checkbox]') as HTMLInputElement;
  // A page left open by a failed exchange may still have its consent ticked, and another click
  // would untick it.
  if (!box.checked) fireEvent.click(box);
  fireEvent.click(await screen.findByRole('button', { name: '本机号码一键登录' }));
}

beforeEach(() => {
  toast = vi.spyOn(ToastUtil, 'show').mockImplementation(() => {});
  // The mocks are created once for the whole file. `mockClear` drops their recorded calls but
  // keeps the implementations, so `login` and `logout` go on returning promises.
  for (const f of Object.values(session)) f.mockClear();
  setVerifyPhoneSession(session);
  setOneClickWebMode({ kind: 'success', token: DEMO_LOGIN_TOKEN, operator: 'CU' });
  new VerifyPhoneManager().init();
});

afterEach(() => {
  // Completes a pending attempt with undefined and stops the toast timers. It leaves `listening`
  // and `setUp` alone, so the handlers registered for the first test serve the later ones too.
  resetVerifyPhoneState();
  // Some tests end with the page still open, and the next `findByRole('dialog')` must not find
  // that old page.
  document.getElementById('one-click-auth-page')?.remove();
});

describe('support', () => {
  it('without carrier support loginAuth toasts and answers the empty text, isSupport can stay silent', async () => {
    setOneClickWebMode({ kind: 'unsupported' });
    const vm = new VerifyPhoneManager();
    expect(await vm.isSupport({ toast: false })).toBe(false);
    expect(overlayToasts()).toEqual([]);
    // `loginAuth` checks support with the toast on and returns before it configures a page, which
    // explains the single toast and the absent dialog.
    expect(await vm.loginAuth()).toBe('');
    expect(overlayToasts()).toEqual(['当前网络环境不支持认证']);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('names the product as carrier until an authorisation succeeded', async () => {
    expect(new VerifyPhoneManager().getCurrentCarrierName()).toBe('Osprey');
    const attempt = new VerifyPhoneManager().loginAuth();
    await pressLogin();
    await attempt;
    // The operator arrives with the token and is kept in the module, so a manager created
    // afterwards reads it too.
    expect(new VerifyPhoneManager().getCurrentCarrierName()).toBe('CU');
  });
});

describe('an attempt', () => {
  it('exchanges the token, logs in, closes the page and opens the main page', async () => {
    const result = new VerifyPhoneManager().loginAuth();
    await pressLogin();
    // `loginApi` clears the kept token on success before the attempt is completed with it, so a
    // login resolves to undefined, just as a cancelled attempt does.
    expect(await result).toBeUndefined();
    expect(session.login).toHaveBeenCalledTimes(1);
    expect(session.login.mock.calls[0]![0].memberMobile).toBe(DEMO_PHONE);
    expect(session.openMainPage).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(nativeToasts()).toEqual([]);
  });

  it('keeps the page open after a failed exchange, and a second press exchanges the new token', async () => {
    setOneClickWebMode({ kind: 'success', token: 'expired-token' });
    const result = new VerifyPhoneManager().loginAuth();
    await pressLogin();
    // A failed exchange leaves `loginToken` in place, and the attempt is completed with it.
    // `logout` is awaited before that, so its call is already recorded here.
    expect(await result).toBe('expired-token');
    expect(nativeToasts()).toEqual(['一键登录失败，请使用其他方式登录']);
    expect(session.logout).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('dialog')).toBeInTheDocument();

    setOneClickWebMode({ kind: 'success', token: DEMO_LOGIN_TOKEN });
    // The first attempt is already completed but is still `current`, so the new token is accepted
    // and exchanged; completing the attempt again has no effect. The page event of this press
    // finds `exchangeFailed` at 1 and starts the 500 ms reminder, which appears even though the
    // login then succeeds.
    await pressLogin();
    await waitFor(() => expect(session.openMainPage).toHaveBeenCalledTimes(1));
    // The press after the failure reminds once (debounced) that the last exchange failed.
    await waitFor(() => expect(nativeToasts()).toEqual(['一键登录失败，请使用其他方式登录', FAST_FAIL]));
    expect(exchanges()).toBe(2);
  });

  // Code 6001 is neither success (6000) nor cancellation (6002), so `pageEventSeen` decides. After
  // the page's event 8 the user stays on the page and gets the toast; without it there is no page
  // to return to, so the password login opens. The last two columns are the native toasts and the
  // number of password logins opened.
  it.each([
    ['fails after the login button', { kind: 'fail', code: 6001 } as const, [FAST_FAIL], 0],
    ['fails before the page opened', { kind: 'fail', code: 6001, beforePage: true } as const, [], 1],
  ])(
    '%s: the failure toast or the password login, and the empty text',
    async (_c, mode, toasts, pwdPages) => {
      setOneClickWebMode(mode);
      const result = new VerifyPhoneManager().loginAuth();
      // With `beforePage` no dialog appears, so waiting for one would time out.
      if (!('beforePage' in mode)) await pressLogin();
      expect(await result).toBe('');
      expect(nativeToasts()).toEqual(toasts);
      expect(session.openPasswordLogin).toHaveBeenCalledTimes(pwdPages);
      expect(exchanges()).toBe(0);
    },
  );

  it("the page's clauses open the site's document pages; the consent starts unticked", async () => {
    const setAuthPage = vi.spyOn(OneClickLoginWeb.prototype, 'setAuthPage');
    // Nobody presses the button here, so the attempt stays pending until the reset in `afterEach`
    // completes it.
    void new VerifyPhoneManager().loginAuth();
    const page = await screen.findByRole('dialog');
    expect(page.querySelector<HTMLInputElement>('input[type=checkbox]')!.checked).toBe(false);
    const config = setAuthPage.mock.calls[0]![0].config;
    expect(config).toMatchObject({
      checkboxChecked: false,
      loginButtonWidthInset: 40,
      privacyOffsetX: 15,
      privacyOffsetY: 10,
      clausePageTitleSize: 16,
      clausePageReturnImage: 'return_bg',
      statusBarColorWithNav: true,
      navTransparent: false,
    });
    const clauses = config.privacyClauses;
    expect(clauses.map((c) => [c.separator, c.name, c.url])).toEqual([
      ['、', '用户协议', AppSettings.documentPageUrl('open_store')],
      ['与', '隐私政策', AppSettings.documentPageUrl('agreement')],
    ]);
    // The page adds the first clause itself, as the config names only the other two. Each
    // separator stands before its clause: 、 before 《用户协议》 and 与 before 《隐私政策》.
    expect(screen.getByRole('dialog').textContent).toContain(
      '我已阅读并同意《认证服务条款》、《用户协议》与《隐私政策》',
    );
  });

  it('closing the page completes with none and shows nothing', async () => {
    const result = new VerifyPhoneManager().loginAuth();
    fireEvent.click(await screen.findByRole('button', { name: '关闭' }));
    // Undefined is also the answer to a successful login; the missing toast and password login
    // tell this apart from a failure, which would resolve to the empty text.
    expect(await result).toBeUndefined();
    expect(toast).not.toHaveBeenCalled();
    expect(session.openPasswordLogin).not.toHaveBeenCalled();
  });

  it('"通过其他方式登录" closes the page and opens the password login', async () => {
    void new VerifyPhoneManager().loginAuth();
    fireEvent.click(await screen.findByRole('button', { name: '通过其他方式登录' }));
    // The handler starts dismissing the page without waiting for it, so the dialog may disappear a
    // little later.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(session.openPasswordLogin).toHaveBeenCalledTimes(1);
  });

  it('a newer attempt completes the one it replaces, and its success is exchanged once', async () => {
    const first = new VerifyPhoneManager().loginAuth();
    // The page opens only after the first attempt has become `current`. Starting the second one
    // earlier could leave it nothing to replace.
    await screen.findByRole('dialog');
    const second = new VerifyPhoneManager().loginAuth();
    // Settles without any press: the second `loginAuth` completes the current attempt with
    // undefined before taking its place.
    expect(await first).toBeUndefined();
    await pressLogin();
    expect(await second).toBeUndefined();
    expect(exchanges()).toBe(1);
    expect(session.login).toHaveBeenCalledTimes(1);
  });

  it('listens once however often the manager is set up', async () => {
    // `listening` and `setUp` belong to the module and not to the object, so these calls return
    // without registering or setting up anything again.
    for (let i = 0; i < 3; i++) new VerifyPhoneManager().init();
    const result = new VerifyPhoneManager().loginAuth();
    await pressLogin();
    await result;
    expect(exchanges()).toBe(1);
    expect(session.login).toHaveBeenCalledTimes(1);
  });
});

it('a handler the platform cannot add is logged, not left to reject unheard', async () => {
  const missing = new Error('"OneClickLogin" plugin is not implemented');
  vi.spyOn(OneClickLoginWeb.prototype, 'addListener').mockRejectedValue(missing);
  // A fresh run of the module, whose handlers are not registered yet.
  vi.resetModules();
  const fresh = await import('./VerifyPhoneManager');
  // Imported after the module reset so that the spy sits on the same `LogUtil` object the fresh
  // manager uses; the one loaded at the top of the file would record nothing.
  const { LogUtil } = await import('@/core/log/LogUtil');
  const logged = vi.spyOn(LogUtil, 'e');
  // `init` returns no promise, so a failed registration could only show up as an unhandled
  // rejection.
  const unheard = await unheardRejections(() => new fresh.VerifyPhoneManager().init());
  expect(unheard).toEqual([]);
  expect(logged).toHaveBeenCalledWith(missing);
});
