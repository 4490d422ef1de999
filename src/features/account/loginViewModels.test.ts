/*
 * Drives the password, SMS-code, one-click and registration view models as their pages would and
 * checks the effects outside them: requests sent, toasts, routes, the stored user and the stored
 * consent. A test first awaits startApp, whose argument is the stored state to begin with, then
 * builds its view model through own, fills the text fields and calls an action. It awaits settled
 * before reading results wherever the action starts work. Storage, the carrier mode and the spied
 * managers are shared between tests, so the hook after each test puts them back.
 */
import { http } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EventBusUtil } from '@/core/event/EventBusUtil';
import { PushType } from '@/core/nav/NavManager';
import { StorageUtil } from '@/core/storage/StorageUtil';
import { EventLogout } from '@/app/events/BusEvents';
import { resetVerifyPhoneState } from '@/app/managers/VerifyPhoneManager';
import { UserManager } from '@/app/UserManager';
import { DEMO_LOGIN_TOKEN, DEMO_USER_ID, pwdDigest } from '@/mocks/fixtures/userFixtures';
import { server } from '@/mocks/server';
import { setOneClickWebMode } from '@/platform/OneClickLoginWeb';
import { captureConsole } from '@/test/helpers';
import { closeOwned, CONSENTED, own, paths, sentTo, settled, startApp, storedUser } from '@/test/startApp';
import { FastLoginViewModel } from './FastLoginViewModel';
import { LoginCaptchaViewModel } from './LoginCaptchaViewModel';
import { LoginPwdViewModel } from './LoginPwdViewModel';
import { RegisterViewModel } from './RegisterViewModel';

/**
 * The flag stays off unless a test asks for it, so the ordinary login tests are not sent away to
 * the carrier page.
 */
const pwdLogin = (checkFastLogin = false) => own(new LoginPwdViewModel({ checkFastLogin }));

// A carrier mode set by one test would otherwise still hold in the next, and the cases that expect
// "unsupported" would start with a working carrier page. Restoring the mocks gives UserManager its
// real methods back.
afterEach(() => {
  closeOwned();
  setOneClickWebMode({ kind: 'unsupported' });
  resetVerifyPhoneState();
  vi.restoreAllMocks();
});

describe('password login', () => {
  // White space alone counts as empty, so three spaces or six keep the button off. The last row
  // shows that the button does not test the password length: " b " is one character once trimmed
  // and still enables it.
  it.each<[boolean, string, string, boolean]>([
    [false, '13800000000', '123456', false],
    [true, '13800000000', '123456', true],
    [true, '   ', '123456', false],
    [true, '13800000000', '      ', false],
    [true, ' a ', ' b ', true],
  ])('ticked %s, account %j, password %j: "登录" enabled %s', async (ticked, account, password, enabled) => {
    await startApp();
    const vm = pwdLogin();
    vm.account.text = account;
    vm.password.text = password;
    if (ticked) vm.clickAgreement();
    expect(vm.confirmEnabled).toBe(enabled);
    // Unticking takes it back.
    if (ticked) vm.clickAgreement();
    // This also runs for the row that never ticked the box, where the button was off from the
    // start.
    expect(vm.confirmEnabled).toBe(false);
  });

  it('stores the consent and starts its services, then asks the server, keeps the user and replaces every route', async () => {
    const nav = await startApp();
    const order: string[] = [];
    // The original is bound before the spy takes its place. Calling
    // UserManager.loadVerifyPhoneManager from inside the mock would call the mock again without
    // end. The login spy further down keeps its original the same way.
    const load = UserManager.loadVerifyPhoneManager.bind(UserManager);
    vi.spyOn(UserManager, 'loadVerifyPhoneManager').mockImplementation(() => {
      order.push('services');
      return load();
    });
    // The handler returns nothing, so the request falls through to the next matching one and still
    // gets a real answer. The consent is read at the moment of the request: the default true
    // stands for "not consented yet", so only a stored false gives "consent true".
    server.use(
      http.post('*/mobile/Login/index', () => {
        // Answered by the stand-in's own handler.
        order.push(`request, consent ${String(StorageUtil.getBool('canShowPrivacy', true) === false)}`);
      }),
    );
    const login = UserManager.login.bind(UserManager);
    vi.spyOn(UserManager, 'login').mockImplementation((u) => {
      order.push('login');
      return login(u);
    });
    const vm = pwdLogin();
    vm.account.text = '  13800000000 ';
    vm.password.text = ' 123456 ';
    vm.clickAgreement();
    await vm.loginPwd();
    await settled(vm);
    // The privacy consent is stored by a call that nobody awaits, while starting the services is
    // awaited. This order proves that both are done before the request leaves, and that the user
    // is kept only after the answer.
    expect(order).toEqual(['services', 'request, consent true', 'login']);
    // Both entries were typed with blanks around them. The account goes out trimmed, and the
    // digest is taken from the trimmed "123456", not from " 123456 ".
    expect(sentTo('Login/index')).toEqual([{ username: '13800000000', password: pwdDigest('123456') }]);
    expect(storedUser()).toMatchObject({ userid: DEMO_USER_ID, nickname: '王师傅' });
    expect(nav.pushed()).toEqual([
      { name: '/MainPage', arguments: undefined, pushType: PushType.offAllPush },
    ]);
  });

  it("a refusal: the server's message, logout, the entries kept, nowhere to go; taps while it runs send nothing", async () => {
    const nav = await startApp(CONSENTED);
    const logouts = vi.fn();
    const sub = EventBusUtil.listen(EventLogout, null, logouts);
    const vm = pwdLogin();
    vm.account.text = '13800000000';
    vm.password.text = 'wrong1';
    vm.clickAgreement();
    // All three calls are made before the first can have its answer, so they stand for quick taps.
    // The later two must resolve without a request of their own, or three bodies would be listed
    // below.
    await Promise.all([vm.loginPwd(), vm.loginPwd(), vm.loginPwd()]);
    await settled(vm);
    // Cancelled before the expectations, so that a failing one cannot leave the listener counting
    // logouts of later tests.
    sub.cancel();
    expect(sentTo('Login/index')).toHaveLength(1);
    expect(nav.toasts()).toEqual(['账号或密码错误']);
    expect(logouts).toHaveBeenCalledTimes(1);
    expect(storedUser()).toBeUndefined();
    expect([vm.account.text, vm.password.text]).toEqual(['13800000000', 'wrong1']);
    expect(nav.pushed()).toEqual([]);
  });

  // Leaving needs three things at once: stored consent, being sent by the guard and a supported
  // carrier. Each row after the first takes away exactly one of them.
  it.each<[string, boolean, Record<string, string>, boolean, boolean]>([
    ['consented, sent by the guard, supported', true, CONSENTED, true, true],
    ['consented, sent by the guard, not supported', false, CONSENTED, true, false],
    ['consented, opened by hand, supported', false, CONSENTED, false, true],
    ['before consent, sent by the guard, supported', false, {}, true, true],
  ])('%s: leaves for the carrier page %s', async (_, leaves, stored, checkFastLogin, supported) => {
    const nav = await startApp(stored);
    if (supported) setOneClickWebMode({ kind: 'success', token: DEMO_LOGIN_TOKEN });
    const vm = pwdLogin(checkFastLogin);
    vm.onInit();
    // With 0 expected, waitFor succeeds on its first look and proves little. The pause of 20 ms
    // gives a wrong departure time to happen before the second look, which also catches a page
    // that goes back twice.
    await vi.waitFor(() => expect(nav.backs()).toBe(leaves ? 1 : 0));
    await new Promise((r) => setTimeout(r, 20));
    expect(nav.backs()).toBe(leaves ? 1 : 0);
  });
});

describe('SMS-code login', () => {
  // The view model does not test the phone itself; the server's refusal is the only check. The
  // label must still be the idle one, because a countdown would block another try for nothing.
  it('an empty phone is sent as it is, and its refusal starts no countdown', async () => {
    const nav = await startApp();
    const vm = own(new LoginCaptchaViewModel());
    await vm.sendCaptcha();
    await settled(vm);
    expect(sentTo('Login/get_captcha')).toEqual([{ sms_mobile: '', type: '2' }]);
    expect(nav.toasts()).toHaveLength(1);
    expect(vm.countdown.label).toBe('获取验证码');
  });

  it('logs in with the trimmed phone and code after storing the consent; a wrong code logs out', async () => {
    const nav = await startApp();
    const vm = own(new LoginCaptchaViewModel());
    vm.phone.text = ' 13800000000 ';
    vm.code.text = '654321';
    vm.clickAgreement();
    await vm.loginCaptcha();
    await settled(vm);
    expect(nav.toasts()).toEqual(['验证码错误']);
    // The consent is stored before the request, so it stays stored although this login failed.
    expect(StorageUtil.getBool('canShowPrivacy', true)).toBe(false);
    // Only the code is replaced. The phone and the ticked box are still in place after the
    // failure, and the guard is free again, so the second call can go through.
    vm.code.text = ' 123456 ';
    await vm.loginCaptcha();
    await settled(vm);
    expect(sentTo('Login/phone')).toEqual([
      { phone: '13800000000', code: '654321' },
      { phone: '13800000000', code: '123456' },
    ]);
    expect(storedUser()).toMatchObject({ userid: DEMO_USER_ID });
    expect(nav.pushed().map((p) => p.name)).toEqual(['/MainPage']);
  });

  it('writes neither the digest nor the code nor the user id into the log', async () => {
    // Capturing starts before the app does, so lines written while starting up are searched too.
    const lines = captureConsole();
    await startApp();
    const pwd = pwdLogin();
    pwd.account.text = '13800000000';
    pwd.password.text = 'secret99';
    pwd.clickAgreement();
    await pwd.loginPwd();
    await settled(pwd);
    const sms = own(new LoginCaptchaViewModel());
    sms.phone.text = '13800000000';
    sms.code.text = '123456';
    sms.clickAgreement();
    await sms.loginCaptcha();
    await settled(sms);
    const log = lines.join('\n');
    // Without a request the log would hold no secret anyway; this makes sure that the flow really
    // ran.
    expect(paths()).toContain('Login/phone');
    // The user id is searched with its quotes, as it would stand in logged JSON, so the same
    // digits inside a longer number do not count.
    for (const secret of [pwdDigest('secret99'), 'secret99', '123456', `"${DEMO_USER_ID}"`]) {
      expect(log).not.toContain(secret);
    }
  });
});

describe('one-click login page', () => {
  // In the first row the carrier would work, yet both lines stay empty: without consent the page
  // does not even ask. Only the last row ends as supported.
  it.each<[string, string, string, Record<string, string>, 'unsupported' | 'success']>([
    ['before consent', '', '', {}, 'success'],
    ['not supported', '当前网络环境不支持认证', '', CONSENTED, 'unsupported'],
    ['supported on a fresh start', '', 'Osprey提供认证服务', CONSENTED, 'success'],
  ])('%s: number line %j, carrier line %j', async (_, numberLine, carrierLine, stored, kind) => {
    await startApp(stored);
    setOneClickWebMode(kind === 'success' ? { kind, token: DEMO_LOGIN_TOKEN } : { kind });
    const vm = own(new FastLoginViewModel());
    vm.onReady();
    // onReady hands back nothing to wait for, and waiting for an empty line would succeed at once,
    // so a fixed pause is used.
    await new Promise((r) => setTimeout(r, 30));
    expect([vm.numberLine, vm.carrierLine]).toEqual([numberLine, carrierLine]);
    expect(vm.supported).toBe(carrierLine !== '');
  });

  // Two calls make three toasts. The unticked one stops after the tip; the ticked one shows the
  // reason and then the general failure tip.
  it('unticked: the tip and no carrier page; not supported: the failure tip', async () => {
    const nav = await startApp(CONSENTED);
    const vm = own(new FastLoginViewModel());
    await vm.loginLocal();
    vm.clickAgreement();
    await vm.loginLocal();
    await settled(vm);
    expect(nav.toasts()).toEqual([
      '请勾选《用户协议》与《隐私政策》',
      '当前网络环境不支持认证',
      '快捷登录失败，请检查数据网络是否开启并允许App使用数据网络',
    ]);
  });

  it('a token whose exchange failed is tried once more here and leads to the main page', async () => {
    const nav = await startApp(CONSENTED);
    const vm = own(new FastLoginViewModel());
    // The spy sits on the instance the view model hands out, so loginLocal must get this same
    // object for the mocked answer to count.
    const manager = await vm.manager();
    vi.spyOn(manager, 'loginAuth').mockResolvedValue(DEMO_LOGIN_TOKEN);
    vm.clickAgreement();
    await vm.loginLocal();
    await settled(vm);
    expect(sentTo('Login/getphone')).toEqual([{ loginToken: DEMO_LOGIN_TOKEN }]);
    expect(storedUser()).toMatchObject({ userid: DEMO_USER_ID });
    expect(nav.pushed().map((p) => [p.name, p.pushType])).toEqual([['/MainPage', PushType.offAllPush]]);
  });

  it('none from the carrier page (cancelled, or logged in there) sends nothing more', async () => {
    const nav = await startApp(CONSENTED);
    const vm = own(new FastLoginViewModel());
    // An undefined token means there is nothing left to exchange, so it must lead neither to a
    // request nor to an error toast.
    vi.spyOn(await vm.manager(), 'loginAuth').mockResolvedValue(undefined);
    vm.clickAgreement();
    await vm.loginLocal();
    await settled(vm);
    expect(sentTo('Login/getphone')).toEqual([]);
    expect([nav.toasts(), nav.pushed()]).toEqual([[], []]);
  });
});

describe('registration', () => {
  // A form in which only the passwords vary. The inviter code is left untouched, and the phone is
  // one the mock server does not know yet; 13800000000 is refused as registered.
  function filled(password: string, repeat: string) {
    const vm = own(new RegisterViewModel());
    vm.username.text = ' 新司机 ';
    vm.phone.text = '13700001111';
    vm.code.text = '123456';
    vm.password.text = password;
    vm.repeat.text = repeat;
    vm.clickAgreement();
    return vm;
  }

  // "abc" and "xyz" break both rules, and the length is the one reported, since it is tested
  // first.
  it.each<[string, string, string]>([
    ['12345', '12345', '密码长度为6-20位'],
    ['abc', 'xyz', '密码长度为6-20位'],
    ['abcdef', 'abcdeg', '密码不一致'],
  ])('%j and %j: "%s" and nothing sent', async (password, repeat, tip) => {
    const nav = await startApp();
    const vm = filled(password, repeat);
    await vm.onSubmit();
    expect(nav.toasts()).toEqual([tip]);
    expect(paths()).toEqual([]);
  });

  // The two entries differ only in outer white space, which is cut before they are compared.
  it.each<[string, string]>([
    ['abc123', 'abc123 '],
    [' abc123', '\tabc123'],
  ])('%j repeated as %j: the same password, the account is made', async (password, repeat) => {
    const nav = await startApp();
    const vm = filled(password, repeat);
    await vm.onSubmit();
    await settled(vm);
    expect(nav.toasts()).toEqual([]);
    expect(sentTo('Login/register')).toHaveLength(1);
    expect(nav.pushed().map((p) => p.name)).toEqual(['/MainPage']);
  });

  it('needs every field but the inviter code, which goes as an empty text; then the main page', async () => {
    const nav = await startApp();
    const vm = filled(' abc123 ', 'abc123');
    expect(vm.confirmEnabled).toBe(true);
    vm.code.text = ' ';
    expect(vm.confirmEnabled).toBe(false);
    vm.code.text = '123456';
    await vm.onSubmit();
    await settled(vm);
    expect(sentTo('Login/register')).toEqual([
      { username: '新司机', phone: '13700001111', code: '123456', inviter_code: '' },
    ]);
    expect(storedUser()).toMatchObject({ member_mobile: '13700001111' });
    expect(nav.pushed().map((p) => p.name)).toEqual(['/MainPage']);
  });

  // Unlike the password and SMS logins, a refused registration must not call logout, and the
  // consent flag still reads as its default true.
  it('a refusal logs nobody out and stores no consent', async () => {
    const nav = await startApp();
    const logout = vi.spyOn(UserManager, 'logout');
    const vm = filled('abc123', 'abc123');
    vm.phone.text = '13800000000';
    await vm.onSubmit();
    await settled(vm);
    expect(nav.toasts()).toEqual(['该手机号已注册']);
    expect(logout).not.toHaveBeenCalled();
    expect(StorageUtil.getBool('canShowPrivacy', true)).toBe(true);
    expect(nav.pushed()).toEqual([]);
  });
});
