/*
 * Runs login, logout and toLogin against the mock server and checks what ends up in storage, in
 * the token, on the event bus and on the navigator. The store is reset before the session seam and
 * the network layer are set up, so requests carry the token of the user under test. Events reach
 * their listeners only after the firing code has returned, so tests that count them wait for
 * settle first.
 */
import { createElement } from 'react';
import { HttpResponse } from 'msw';
import { autorun } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBusUtil, type EventSubscription } from '@/core/event/EventBusUtil';
import { DialogLayer } from '@/core/dialog/DialogLayer';
import { appNavigator } from '@/core/nav/StackNavigator';
import { clearRoutes, registerRoute } from '@/core/nav/routes';
import { StorageUtil } from '@/core/storage/StorageUtil';
import { ToastUtil } from '@/core/toast/ToastUtil';
import { DEMO_LOGIN_TOKEN, DEMO_USER_ID } from '@/mocks/fixtures/userFixtures';
import { server } from '@/mocks/server';
import { apiPost, lastRequest, ok, requestLog } from '@/mocks/support';
import { User } from '@/models/User';
import { setOneClickWebMode } from '@/platform/OneClickLoginWeb';
import { freshStore } from '@/test/helpers';
import { EventLogin, EventLogout } from './events/BusEvents';
import { resetVerifyPhoneState, VerifyPhoneManager } from './managers/VerifyPhoneManager';
import { _initNet } from './startup';
import { TO_LOGIN_DISMISS_MS, USER_KEY, UserManager } from './UserManager';

const subscriptions: EventSubscription[] = [];
/**
 * The listener is also pushed to the shared subscriptions list, so a test that fails halfway still
 * has it cancelled in afterEach.
 */
function record(type: typeof EventLogin | typeof EventLogout): unknown[] {
  const seen: unknown[] = [];
  subscriptions.push(EventBusUtil.listen(type, null, (e) => void seen.push(e)));
  return seen;
}
/**
 * A zero timeout fires after the pending microtasks have run, so events already queued by the bus
 * have been delivered by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(async () => {
  await freshStore();
  UserManager.installSessionSeam();
  _initNet();
});

afterEach(() => {
  // splice(0) empties the list while handing out its items, so no subscription is cancelled again
  // after the next test.
  for (const s of subscriptions.splice(0)) s.cancel();
});

describe('UserManager.login', () => {
  it('stores the server’s full record, then fires EventLogin once', async () => {
    const logins = record(EventLogin);
    await UserManager.login(User.fromJson({ userid: DEMO_USER_ID }));
    expect(lastRequest('Users/index')?.fields).toEqual([['userid', DEMO_USER_ID]]);
    const stored = StorageUtil.getMap(USER_KEY);
    expect(stored?.userid).toBe(DEMO_USER_ID);
    // The user passed in had just an id, so a phone number in the store can only come from the
    // server's reply.
    expect(stored?.member_mobile).toBeTruthy();
    expect(UserManager.isLogin).toBe(true);
    await settle();
    expect(logins).toEqual([EventLogin.instance]);
  });

  // These three end in the same catch block of login. The empty profile gets there because its
  // userid does not equal "u-55", which login treats as a reply for the wrong account.
  it.each([
    ['a transport failure', () => HttpResponse.error()],
    ['a refusal', () => HttpResponse.json({ code: 400, message: '用户不存在' })],
    ['a profile without the user’s fields', () => ok({})],
  ])(
    'after %s stores the record the login returned, quietly, and still fires EventLogin',
    async (_n, reply) => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const toast = vi.spyOn(ToastUtil, 'show').mockImplementation(() => undefined);
      server.use(apiPost('Users/index', reply));
      const logins = record(EventLogin);
      const given = User.fromJson({ userid: 'u-55', nickname: '小张' });
      await expect(UserManager.login(given)).resolves.toBeUndefined();
      expect(UserManager.user?.equals(given)).toBe(true);
      // login drops its cached token at the end, so this value is read back from the record that
      // was stored as the fallback.
      expect(UserManager.token).toBe('u-55');
      await settle();
      expect(logins).toHaveLength(1);
      expect(toast).not.toHaveBeenCalled();
    },
  );

  it('over another user’s session takes the new user’s id as the token, for the fetch and afterwards', async () => {
    await freshStore({ [USER_KEY]: JSON.stringify({ userid: 'u-old', nickname: '前一位' }) });
    expect(UserManager.token).toBe('u-old');
    await UserManager.login(User.fromJson({ userid: DEMO_USER_ID }));
    // Reading the token above cached "u-old". login replaces it before the profile request goes
    // out; otherwise this header would still name the previous user.
    expect(lastRequest('Users/index')?.headers.userid).toBe(DEMO_USER_ID);
    expect(UserManager.token).toBe(DEMO_USER_ID);
    expect(UserManager.user?.userid).toBe(DEMO_USER_ID);
  });
});

describe('UserManager.logout', () => {
  it('is logged out at once and fires EventLogout once', async () => {
    await UserManager.updateUser(User.fromJson({ userid: 'u-1' }));
    const logouts = record(EventLogout);
    UserManager.logout();
    // Checked without awaiting anything: the state is already cleared when logout returns, while
    // the event arrives later.
    expect(UserManager.isLogin).toBe(false);
    expect(UserManager.user).toBeUndefined();
    await settle();
    expect(logouts).toEqual([EventLogout.instance]);
  });
});

describe('the login state is observable', () => {
  it('a view that reads it follows login, profile updates and logout', async () => {
    const seen: [boolean, string | undefined][] = [];
    // autorun runs once right away, which gives the logged-out first entry, and again whenever
    // UserManager raises its revision. Storage itself is not observable, so a change that skipped
    // the revision would go unseen here.
    const stop = autorun(() => void seen.push([UserManager.isLogin, UserManager.user?.nickname]));
    try {
      await UserManager.login(User.fromJson({ userid: 'u-9', nickname: '老李' }).copyWith({}));
      await UserManager.updateUser(User.fromJson({ userid: 'u-9', nickname: '李师傅' }));
      UserManager.logout();
    } finally {
      stop();
    }
    expect(seen[0]).toEqual([false, undefined]);
    // Looked for anywhere in the list, because login raises the revision several times. Its first
    // change already gives [true, undefined]: the token is set before a record is stored.
    expect(seen).toContainEqual([true, '李师傅']);
    expect(seen.at(-1)).toEqual([false, undefined]);
  });
});

describe('UserManager.toLogin', () => {
  // The route table and the navigator are shared by the tests, so both are emptied before the one
  // page that toLogin may open is registered.
  beforeEach(() => {
    clearRoutes();
    appNavigator.reset();
    registerRoute('/LoginPwdPage', () => Promise.resolve(() => createElement('div')));
  });
  afterEach(() => {
    vi.useRealTimers();
    resetVerifyPhoneState();
    appNavigator.reset();
    clearRoutes();
  });

  it('without one-click support opens the password login page, with no toast; the loading box goes after 300 ms', async () => {
    // Only the timeout functions are faked. Promises stay real, so toLogin can be awaited while
    // its dismissal timer stands still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    setOneClickWebMode({ kind: 'unsupported' });
    const toast = vi.spyOn(ToastUtil, 'show').mockImplementation(() => undefined);
    await UserManager.toLogin();
    expect(appNavigator.current?.name).toBe('/LoginPwdPage');
    expect(appNavigator.current?.arguments).toBeUndefined();
    expect(DialogLayer.dialogs.filter((d) => !d.closing)).toHaveLength(1);
    // The timer starts after the support check: at 299 ms the box is still open, and one more
    // millisecond closes it.
    vi.advanceTimersByTime(TO_LOGIN_DISMISS_MS - 1);
    expect(DialogLayer.dialogs.filter((d) => !d.closing)).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(DialogLayer.dialogs.filter((d) => !d.closing)).toHaveLength(0);
    expect(toast).not.toHaveBeenCalled();
  });

  it('with one-click support starts the carrier’s authorisation page and opens no route', async () => {
    setOneClickWebMode({ kind: 'success', token: DEMO_LOGIN_TOKEN, operator: 'CM' });
    // The replacement has to return a promise, since toLogin attaches a catch to the result
    // without awaiting it.
    const auth = vi.spyOn(VerifyPhoneManager.prototype, 'loginAuth').mockResolvedValue(undefined);
    await UserManager.toLogin();
    expect(auth).toHaveBeenCalledTimes(1);
    expect(appNavigator.current).toBeUndefined();
    expect(requestLog.filter((r) => r.path === 'Login/getphone')).toHaveLength(0);
  });
});
