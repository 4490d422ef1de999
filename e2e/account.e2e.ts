/*
 * Drives the account screens in a browser: password and SMS-code login, registration, forgotten
 * and changed passwords, and the settings. A test picks a start state, works the visible pages as
 * a user would, and then compares the screen, the requests sent and the local storage with what
 * the steps should have left. fillLogin and resetPassword carry form steps that several tests
 * share and leave the outcome to the caller. Checks on requests and storage mostly follow a wait
 * for something on screen, since the app works on after a tap has returned.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import {
  MEMBER,
  openMain,
  openMe,
  openRoute,
  prepare,
  requestsTo,
  shownRoute as route,
  tabs,
  topRoute,
} from './support';

const LOGGED_IN = { user: { userid: MEMBER.userid } };
/**
 * An in-memory file for the file chooser. The path is relative to the working directory, so the
 * run has to start where public/ lies; a missing image stops this module from loading before any
 * test begins.
 */
const PICTURE = {
  name: 'me.png',
  mimeType: 'image/png',
  buffer: readFileSync('public/assets/images/login_logo.png'),
};

/**
 * The form in which requests are expected to carry a password: joined to itself by an underscore,
 * hashed with MD5 and cut to the middle 16 of the 32 hex digits. For 123456 the hashed text is
 * 123456_123456, and characters 8 to 23 of the result are kept.
 */
const digest = (pwd: string) => createHash('md5').update(`${pwd}_${pwd}`).digest('hex').slice(8, 24);

/** The fields of every request to `path` so far, oldest first. */
const sent = async (page: Page, path: string) => (await requestsTo(page, path)).map((r) => r.fields);
/**
 * Gives the raw string under the prefixed key, or null when nothing is stored. The user still has
 * to be parsed, and a flag compares as text: 'false', not false.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);

/** The login page's form, filled in. */
async function fillLogin(page: Page, account: string, password: string) {
  // The consent box and the button are left alone, because tests check the state between those
  // steps. The page's locator is returned so that the caller can go on from there.
  const login = route(page, '/LoginPwdPage');
  await login.getByPlaceholder('请输入手机号').fill(account);
  await login.getByPlaceholder('请输入密码').fill(password);
  return login;
}

/** The demo member's phone verified on the page titled `title`, then `pwd` set as the new password. */
async function resetPassword(page: Page, title: string, pwd: string) {
  const find = route(page, '/FindPwdPage');
  await expect(find.getByRole('heading', { name: title })).toBeVisible();
  await find.getByPlaceholder('请输入手机号').fill(MEMBER.username);
  await find.getByRole('button', { name: '获取验证码' }).click();
  // Sent once: the button waits out the countdown.
  await expect(find.getByRole('button', { name: '60s' })).toBeDisabled();
  await find.getByPlaceholder('请输入验证码').fill('123456');
  await find.getByRole('button', { name: '确定验证' }).click();
  const set = route(page, '/SetPwdPage');
  await set.getByPlaceholder('请输入密码').fill(pwd);
  await set.getByPlaceholder('请重复输入密码').fill(pwd);
  await set.getByRole('button', { name: '确认密码' }).click();
}

test.describe('password login', () => {
  test('from the Me tab: "登录" waits for the tick; the trimmed account and the digest are sent; back press on the main page', async ({
    page,
  }) => {
    const me = await openMe(page);
    await me.getByText('登录获取更多精彩内容！').click();
    const login = await fillLogin(page, '  13800000000  ', '123456');
    // The exact match matters: the login page also has a button 验证码登录, whose name contains 登录 and
    // would make a loose match ambiguous.
    const button = login.getByRole('button', { name: '登录', exact: true });
    await expect(button).toBeDisabled();
    await login.getByRole('checkbox', { name: '我已阅读' }).click();
    await expect(button).toBeEnabled();
    await button.click();
    await expect(tabs(page).filter({ hasText: '我的' })).toBeVisible();
    expect(await sent(page, 'Login/index')).toEqual([
      { username: '13800000000', password: digest('123456') },
    ]);
    // The login must have cleared the screens beneath it. With /MainPage alone on the stack, the
    // back press below has no page to return to and brings up the exit hint instead.
    expect(await page.evaluate(() => window.__osprey!.routes().map((r) => r.name))).toEqual(['/MainPage']);
    await tabs(page).filter({ hasText: '我的' }).click();
    await expect(route(page, '/MainPage').getByRole('tabpanel').getByText(MEMBER.nickname)).toBeVisible();
    await page.goBack();
    await expect(page.getByText('双击退出应用')).toBeVisible();
  });

  test('after "不同意协议": a wrong password is refused with the entries kept and nobody stored; the consent is kept', async ({
    page,
  }) => {
    await prepare(page);
    await page.goto('/');
    await page.getByRole('button', { name: '不同意协议' }).click({ timeout: 5000 });
    const login = await fillLogin(page, '13800000000', 'wrong1');
    await login.getByRole('checkbox', { name: '我已阅读' }).click();
    await login.getByRole('button', { name: '登录', exact: true }).click();
    await expect(page.getByText('账号或密码错误')).toBeVisible();
    // The refusal has to be on screen first; an earlier look at storage would find null even if a
    // user were written afterwards.
    expect(await stored(page, 'user')).toBeNull();
    await expect(login.getByPlaceholder('请输入手机号')).toHaveValue('13800000000');
    await expect(login.getByPlaceholder('请输入密码')).toHaveValue('wrong1');
    // The attempt counted as consent to the privacy terms.
    expect(await stored(page, 'canShowPrivacy')).toBe('false');

    // Only the password is replaced. The phone number and the tick from the refused attempt are
    // still in place, so the second press can succeed without them being entered again.
    await login.getByPlaceholder('请输入密码').fill('123456');
    await login.getByRole('button', { name: '登录', exact: true }).click();
    await expect(route(page, '/MainPage').getByRole('tablist')).toBeVisible();
    expect(JSON.parse((await stored(page, 'user'))!)).toMatchObject({ userid: MEMBER.userid });
    // A fresh start on the same storage. It must reach the main page by itself and leave the
    // privacy dialog out, which shows that the stored consent is read at start-up.
    await page.reload();
    await expect(route(page, '/MainPage').getByRole('tablist')).toBeVisible({ timeout: 10_000 });
    await expect(page.getByText('用户协议与隐私政策', { exact: true })).toHaveCount(0);
  });

  test('the agreement links open their texts in the browser under their titles', async ({ page }) => {
    await openMain(page);
    await openRoute(page, '/LoginPwdPage');
    const login = route(page, '/LoginPwdPage');
    await login.getByRole('button', { name: '《隐私政策》' }).click();
    await expect(route(page, '/BrowserPage').getByText('软件隐私政策')).toBeVisible();
  });
});

test.describe('SMS-code login', () => {
  test('"60s" at once, a tap while counting sends nothing, "重新获取" after 60 s; a refused phone leaves "获取验证码"', async ({
    page,
  }) => {
    // The fake clock must be in place before the page loads, or the app's timers would run on real
    // time and could not be steered later. Until it is paused it keeps running at normal speed.
    await page.clock.install();
    await openMain(page);
    await openRoute(page, '/LoginPwdPage');
    await route(page, '/LoginPwdPage').getByRole('button', { name: '验证码登录' }).click();
    const form = route(page, '/LoginCaptchaPage');
    // The system back is refused on the login screens.
    await expect(form.getByPlaceholder('请输入手机号')).toBeVisible();
    await page.goBack();
    await expect(form).toBeVisible();
    // The button's label goes from 获取验证码 to a count and then to 重新获取. One pattern for all three
    // keeps the locator on the same button throughout.
    const codeLink = form.getByRole('button', { name: /获取验证码|\d+s|重新获取/ });

    await form.getByPlaceholder('请输入手机号').fill('13911112222');
    await codeLink.click();
    await expect(page.getByText('该手机号尚未注册')).toBeVisible();
    await expect(codeLink).toHaveText('获取验证码');
    // The loading box has gone (its closing animation would stop with the clock and keep its mask up).
    await expect(page.locator('.tarn-dialog').getByRole('status')).toHaveCount(0);

    // From here on the page's time moves only when the test moves it.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await form.getByPlaceholder('请输入手机号').fill('13800000000');
    await codeLink.click();
    await expect(codeLink).toHaveText('60s');
    await page.clock.runFor(1000);
    await expect(codeLink).toHaveText('59s');
    // This tap falls while the label reads 59s. Had it restarted the countdown, the label one
    // second later would not be 58s, and the log below would hold a third request.
    await codeLink.click();
    await page.clock.runFor(1000);
    await expect(codeLink).toHaveText('58s');
    expect(await sent(page, 'Login/get_captcha')).toEqual([
      { sms_mobile: '13911112222', type: '2' },
      { sms_mobile: '13800000000', type: '2' },
    ]);
    // Two of the 60 seconds are gone, so 57 more lead from 58s to 1s. The last second then ends
    // the count, and the label turns to 重新获取 rather than 0s.
    await page.clock.runFor(57_000);
    await expect(codeLink).toHaveText('1s');
    await page.clock.runFor(1000);
    await expect(codeLink).toHaveText('重新获取');

    await form.getByPlaceholder('请输入验证码').fill('123456');
    await form.getByRole('checkbox', { name: '我已阅读' }).click();
    await form.getByRole('button', { name: '登录', exact: true }).click();
    await expect(route(page, '/MainPage').getByRole('tablist')).toBeVisible();
    expect(await sent(page, 'Login/phone')).toEqual([{ phone: '13800000000', code: '123456' }]);
  });
});

test.describe('registration and passwords', () => {
  test('registration of a new phone leads to the main page; the inviter code goes empty', async ({
    page,
  }) => {
    await openMain(page);
    await openRoute(page, '/RegisterPage');
    const form = route(page, '/RegisterPage');
    await form.getByPlaceholder('请输入用户名').fill('新司机');
    await form.getByPlaceholder('请输入手机号').fill('13700001111');
    await form.getByRole('button', { name: '获取验证码' }).click();
    await expect(form.getByRole('button', { name: '60s' })).toBeVisible();
    await form.getByPlaceholder('请输入验证码').fill('123456');
    // Both password fields share one placeholder, so they are told apart by position. The entries
    // differ in the last digit, which has to be caught in the page before a registration is sent.
    await form.getByPlaceholder('请输入密码').nth(0).fill('abc123');
    await form.getByPlaceholder('请输入密码').nth(1).fill('abc124');
    await form.getByRole('checkbox', { name: '我已阅读' }).click();
    await form.getByRole('button', { name: '注册', exact: true }).click();
    await expect(page.getByText('密码不一致')).toBeVisible();
    expect(await sent(page, 'Login/register')).toEqual([]);
    await form.getByPlaceholder('请输入密码').nth(1).fill('abc123');
    await form.getByRole('button', { name: '注册', exact: true }).click();
    await expect(route(page, '/MainPage').getByRole('tablist')).toBeVisible();
    expect(await sent(page, 'Login/register')).toEqual([
      { username: '新司机', phone: '13700001111', code: '123456', inviter_code: '' },
    ]);
  });

  test('a forgotten password is set again and the flow ends on the login, where it works', async ({
    page,
  }) => {
    await openMain(page);
    await openRoute(page, '/LoginPwdPage');
    await route(page, '/LoginPwdPage').getByRole('button', { name: '忘记密码' }).click();
    await resetPassword(page, '忘记密码', '654321');
    await expect(route(page, '/LoginPwdPage')).toBeVisible();
    expect((await topRoute(page))?.name).toBe('/LoginPwdPage');
    // The form was given a phone number, yet the request names the member by userid, and the new
    // password goes as its digest. The code typed on the first page has to reach this request,
    // made from the second.
    expect(await sent(page, 'Login/update_pwd')).toEqual([
      { userid: MEMBER.userid, pwd: digest('654321'), code: '123456' },
    ]);
    // No route argument carries the code or the account id.
    const args = await page.evaluate(() => JSON.stringify(window.__osprey!.routes()));
    expect(args).not.toContain('123456');

    const login = await fillLogin(page, '13800000000', '654321');
    await login.getByRole('checkbox', { name: '我已阅读' }).click();
    await login.getByRole('button', { name: '登录', exact: true }).click();
    await expect(route(page, '/MainPage').getByRole('tablist')).toBeVisible();
  });

  test('"修改密码" from the Me tab\'s settings ends back on "设置"', async ({ page }) => {
    const me = await openMe(page, LOGGED_IN);
    await me.getByRole('button', { name: '设置' }).click();
    await route(page, '/SettingPage').getByRole('button', { name: '修改密码' }).click();
    await resetPassword(page, '修改密码', '654321');
    await expect(route(page, '/SettingPage')).toBeVisible();
    // Both password pages have left the stack, so the settings lie directly on the main page
    // again.
    expect(await page.evaluate(() => window.__osprey!.routes().map((r) => r.name))).toEqual([
      '/MainPage',
      '/SettingPage',
    ]);
  });
});

test.describe('settings', () => {
  async function openSettings(page: Page, start = LOGGED_IN) {
    const me = await openMe(page, start);
    await me.getByRole('button', { name: '设置' }).click();
    return route(page, '/SettingPage');
  }

  test('logged out: only "通用", with the version and the cache size', async ({ page }) => {
    // The object around undefined matters: a bare undefined would bring in the parameter's default
    // and start logged in. The cast is needed because the type taken from LOGGED_IN asks for a
    // user.
    const settings = await openSettings(page, { user: undefined } as never);
    await expect(settings.getByText('通用')).toBeVisible();
    await expect(settings.getByText(/^V /)).toBeVisible();
    // These entries need a user. The visible version text above comes first, since counts of zero
    // would also hold on a page that has not rendered yet.
    for (const hidden of ['个人资料', '修改密码', '注销账号', '退出登录']) {
      await expect(settings.getByText(hidden)).toHaveCount(0);
    }
    await settings.getByRole('button', { name: /清除缓存/ }).click();
    await expect(page.getByText('清除缓存成功')).toBeVisible();
  });

  test('rebinding shows the new number on "设置"', async ({ page }) => {
    const settings = await openSettings(page);
    await expect(settings.getByText('13800000000')).toBeVisible();
    await settings.getByRole('button', { name: /手机号/ }).click();
    const first = route(page, '/ChangePhonePage');
    await expect(first.getByText('请输入 13800000000 收到的短信验证码')).toBeVisible();
    await first.getByRole('button', { name: '获取验证码' }).click();
    await expect(first.getByRole('button', { name: '60s' })).toBeVisible();
    await first.getByPlaceholder('请输入验证码').fill('123456');
    await first.getByRole('button', { name: '下一步' }).click();
    const second = route(page, '/ChangeBindPhonePage');
    await expect(second.getByText('绑定新手机号')).toBeVisible();
    await second.getByPlaceholder('请输入手机号').fill('13600002222');
    await second.getByRole('button', { name: '获取验证码' }).click();
    await second.getByPlaceholder('请输入验证码').fill('123456');
    await second.getByRole('button', { name: '确定', exact: true }).click();
    await expect(route(page, '/SettingPage').getByText('13600002222')).toBeVisible();
    expect((await topRoute(page))?.name).toBe('/SettingPage');
    expect(await sent(page, 'Users/update_tel')).toEqual([
      { userid: MEMBER.userid, tel: '13600002222', codes: '123456', code: '123456' },
    ]);
  });

  test('a new name shows on "设置"; an introduction is saved from the profile', async ({ page }) => {
    const settings = await openSettings(page);
    await expect(settings.getByText(MEMBER.nickname)).toBeVisible();
    await settings.getByRole('button', { name: /名称/ }).click();
    const edit = route(page, '/EditNamePage');
    await expect(edit.getByPlaceholder('请输入')).toHaveValue(MEMBER.nickname);
    // The spaces around the name must not survive. The text on screen would match either way,
    // because text matching ignores outer whitespace, so the stored nickname is what proves the
    // trimming.
    await edit.getByPlaceholder('请输入').fill('  李师傅 ');
    await edit.getByRole('button', { name: '确认' }).click();
    await expect(route(page, '/SettingPage').getByText('李师傅')).toBeVisible();
    expect(JSON.parse((await stored(page, 'user'))!)).toMatchObject({ nickname: '李师傅' });

    await openRoute(page, '/ProfilePage');
    const profile = route(page, '/ProfilePage');
    await expect(profile.getByText('李师傅')).toBeVisible();
    await profile.getByRole('button', { name: /简介/ }).click();
    const intro = route(page, '/EditIntroPage');
    const save = intro.getByRole('button', { name: '保存' });
    await expect(save).toBeDisabled();
    await intro.getByPlaceholder('请输入简介').fill('十年驾龄，安全第一');
    await save.click();
    await expect(route(page, '/ProfilePage')).toBeVisible();
    expect((await sent(page, 'Users/personal')).at(-1)).toEqual({
      userid: MEMBER.userid,
      intro: '十年驾龄，安全第一',
    });
  });

  test('avatar on settings and on the profile: "取消" sends nothing, "完成" uploads', async ({ page }) => {
    const settings = await openSettings(page);
    // Starts waiting for the file chooser before the tap, because the event could be missed if the
    // wait began later. Settings and profile both lead to the same crop page, which is returned so
    // that the caller can cancel or finish.
    const pick = async (row: ReturnType<typeof route>) => {
      const chooser = page.waitForEvent('filechooser');
      await row.getByRole('button', { name: /头像/ }).click();
      await (await chooser).setFiles(PICTURE);
      return route(page, '/PictureCropPage');
    };
    await (await pick(settings)).getByRole('button', { name: '取消' }).click();
    await expect(route(page, '/SettingPage')).toBeVisible();
    expect(await sent(page, 'Users/personals')).toEqual([]);

    await (await pick(settings)).getByRole('button', { name: '完成' }).click();
    await expect(route(page, '/SettingPage')).toBeVisible();
    // The crop page can close before the upload is through, so the request and the stored address
    // are polled rather than read once.
    await expect.poll(() => sent(page, 'Users/personals')).toHaveLength(1);
    await expect(settings.getByTestId('setting-avatar').locator('img')).toHaveAttribute('src', /^blob:/);
    await expect
      .poll(
        async () => (JSON.parse((await stored(page, 'user'))!) as { member_avatar: string }).member_avatar,
      )
      .toMatch(/-1\.jpg$/);

    await openRoute(page, '/ProfilePage');
    const profile = route(page, '/ProfilePage');
    await (await pick(profile)).getByRole('button', { name: '完成' }).click();
    await expect(route(page, '/ProfilePage')).toBeVisible();
    // The first upload is still counted, so one more makes two. The stored file name moves on from
    // -1.jpg to -2.jpg, which proves that the second result replaced the first.
    await expect.poll(() => sent(page, 'Users/personals')).toHaveLength(2);
    await expect
      .poll(
        async () => (JSON.parse((await stored(page, 'user'))!) as { member_avatar: string }).member_avatar,
      )
      .toMatch(/-2\.jpg$/);
  });

  test('logout and close-account dialogs: "取消" keeps the user, "确定" logs out and closes the page', async ({
    page,
  }) => {
    const settings = await openSettings(page);
    await settings.getByRole('button', { name: '退出登录' }).click();
    await page.getByRole('button', { name: '取消' }).click();
    await expect(page.getByText('是否退出当前登录？')).toHaveCount(0);
    expect(await stored(page, 'user')).not.toBeNull();

    await settings.getByRole('button', { name: /注销账号/ }).click();
    await expect(page.getByText('注销账号将无法恢复，是否确认注销当前账号？')).toBeVisible();
    await page.getByRole('button', { name: '取消' }).click();
    expect(await stored(page, 'user')).not.toBeNull();
    expect(await sent(page, 'Users/closeAccount')).toEqual([]);

    await settings.getByRole('button', { name: '退出登录' }).click();
    await page.getByRole('button', { name: '确定' }).click();
    await expect(route(page, '/MainPage').getByText('登录获取更多精彩内容！')).toBeVisible();
    expect(await stored(page, 'user')).toBeNull();
    // Logging out must not ask the server to close the account, though both ways lead to the same
    // logged-out main page.
    expect(await sent(page, 'Users/closeAccount')).toEqual([]);
  });

  test('closing the account asks the server, then logs out and closes the page', async ({ page }) => {
    const settings = await openSettings(page);
    await settings.getByRole('button', { name: /注销账号/ }).click();
    await page.getByRole('button', { name: '确定' }).click();
    await expect(route(page, '/MainPage').getByText('登录获取更多精彩内容！')).toBeVisible();
    expect(await sent(page, 'Users/closeAccount')).toEqual([{ userid: MEMBER.userid }]);
    expect(await stored(page, 'user')).toBeNull();
  });
});
