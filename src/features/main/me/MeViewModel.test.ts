/*
 * Runs a MeViewModel through its lifecycle against the mock server and checks what a refresh
 * stores, shows, drops or clears, along with the header texts and the copying of the invitation
 * code. The refresh tests seed storage with freshStore and call _initNet before start(), because
 * onReady reads the login flag from UserManager at that moment. After a refresh, settle() waits
 * for the replies before the assertions run. UserManager, DialogLayer and the request log are
 * shared by the tests, so each test seeds its own state and the dialogs are reset afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DialogLayer } from '@/core/dialog/DialogLayer';
import { StorageUtil } from '@/core/storage/StorageUtil';
import { ToastUtil } from '@/core/toast/ToastUtil';
import { _initNet } from '@/app/startup';
import { UserManager } from '@/app/UserManager';
import { DEMO_USER_ID, updateMockUser } from '@/mocks/fixtures/userFixtures';
import { server } from '@/mocks/server';
import { apiPost, ok, requestLog } from '@/mocks/support';
import { User } from '@/models/User';
import { freshStore } from '@/test/helpers';
import * as clipboard from '@/core/device/Clipboard';
import { badgeOf } from './MeOrder';
import { displayName, MeViewModel } from './MeViewModel';

/**
 * The nickname and code differ from the mock server's '王师傅' and 'WSF8K2', so an assertion can tell
 * the stored copy from the refreshed one. The fields are spread last and so override the defaults.
 */
const storedUser = (fields: Record<string, unknown> = {}) => ({
  user: JSON.stringify({ userid: DEMO_USER_ID, nickname: '旧名字', inviter_code: 'OLD1', ...fields }),
});

/**
 * Collects what start() makes, so that afterEach closes it even when an assertion fails midway.
 */
const made: MeViewModel[] = [];
/**
 * Calls the hooks by hand in lifecycle order; onReady comes last and registers the login and
 * logout listeners, without which the logout tests would see no change.
 */
function start(): MeViewModel {
  const vm = new MeViewModel();
  made.push(vm);
  vm.onInit();
  vm.onInitState();
  vm.onReady();
  return vm;
}

/** Lets the refresh requests and the events they cause run out. */
async function settle(vm: MeViewModel): Promise<void> {
  await vi.waitFor(() => expect(vm.loadingCount).toBe(0));
  // Each zero-delay timer lets the queued promise callbacks finish first, so five turns cover
  // events that set off further work.
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
}

/**
 * A function rather than a value, so the log is read at the time of the assertion.
 */
const paths = () => requestLog.map((r) => r.path);

beforeEach(() => {
  UserManager.installSessionSeam();
});

afterEach(() => {
  // splice(0) empties the list as it hands over the items, so no view model is closed again after
  // a later test.
  for (const vm of made.splice(0)) vm.onClose();
  DialogLayer.reset();
});

describe('refresh', () => {
  it('logged out: no request, empty counters, the login invitation', async () => {
    await freshStore();
    _initNet();
    const vm = start();
    // A count of 3 is put in first, so undefined afterwards proves that the refresh replaced the
    // counter and not that it merely started empty.
    vm.orderCount.value = vm.orderCount.value.copyWith({ orderDfk: 3 });
    vm.refreshUserData();
    await settle(vm);
    expect(paths()).toEqual([]);
    expect(vm.isLogin.value).toBe(false);
    expect(vm.orderCount.value.orderDfk).toBeUndefined();
    expect(vm.billingOrderCount.value.todayCount).toBeUndefined();
  });

  it('logged in: the user from the server is stored and shown, with both counters from the stand-in', async () => {
    await freshStore(storedUser());
    _initNet();
    const vm = start();
    expect(vm.isLogin.value).toBe(true);
    vm.refreshUserData();
    // The stored user shows at once, before the server answers.
    expect(vm.user.value.nickname).toBe('旧名字');
    await settle(vm);
    // Compared as sets because the three requests start side by side and their order is not part
    // of the rule.
    expect(new Set(paths())).toEqual(new Set(['Users/index', 'Users/index_order', 'Driving/order_num']));
    expect(vm.user.value.nickname).toBe('王师傅');
    expect(vm.user.value.inviterCode).toBe('WSF8K2');
    expect(UserManager.user?.nickname).toBe('王师傅');
    expect(vm.orderCount.value.orderDfk).toEqual(expect.any(Number));
    expect(vm.billingOrderCount.value.zongCount).toEqual(expect.any(Number));
  });

  it('a refreshed profile without the user’s fields is not stored: the header and the session stay', async () => {
    await freshStore(storedUser());
    _initNet();
    // An empty profile has no member_state, so it passes the check for 0 and reaches
    // updateRefreshedUser; the old nickname and code must survive that call.
    server.use(apiPost('Users/index', () => ok({})));
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const vm = start();
    vm.refreshUserData();
    await settle(vm);
    expect(vm.user.value.nickname).toBe('旧名字');
    expect(vm.user.value.inviterCode).toBe('OLD1');
    expect(UserManager.user?.userid).toBe(DEMO_USER_ID);
  });

  it('a failed refresh keeps what is shown and toasts nothing', async () => {
    // The request takes its userid from the stored user, so an unknown id here is what makes the
    // profile request fail.
    await freshStore(storedUser({ userid: 'no-such-member' }));
    _initNet();
    const toast = vi.spyOn(ToastUtil, 'show');
    const vm = start();
    vm.refreshUserData();
    await settle(vm);
    expect(vm.user.value.nickname).toBe('旧名字');
    expect(toast).not.toHaveBeenCalled();
  });

  // Only a member_state of exactly 0 logs the user out; a missing one must not be read as 0.
  it.each<[string, number | null]>([
    ['missing', null],
    ['1', 1],
  ])('"member_state" %s: the user is stored and shown', async (_name, state) => {
    await freshStore(storedUser());
    _initNet();
    updateMockUser(DEMO_USER_ID, { member_state: state });
    const vm = start();
    vm.refreshUserData();
    await settle(vm);
    expect(UserManager.isLogin).toBe(true);
    expect(vm.user.value.nickname).toBe('王师傅');
  });

  it('"member_state" 0: logged out, the header turns to the login invitation, the notice shows once', async () => {
    await freshStore(storedUser());
    _initNet();
    updateMockUser(DEMO_USER_ID, { member_state: 0 });
    const vm = start();
    // Two refreshes whose answers overlap.
    vm.refreshUserData();
    // Both refreshes carry the same token. The first reply logs out, so the second no longer
    // matches the session and returns before it reaches the dialog.
    vm.refreshUserData();
    await settle(vm);
    expect(UserManager.isLogin).toBe(false);
    expect(StorageUtil.getMap('user')).toBeUndefined();
    expect(vm.isLogin.value).toBe(false);
    const notices = DialogLayer.dialogs.filter((d) => d.tag === vm.disabledDialog.tag);
    expect(notices).toHaveLength(1);
    // The constructor turns off both ways of dismissing the notice, by a tap on the mask and by
    // the back action.
    expect(notices[0]!.clickMaskDismiss).toBe(false);
    expect(notices[0]!.backDismiss).toBe(false);
  });

  it('an answer for a session that has ended since is dropped: a logout is not undone', async () => {
    await freshStore(storedUser());
    _initNet();
    const vm = start();
    vm.refreshUserData();
    // The requests are already under way with the old token, so their replies fail the session
    // check. Without it, the profile reply would go on to updateRefreshedUser after the logout.
    UserManager.logout();
    await settle(vm);
    expect(StorageUtil.getMap('user')).toBeUndefined();
    expect(vm.orderCount.value.orderDfk).toBeUndefined();
    expect(vm.isLogin.value).toBe(false);
  });

  it('a login only sets the flag; a logout clears it and the counters', async () => {
    await freshStore();
    _initNet();
    const vm = start();
    // The login listener sets isLogin and requests nothing, which is why the counters need the
    // explicit refresh below.
    await UserManager.login(User.fromJson({ userid: DEMO_USER_ID }));
    await vi.waitFor(() => expect(vm.isLogin.value).toBe(true));
    vm.refreshUserData();
    await settle(vm);
    expect(vm.orderCount.value.orderDfk).toEqual(expect.any(Number));
    UserManager.logout();
    await vi.waitFor(() => expect(vm.isLogin.value).toBe(false));
    // No further wait is needed: the logout listener clears the flag and calls refreshUserData in
    // one synchronous run, and its logged-out branch replaces both counters.
    expect(vm.orderCount.value.orderDfk).toBeUndefined();
  });
});

describe('header texts', () => {
  // Trimming comes before the choice: a nickname of three blanks becomes '' and gives way to the
  // username, while '  王师傅 ' only loses its blanks.
  it.each<[string, Record<string, unknown>, string]>([
    ['the nickname', { nickname: '王师傅', username: '13800000000' }, '王师傅'],
    ['the nickname without blanks around it', { nickname: '  王师傅 ' }, '王师傅'],
    ['the username for a nickname of blanks', { nickname: '   ', username: '13800000000' }, '13800000000'],
    ['the username without a nickname', { username: '13800000000' }, '13800000000'],
    ['nothing without either', {}, ''],
  ])('the name is %s', (_name, json, name) => {
    expect(displayName(User.fromJson(json))).toBe(name);
  });

  // The rows sit on both sides of each limit: the colour starts at 1, and the text stops at 99, so
  // 100 and 250 both show "99". A negative count keeps its text but stays transparent.
  it.each<[number | undefined, string, string]>([
    [undefined, '0', 'transparent'],
    [0, '0', 'transparent'],
    [-1, '-1', 'transparent'],
    [1, '1', '#FA2C19'],
    [5, '5', '#FA2C19'],
    [99, '99', '#FA2C19'],
    [100, '99', '#FA2C19'],
    [250, '99', '#FA2C19'],
  ])('a count of %s shows "%s" on %s', (count, text, color) => {
    expect(badgeOf(count)).toEqual({ text, color });
  });
});

describe('invitation code', () => {
  // Sets the user directly on the view model, so these tests need no request; an undefined code
  // becomes null, since JSON has no undefined.
  async function withCode(code: string | undefined) {
    await freshStore();
    const vm = start();
    vm.user.value = User.fromJson({ userid: DEMO_USER_ID, inviter_code: code ?? null });
    const toast = vi.spyOn(ToastUtil, 'show').mockImplementation(() => undefined);
    return { vm, toast };
  }

  it('puts the code on the clipboard and then says "复制成功"', async () => {
    const { vm, toast } = await withCode('WSF8K2');
    let copied: string | undefined;
    vi.spyOn(clipboard, 'copyText').mockImplementation((text) => {
      // Checked inside the mock to pin the order: at the time of copying, no toast may have been
      // shown yet.
      expect(toast).not.toHaveBeenCalled();
      copied = text;
      return Promise.resolve(true);
    });
    await vm.copyInviteCode();
    expect(copied).toBe('WSF8K2');
    expect(toast).toHaveBeenCalledWith('复制成功');
  });

  // Both values end up as '' in copyInviteCode, which returns before it calls copyText.
  it.each([undefined, ''])('copies nothing and says nothing without a code (%j)', async (code) => {
    const { vm, toast } = await withCode(code);
    const copy = vi.spyOn(clipboard, 'copyText');
    await vm.copyInviteCode();
    expect(copy).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
  });

  // Here copyText itself runs and only the browser functions under it are replaced. A clipboard
  // that refuses with a selection copy returning true, for example, gives one execCommand call and
  // "复制成功".
  it.each<[string, 'takes' | 'refuses' | 'none', boolean, string]>([
    ['the clipboard takes the code', 'takes', false, '复制成功'],
    ['the clipboard refuses, the copy by selection works', 'refuses', true, '复制成功'],
    ['the clipboard refuses and so does the copy by selection', 'refuses', false, '复制失败'],
    ['no clipboard, and the copy by selection fails', 'none', false, '复制失败'],
  ])('%s: "%s" alone', async (_name, clipboardDoes, selectionCopies, said) => {
    const { vm, toast } = await withCode('WSF8K2');
    const writeText = vi.fn((text: string) =>
      clipboardDoes === 'takes' ? Promise.resolve(void text) : Promise.reject(new Error('NotAllowedError')),
    );
    const copied = vi.fn(() => selectionCopies);
    // Undefined when navigator merely inherits clipboard; the cleanup then deletes the replacement
    // to uncover the inherited one instead of restoring a property.
    const clipboardBefore = Object.getOwnPropertyDescriptor(navigator, 'clipboard');
    Object.defineProperty(navigator, 'clipboard', {
      value: clipboardDoes === 'none' ? undefined : { writeText },
      configurable: true,
    });
    // It must be configurable, or the delete in the finally block would throw and leave the
    // replacement in place for later tests.
    Object.defineProperty(document, 'execCommand', { value: copied, configurable: true });
    try {
      await vm.copyInviteCode();
    } finally {
      if (clipboardBefore) Object.defineProperty(navigator, 'clipboard', clipboardBefore);
      else delete (navigator as { clipboard?: unknown }).clipboard;
      delete (document as { execCommand?: unknown }).execCommand;
    }
    if (clipboardDoes !== 'none') expect(writeText).toHaveBeenCalledWith('WSF8K2');
    // The selection copy is strictly a fallback: not tried after a success, and tried once when
    // the clipboard refuses or is absent.
    expect(copied).toHaveBeenCalledTimes(clipboardDoes === 'takes' ? 0 : 1);
    // Comparing the whole call list also rules out a second toast, such as a failure followed by a
    // success.
    expect(toast.mock.calls).toEqual([[said]]);
  });

  it('a refused copy does not claim success', async () => {
    const { vm, toast } = await withCode('WSF8K2');
    // copyText reports a refusal by resolving to false, not by rejecting, so the view model has to
    // look at the result.
    vi.spyOn(clipboard, 'copyText').mockResolvedValue(false);
    await vm.copyInviteCode();
    expect(toast).not.toHaveBeenCalledWith('复制成功');
    expect(toast).toHaveBeenCalledWith('复制失败');
  });
});
