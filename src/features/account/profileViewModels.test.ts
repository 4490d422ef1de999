/*
 * Covers the view models that change the logged-in user: rebinding the phone, name and
 * introduction, the avatar, and the settings with cache, logout and closing the account. Most
 * tests start from a stored user and then compare three things: what was sent, what is stored
 * afterwards and whether the page stayed or left. The recurring rule is that the stored user
 * changes only after the server agreed. Pickers, compression and confirm dialogs are replaced by
 * spies, which a hook removes after each test.
 */
import { http } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CommonDialog, type CommonDialogOptions } from '@/core/dialog/CommonDialog';
import { CacheManager } from '@/core/media/CacheManager';
import { CompressUtil } from '@/core/media/CompressUtil';
import type { LocalFile } from '@/core/media/LocalFile';
import { PushType } from '@/core/nav/NavManager';
import { PhotoPickerDialog } from '@/app/screens/dialogs/PhotoPickerDialog';
import { UserManager } from '@/app/UserManager';
import { DEMO_PHONE, DEMO_USER_ID } from '@/mocks/fixtures/userFixtures';
import { server } from '@/mocks/server';
import { fail, flag } from '@/mocks/support';
import { closeOwned, LOGGED_IN, own, paths, sentTo, settled, startApp, storedUser } from '@/test/startApp';
import { ChangeBindPhoneViewModel } from './ChangeBindPhoneViewModel';
import { ChangePhoneViewModel } from './ChangePhoneViewModel';
import { EditIntroViewModel } from './EditIntroViewModel';
import { EditNameViewModel } from './EditNameViewModel';
import { ProfileViewModel } from './ProfileViewModel';
import { DEFAULT_AVATAR, SettingViewModel } from './SettingViewModel';

afterEach(() => {
  closeOwned();
  vi.restoreAllMocks();
});

/**
 * Stored state for a logged-in user with just the given fields. The user is kept as JSON text
 * under one key, and the id is put in so that the record counts as a login.
 */
const member = (fields: Record<string, unknown>) => ({
  user: JSON.stringify({ userid: DEMO_USER_ID, ...fields }),
});

/**
 * A small picture held in memory. The name matters most, because the recorded uploads are told
 * apart by it, such as "crop.jpg" against "small.jpg".
 */
const picture = (name: string): LocalFile => ({
  path: `/tmp/image/${name}`,
  name,
  mimeType: 'image/jpeg',
  size: 3,
  blob: new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' }),
});

/** The next confirm dialog's options, instead of showing it. */
function dialogs() {
  const shown: CommonDialogOptions[] = [];
  // The caller chains show() onto the result at once, so the mock must return an object that has
  // it; nothing else of the dialog is used.
  vi.spyOn(CommonDialog, 'simple').mockImplementation((options = {}) => {
    shown.push(options);
    return { show: () => undefined } as unknown as CommonDialog;
  });
  // The array is filled as dialogs are asked for, so it is still empty here, and a test that opens
  // two finds the second at index 1.
  return shown;
}

describe('phone rebinding', () => {
  it('the first step asks for a code on the stored phone and hands the code on without sending it', async () => {
    const nav = await startApp(LOGGED_IN);
    const vm = own(new ChangePhoneViewModel());
    expect(vm.tip).toBe(`请输入 ${DEMO_PHONE} 收到的短信验证码`);
    await vm.sendCaptcha();
    await settled(vm);
    expect(sentTo('Login/get_captcha')).toEqual([{ sms_mobile: DEMO_PHONE, type: '5' }]);
    vm.code.text = ' 123456 ';
    vm.next();
    // The list of requests has not grown: next() only passes the trimmed code to the following
    // page, which sends it together with its own.
    expect(paths()).toEqual(['Login/get_captcha']);
    expect(nav.pushed().map((p) => [p.name, p.arguments])).toEqual([
      ['/ChangeBindPhonePage', { captcha: '123456' }],
    ]);
  });

  it('the second step sends both codes, stores the new number and pops back to the settings', async () => {
    const nav = await startApp(LOGGED_IN);
    const vm = own(new ChangeBindPhoneViewModel({ captcha: '123456' }));
    // Without a phone there is nowhere to send a code to, so the button starts disabled.
    expect(vm.codeEnabled).toBe(false);
    vm.phone.text = ' 13600002222 ';
    vm.code.text = '123456';
    await Promise.all([vm.confirm(), vm.confirm()]);
    await settled(vm);
    expect(sentTo('Users/update_tel')).toEqual([
      { userid: DEMO_USER_ID, tel: '13600002222', codes: '123456', code: '123456' },
    ]);
    // The nickname is checked as well, to show that the new number was put into the stored user
    // without losing the other fields.
    expect(storedUser()).toMatchObject({ member_mobile: '13600002222', nickname: '王师傅' });
    expect(nav.pushed()).toEqual([
      { name: '/SettingPage', arguments: undefined, pushType: PushType.offUntil },
    ]);
  });

  // The first row gets an answer without success, the second a refusal because of the code 000000
  // from the step before. Either way the old number must stay stored.
  it.each<[string, () => void, string]>([
    ['"mes" 0', () => server.use(http.post('*/mobile/Users/update_tel', () => flag(false))), '操作异常'],
    ['a wrong first code', () => undefined, '验证码错误'],
  ])('%s: "%s", nothing stored, the page stays', async (_, arrange, tip) => {
    const nav = await startApp(LOGGED_IN);
    arrange();
    const vm = own(new ChangeBindPhoneViewModel({ captcha: '000000' }));
    vm.phone.text = '13600002222';
    vm.code.text = '123456';
    await vm.confirm();
    await settled(vm);
    expect(nav.toasts()).toEqual([tip]);
    expect(storedUser()).toMatchObject({ member_mobile: DEMO_PHONE });
    expect(nav.pushed()).toEqual([]);
  });
});

describe('name and introduction', () => {
  // The editor starts with the trimmed nickname. One of blanks only counts as missing and gives
  // way to the username; with neither, the text is empty and cannot be confirmed.
  it.each<[Record<string, unknown>, string, boolean]>([
    [{ nickname: ' 王师傅 ', username: 'u1' }, '王师傅', true],
    [{ nickname: '   ', username: 'u1' }, 'u1', true],
    [{}, '', false],
  ])('stored %j: the editor opens with %j, "确认" enabled %s', async (fields, text, enabled) => {
    await startApp(member(fields));
    const vm = own(new EditNameViewModel());
    expect([vm.name.text, vm.confirmEnabled]).toEqual([text, enabled]);
  });

  it('a name is sent and stored trimmed, then the page closes; a refusal stores nothing and stays', async () => {
    const nav = await startApp(LOGGED_IN);
    // The refusal is used up by the first request, so the second confirm reaches the regular
    // handler and succeeds with the same text.
    server.use(http.post('*/mobile/Users/personal', () => fail('昵称含有敏感词'), { once: true }));
    const vm = own(new EditNameViewModel());
    vm.name.text = '  李师傅 ';
    await vm.confirm();
    await settled(vm);
    expect(nav.toasts()).toEqual(['昵称含有敏感词']);
    expect([storedUser()?.nickname, nav.backs()]).toEqual(['王师傅', 0]);
    await vm.confirm();
    await settled(vm);
    expect(sentTo('Users/personal').at(-1)).toEqual({ userid: DEMO_USER_ID, nickname: '李师傅' });
    expect([storedUser()?.nickname, nav.backs()]).toEqual(['李师傅', 1]);
  });

  it('an introduction is sent trimmed and nothing is stored', async () => {
    const nav = await startApp(LOGGED_IN);
    // Taken before saving, since the introduction must leave the stored user exactly as it was,
    // unlike the name.
    const before = storedUser();
    const vm = own(new EditIntroViewModel());
    vm.intro.text = '   ';
    expect(vm.confirmEnabled).toBe(false);
    vm.intro.text = ' 十年驾龄 ';
    await vm.save();
    await settled(vm);
    expect(sentTo('Users/personal')).toEqual([{ userid: DEMO_USER_ID, intro: '十年驾龄' }]);
    expect(storedUser()).toEqual(before);
    expect(nav.backs()).toBe(1);
  });
});

describe('avatar', () => {
  it('the profile uploads the compressed crop as the avatar, then stores the user as the server has it', async () => {
    await startApp(LOGGED_IN);
    const compressed = picture('small.jpg');
    // The compressed picture has a name of its own, so the upload shows whether it or the original
    // crop was sent.
    vi.spyOn(CompressUtil, 'compressImage').mockResolvedValue(compressed);
    const vm = own(new ProfileViewModel());
    await vm.uploadAvatar(picture('crop.jpg'));
    await settled(vm);
    expect(paths()).toEqual(['Users/personals', 'Users/index']);
    expect(sentTo('Users/personals')).toEqual([{ userid: DEMO_USER_ID, avatar: { file: 'small.jpg' } }]);
    // The stored address comes from fetching the user again after the upload, hence the second
    // request above. The page itself goes on showing the local file, as the next check says.
    expect(storedUser()?.member_avatar).toMatch(/\/avatar\/10086-\d+\.jpg$/);
    expect(vm.avatar).toBe(compressed);
  });

  it('a compression that gives nothing: "操作异常" and nothing sent', async () => {
    const nav = await startApp(LOGGED_IN);
    // Compression may give no file. The upload must then stop with a toast and not send the
    // uncompressed crop in its place.
    vi.spyOn(CompressUtil, 'compressImage').mockResolvedValue(undefined);
    const vm = own(new ProfileViewModel());
    await vm.uploadAvatar(picture('crop.jpg'));
    await settled(vm);
    expect(nav.toasts()).toEqual(['操作异常']);
    expect(paths()).toEqual([]);
  });

  it.each<[string, ReturnType<typeof picture>[]]>([
    ['nothing picked', []],
    ['the crop page left without a result', [picture('picked.jpg')]],
  ])('%s on the settings: nothing sent, nothing changed', async (_, picked) => {
    const nav = await startApp(LOGGED_IN);
    // The picker hands over its assets through the callback before its promise resolves, because
    // the flow reads the first asset right after waiting for it. An empty list stands for a user
    // who picked nothing.
    vi.spyOn(PhotoPickerDialog, 'show').mockImplementation((onPicked) => {
      onPicked(picked.map((p) => ({ ...p, id: 'a', kind: 'image' as const })));
      return Promise.resolve();
    });
    const vm = own(new SettingViewModel());
    // Loads the stored avatar first, so that the later comparison is with a real value and not
    // with the initial empty one.
    vm.refreshData();
    const before = vm.avatar;
    await vm.changeAvatar();
    await settled(vm);
    expect(paths()).toEqual([]);
    expect(vm.avatar).toBe(before);
    // With nothing picked the crop page is not opened at all; with a picture it is opened but
    // gives no result.
    expect(nav.pushed().map((p) => p.name)).toEqual(picked.length ? ['/PictureCropPage'] : []);
  });

  it('the settings upload the crop itself, show it, and refetch the user quietly', async () => {
    await startApp(LOGGED_IN);
    const vm = own(new SettingViewModel());
    const crop = picture('crop.jpg');
    await vm.uploadAvatar(crop);
    // The user is refetched without being awaited by uploadAvatar, so the stored address can be
    // checked only once this pending work is done too.
    await settled(vm);
    expect(sentTo('Users/personals')).toEqual([{ userid: DEMO_USER_ID, avatar: { file: 'crop.jpg' } }]);
    expect(vm.avatar).toBe(crop);
    expect(storedUser()?.member_avatar).toMatch(/\/avatar\/10086-\d+\.jpg$/);
  });
});

describe('settings', () => {
  // Missing fields fall back one by one: the avatar to the default picture, a blank nickname to
  // the username, the phone to an empty text.
  it.each<[Record<string, unknown>, string, string, string]>([
    [
      { nickname: '王师傅', member_avatar: 'https://a.example/a.png', member_mobile: '138' },
      'https://a.example/a.png',
      '王师傅',
      '138',
    ],
    [{ nickname: '  ', username: 'u1' }, DEFAULT_AVATAR, 'u1', ''],
    [{}, DEFAULT_AVATAR, '', ''],
  ])('stored %j: avatar %j, name %j, phone %j', async (fields, avatar, name, phone) => {
    await startApp(member(fields));
    const vm = own(new SettingViewModel());
    vm.refreshData();
    expect([vm.avatar, vm.name, vm.phone]).toEqual([avatar, name, phone]);
  });

  it('shows "0K" until measured; clearing says so and measures again', async () => {
    const nav = await startApp();
    // One value for each measurement: "1.5K" when the page is ready, "0B" after clearing.
    const sizes = ['1.5K', '0B'];
    vi.spyOn(CacheManager, 'loadCache').mockImplementation(() => Promise.resolve(sizes.shift()!));
    const clear = vi.spyOn(CacheManager, 'clearCache').mockResolvedValue(undefined);
    const vm = own(new SettingViewModel());
    expect(vm.cacheSize).toBe('0K');
    vm.onReady();
    await vi.waitFor(() => expect(vm.cacheSize).toBe('1.5K'));
    // The second call finds the guard busy and returns at once. The first holds it through
    // clearing, toast and measuring, so the new size is there when both are done.
    await Promise.all([vm.clearCache(), vm.clearCache()]);
    expect(clear).toHaveBeenCalledTimes(1);
    expect([nav.toasts(), vm.cacheSize]).toEqual([['清除缓存成功'], '0B']);
  });

  it('logout is local: "确定" logs out and closes the page without a request, twice as once', async () => {
    const nav = await startApp(LOGGED_IN);
    const shown = dialogs();
    const vm = own(new SettingViewModel());
    vm.logout();
    expect(shown.map((d) => d.title)).toEqual(['是否退出当前登录？']);
    // Confirmed twice, as by a quick double tap. A flag kept for this one dialog lets the second
    // press do nothing; otherwise a second page would be closed.
    shown[0]!.onConfirm!();
    shown[0]!.onConfirm!();
    expect([UserManager.isLogin, nav.backs(), paths()]).toEqual([false, 1, []]);
  });

  it('closing the account asks the server first; a failure keeps the user and the page', async () => {
    const nav = await startApp(LOGGED_IN);
    const shown = dialogs();
    // Fails only once. The logout and the way back come after the awaited request, so its error
    // skips both.
    server.use(http.post('*/mobile/Users/closeAccount', () => fail('账号存在未完成订单'), { once: true }));
    const vm = own(new SettingViewModel());
    vm.closeAccount();
    expect(shown[0]!.title).toBe('注销账号将无法恢复，是否确认注销当前账号？');
    shown[0]!.onConfirm!();
    await settled(vm);
    expect([nav.toasts(), UserManager.isLogin, nav.backs()]).toEqual([['账号存在未完成订单'], true, 0]);
    // The guard was released when the failed attempt ended, so the account can be closed in a new
    // dialog. The double press below meets a busy guard and sends one request.
    vm.closeAccount();
    shown[1]!.onConfirm!();
    shown[1]!.onConfirm!();
    await settled(vm);
    expect(sentTo('Users/closeAccount')).toEqual([{ userid: DEMO_USER_ID }]);
    expect([UserManager.isLogin, nav.backs()]).toEqual([false, 1]);
  });
});
