/*
 * Checks the three ways to a new password: verifying a code for a forgotten one, entering the new
 * one after that, and setting one from the account security while logged in. The first hands code,
 * user id and title to the second as route arguments, and the title decides where the second
 * returns to. Requests go to a mock server that can be told to answer "not changed", which lets
 * the tests tell a refusal from an answer that merely reports no success.
 */
import { http } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PushType } from '@/core/nav/NavManager';
import { DEMO_PHONE, DEMO_USER_ID, pwdDigest } from '@/mocks/fixtures/userFixtures';
import { server } from '@/mocks/server';
import { flag } from '@/mocks/support';
import { closeOwned, LOGGED_IN, own, sentTo, settled, startApp } from '@/test/startApp';
import { FindPwdSettingViewModel } from './FindPwdSettingViewModel';
import { FindPwdViewModel } from './FindPwdViewModel';
import { SetPwdViewModel } from './SetPwdViewModel';

afterEach(() => {
  closeOwned();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** The stand-in answers the password change with "mes" "0". */
const refuseChange = () => server.use(http.post('*/mobile/Login/update_pwd', () => flag(false)));

describe('forgotten password', () => {
  // Without a title the page falls back to the text for a forgotten password; a given one is shown
  // as it is.
  it.each<[string | undefined, string]>([
    [undefined, '忘记密码'],
    ['修改密码', '修改密码'],
  ])('titled %j: "%s"', async (title, shown) => {
    await startApp();
    expect(own(new FindPwdViewModel({ title })).title).toBe(shown);
  });

  it('the code button needs a phone and no countdown; the count starts only after the code was sent', async () => {
    const nav = await startApp();
    const vm = own(new FindPwdViewModel({ title: undefined }));
    expect(vm.codeEnabled).toBe(false);
    vm.phone.text = '13911112222';
    expect(vm.codeEnabled).toBe(true);
    await vm.sendCaptcha();
    await settled(vm);
    // The first number is unknown to the server, so no countdown may start and the button must
    // stay usable for another try.
    expect(nav.toasts()).toEqual(['该手机号尚未注册']);
    expect([vm.countdown.label, vm.codeEnabled]).toEqual(['获取验证码', true]);

    // A registered number on the same view model. Now the countdown runs, and it alone turns the
    // button off, as the phone is still filled.
    vm.phone.text = ` ${DEMO_PHONE} `;
    await vm.sendCaptcha();
    expect([vm.countdown.label, vm.codeEnabled]).toEqual(['60s', false]);
    // The refused request comes first in the list, so the last one is looked at.
    expect(sentTo('Login/get_captcha').at(-1)).toEqual({ sms_mobile: DEMO_PHONE, type: '3' });
  });

  it('a verified code opens the new-password page with the code, the account and the title', async () => {
    const nav = await startApp();
    const vm = own(new FindPwdViewModel({ title: '修改密码' }));
    vm.phone.text = ` ${DEMO_PHONE} `;
    vm.code.text = ' 123456 ';
    // Two taps at once must give one request and one new page.
    await Promise.all([vm.onSubmit(), vm.onSubmit()]);
    await settled(vm);
    expect(sentTo('Login/get_pwd')).toEqual([{ phone: DEMO_PHONE, code: '123456' }]);
    // Nobody is logged in here and only phone and code were typed, so the user id can only come
    // from the server's answer.
    expect(nav.pushed().map((p) => [p.name, p.arguments])).toEqual([
      ['/SetPwdPage', { captcha: '123456', userId: DEMO_USER_ID, title: '修改密码' }],
    ]);
  });
});

describe('new password', () => {
  const setPwd = (title?: string) =>
    own(new SetPwdViewModel({ captcha: '123456', userId: DEMO_USER_ID, title }));

  // Only "修改密码" leads back to the settings. A missing title and any other, such as "忘记密码", lead to
  // the password login.
  it.each<[string | undefined, string]>([
    ['修改密码', '/SettingPage'],
    [undefined, '/LoginPwdPage'],
    ['忘记密码', '/LoginPwdPage'],
  ])('from %j it goes back to %s once the server took the password', async (title, back) => {
    const nav = await startApp();
    // Starts as false, so the test also fails if the handler never ran. The handler returns
    // nothing, which leaves the answer to the regular one.
    let answered = false;
    server.use(
      http.post('*/mobile/Login/update_pwd', () => {
        // Nothing has left before the answer.
        answered = nav.pushed().length === 0;
      }),
    );
    const vm = setPwd(title);
    vm.password.text = ' 654321 ';
    vm.repeat.text = '654321';
    await vm.updatePwd();
    await settled(vm);
    expect(answered).toBe(true);
    expect(sentTo('Login/update_pwd')).toEqual([
      { userid: DEMO_USER_ID, pwd: pwdDigest('654321'), code: '123456' },
    ]);
    expect(nav.pushed()).toEqual([{ name: back, arguments: undefined, pushType: PushType.offUntil }]);
  });

  // Both rows carry the code 000000. In the first the replaced handler answers "not changed"
  // without looking at it; in the second nothing is arranged, and the regular handler refuses the
  // code itself.
  it.each<[string, () => void, string]>([
    ['"mes" 0', refuseChange, '操作异常'],
    ['a refusal', () => undefined, '验证码错误'],
  ])('%s: "%s" and the page stays', async (_, arrange, tip) => {
    const nav = await startApp();
    arrange();
    const vm = own(new SetPwdViewModel({ captcha: '000000', userId: DEMO_USER_ID, title: '修改密码' }));
    vm.password.text = '654321';
    vm.repeat.text = '654321';
    await vm.updatePwd();
    await settled(vm);
    expect(nav.toasts()).toEqual([tip]);
    expect(nav.pushed()).toEqual([]);
  });

  // Blanks around either entry do not matter: each row ends in the digest of plain "654321".
  it.each<[string, string]>([
    ['654321', '654321 '],
    ['654321', '\t654321'],
    [' 654321 ', '  654321'],
  ])('%j repeated as %j: the same password, sent trimmed', async (password, repeat) => {
    const nav = await startApp();
    const vm = setPwd('修改密码');
    vm.password.text = password;
    vm.repeat.text = repeat;
    await vm.updatePwd();
    await settled(vm);
    expect(nav.toasts()).toEqual([]);
    expect(sentTo('Login/update_pwd')).toEqual([
      { userid: DEMO_USER_ID, pwd: pwdDigest('654321'), code: '123456' },
    ]);
  });

  // Five characters fall below the minimum of six, so the first row stops at the length although
  // both entries agree. The second has a fitting length and fails at the comparison.
  it.each<[string, string, string]>([
    ['12345', '12345', '密码长度为6-20位'],
    ['654321', '654322', '密码不一致'],
  ])('%j and %j: "%s" and nothing sent', async (password, repeat, tip) => {
    const nav = await startApp();
    const vm = setPwd('修改密码');
    vm.password.text = password;
    vm.repeat.text = repeat;
    await vm.updatePwd();
    expect(nav.toasts()).toEqual([tip]);
    expect(sentTo('Login/update_pwd')).toEqual([]);
  });
});

describe('setting a password from the account security', () => {
  it('asks for the code on the stored phone and sends the logged-in user, the digest and the code', async () => {
    const nav = await startApp(LOGGED_IN);
    const vm = own(new FindPwdSettingViewModel());
    // No phone is typed here; the number in the request comes from the stored user.
    await vm.sendCaptcha();
    await settled(vm);
    expect(sentTo('Login/get_captcha')).toEqual([{ sms_mobile: DEMO_PHONE, type: '4' }]);
    expect(vm.countdown.label).toBe('60s');
    vm.code.text = '123456';
    vm.password.text = ' abcdef ';
    await vm.updatePwd();
    await settled(vm);
    expect(sentTo('Login/update_pwd')).toEqual([
      { userid: DEMO_USER_ID, pwd: pwdDigest('abcdef'), code: '123456' },
    ]);
    expect(nav.toasts()).toEqual(['设置密码成功']);
    expect(nav.backs()).toBe(1);
  });

  // The request itself succeeds and only its content says that nothing changed, so the success
  // toast and the way back must depend on that content.
  it('says nothing of success and stays when the server does not change it', async () => {
    const nav = await startApp(LOGGED_IN);
    refuseChange();
    const vm = own(new FindPwdSettingViewModel());
    vm.code.text = '123456';
    vm.password.text = 'abcdef';
    await vm.updatePwd();
    await settled(vm);
    expect(nav.toasts()).toEqual(['操作异常']);
    expect(nav.backs()).toBe(0);
  });

  it('a password of 5 characters: "密码长度为6-20位" and nothing sent', async () => {
    const nav = await startApp(LOGGED_IN);
    const vm = own(new FindPwdSettingViewModel());
    vm.code.text = '123456';
    vm.password.text = '12345';
    await vm.updatePwd();
    expect(nav.toasts()).toEqual(['密码长度为6-20位']);
    expect(sentTo('Login/update_pwd')).toEqual([]);
  });
});
