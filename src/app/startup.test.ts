/*
 * Checks how the app starts: which server address it accepts, which user a request carries, and in
 * which order storage, HTTP layer, error listeners, services and first screen come up. Most cases
 * run the real start-up code against a mock server and put spies only where an order or a call
 * count matters. Start-up leaves global state behind, such as listeners, routes, timers and the
 * HTTP configuration, so the blocks that run it also undo it.
 */
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appRoutes } from '@/appRoutes';
import { ApiError } from '@/api/ApiError';
import { Net } from '@/core/net/Net';
import { StorageUtil } from '@/core/storage/StorageUtil';
import { ToastUtil } from '@/core/toast/ToastUtil';
import { UtilsManager } from '@/core/UtilsManager';
import { strRes } from '@/core/i18n/strRes';
import { clearRoutes, loadRoute, registerRoute } from '@/core/nav/routes';
import { appNavigator } from '@/core/nav/StackNavigator';
import { TarnCore } from '@/core/TarnCore';
import type { Cancelable } from '@/core/lifecycle';
import { routeUncaughtErrors } from '@/core/viewmodel/safe';
import { server } from '@/mocks/server';
import { apiPost, lastRequest, ok } from '@/mocks/support';
import { User } from '@/models/User';
import { drain, freshStore } from '@/test/helpers';
import { AppSettings, httpBaseOf } from './AppSettings';
import { globalErrorHandler } from './globalErrorHandler';
import { AppConfigManager } from './managers/AppConfigManager';
import { LocationManager } from './managers/LocationManager';
import { PayManager } from './managers/PayManager';
import { TTSManager } from './managers/TTSManager';
import { VerifyPhoneManager } from './managers/VerifyPhoneManager';
import {
  _initNet,
  bootstrap,
  CAN_SHOW_PRIVACY_KEY,
  cancelStartupForTests,
  FIRST_SCREEN_WAIT_MS,
  initPrivacy,
  LIST_FAIL_IMAGE,
  openHome,
  resetPrivacyForTests,
} from './startup';
import { USER_KEY, UserManager } from './UserManager';

/**
 * The parts of the echo reply the tests read. The fields are a list of pairs, not an object, so
 * that a repeated name and the order are kept.
 */
interface Echo {
  userid_header: string;
  fields: [string, string][];
}
/**
 * Sends a request through the shared HTTP layer, which must be configured first by `_initNet` or
 * `bootstrap`.
 */
const echo = async (fields: Record<string, unknown> = {}) =>
  (await Net.instance.post('Debug/echo', fields)).data as Echo;

// Tests that need stored values call `freshStore` again with them.
beforeEach(() => freshStore());

describe('server address', () => {
  it.each<[string, string | undefined, string | undefined]>([
    ['https address', 'https://api.example.cn', 'https://api.example.cn'],
    [
      'http address with a path and a trailing slash',
      'http://10.0.0.2:8080/api/',
      'http://10.0.0.2:8080/api',
    ],
    ['spaces around', '  https://a.example  ', 'https://a.example'],
    ['no scheme', 'api.example.cn', undefined],
    ['a scheme without "//", which paths would be joined to as is', 'http:api.example.cn', undefined],
    ['a relative path', '/mobile', undefined],
    ['a script address', 'javascript:alert(1)', undefined],
    ['a file address', 'file:///etc/hosts', undefined],
    ['another scheme', 'ftp://a.example', undefined],
    ['empty', '', undefined],
    ['none', undefined, undefined],
  ])('%s', (_name, text, base) => {
    expect(httpBaseOf(text)).toBe(base);
  });

  it.each<[string, Record<string, string>, string]>([
    ['no stored "apiHost": the built-in address', {}, `${AppSettings.defaultApiBase}/mobile/`],
    ['a stored http(s) "apiHost"', { apiHost: 'http://10.0.0.2:8080/' }, 'http://10.0.0.2:8080/mobile/'],
    [
      'a stored value that is no http(s) address',
      { apiHost: 'evil' },
      `${AppSettings.defaultApiBase}/mobile/`,
    ],
  ])('_initNet uses %s', async (_name, stored, baseUrl) => {
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    // Must come before `_initNet`, which works out the address from storage when it runs.
    await freshStore(stored);
    _initNet();
    expect(Net.instance.netConfig?.baseUrl).toBe(baseUrl);
    expect(Net.instance.netConfig?.successCode).toBe(200);
    expect(Net.instance.netConfig?.interceptors).toHaveLength(1);
  });

  it('the built-in address is an absolute https address', () => {
    // Getting the same text back also proves that it has no trailing slash or blanks.
    expect(httpBaseOf(AppSettings.defaultApiBase)).toBe(AppSettings.defaultApiBase);
  });
});

describe('the "userid" request header', () => {
  beforeEach(() => {
    UserManager.installSessionSeam();
    _initNet();
  });

  // The HTTP layer is configured once, before the first request, so the header has to be worked
  // out anew for each request to follow login and logout.
  it('is empty while logged out, the token after login, empty again after logout', async () => {
    expect((await echo({ a: '1' })).userid_header).toBe('');
    await UserManager.updateUser(User.fromJson({ userid: 'u-88' }));
    expect((await echo()).userid_header).toBe('u-88');
    expect(lastRequest('Debug/echo')?.headers.userid).toBe('u-88');
    UserManager.logout();
    expect((await echo()).userid_header).toBe('');
  });

  it('leaves the rest of the request unchanged', async () => {
    await freshStore({ [USER_KEY]: JSON.stringify({ userid: 'u-5' }) });
    // The array goes out as one 'halfway[]' field per entry and the null field is left out. The
    // form's own 'userid' field stays, although the header has the same name.
    const reply = await echo({ userid: 'u-5', 'halfway[]': ['甲', '乙'], note: null });
    expect(reply.fields).toEqual([
      ['userid', 'u-5'],
      ['halfway[]', '甲'],
      ['halfway[]', '乙'],
    ]);
  });

  // Three kinds of damage: text that is not JSON, JSON that is not an object, and an object with a
  // field of the wrong type. The last one holds a readable userid, yet the header is empty: a user
  // is taken whole or not at all.
  it.each(['{not json', '[1,2]', JSON.stringify({ userid: 'u-1', member_points: '很多' })])(
    'a stored user that cannot be read (%s) sends the request as logged out',
    async (stored) => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await freshStore({ [USER_KEY]: stored });
      expect((await echo()).userid_header).toBe('');
    },
  );
});

describe('bootstrap', () => {
  afterEach(() => {
    // Installing the error listeners again keeps a single set, so this call is a way to get the
    // handle of the set `bootstrap` installed and remove it.
    routeUncaughtErrors().cancel();
    cancelStartupForTests();
  });

  it('loads storage before it configures the HTTP layer, then requests reach the stand-in', async () => {
    const order: string[] = [];
    // The real method is bound before the spy replaces it; calling `UtilsManager.init` inside the
    // mock would call the mock again.
    const init = UtilsManager.init.bind(UtilsManager);
    vi.spyOn(UtilsManager, 'init').mockImplementation(async (handler) => {
      order.push('UtilsManager.init start');
      await init(handler);
      order.push('UtilsManager.init done');
    });
    // A `function`, not an arrow, so that `this` is the HTTP instance. The spy sits on the
    // instance, so the prototype still has the real method to call.
    const netInit = vi.spyOn(Net.instance, 'init').mockImplementation(function (this: Net, config) {
      order.push('Net.init');
      return Net.prototype.init.call(this, config);
    });
    // Written straight to the browser's storage, under the prefix Capacitor's web storage uses, so
    // that start-up has to load it by itself.
    localStorage.setItem(`CapacitorStorage.${USER_KEY}`, JSON.stringify({ userid: 'u-boot' }));
    await bootstrap(appRoutes);
    // The HTTP layer may only follow once storage is done, because its address comes from there.
    expect(order).toEqual(['UtilsManager.init start', 'UtilsManager.init done', 'Net.init']);
    expect(UtilsManager.globalErrorHandler).toBe(globalErrorHandler);
    expect(netInit).toHaveBeenCalledTimes(1);
    expect((await echo()).userid_header).toBe('u-boot');
  });

  it('stops when storage cannot be loaded', async () => {
    vi.spyOn(StorageUtil, 'init').mockRejectedValue(new Error('store closed'));
    const netInit = vi.spyOn(Net.instance, 'init');
    // The storage error reaches the caller unchanged, and the HTTP layer is not configured with
    // values that were never loaded.
    await expect(bootstrap(appRoutes)).rejects.toThrow('store closed');
    expect(netInit).not.toHaveBeenCalled();
  });
});

describe('global error listeners', () => {
  let routing: Cancelable | undefined;
  beforeEach(async () => {
    await UtilsManager.init(globalErrorHandler);
    routing = routeUncaughtErrors();
  });
  afterEach(() => routing?.cancel());

  it('send an error thrown outside any guard and an unhandled rejection to the handler', () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const show = vi.spyOn(ToastUtil, 'show').mockImplementation(() => undefined);
    // The API error's own message is shown to the user, while the TypeError below only gives the
    // general '操作异常'.
    window.dispatchEvent(new ErrorEvent('error', { error: new ApiError(500, '订单已结束') }));
    // A plain event with a `reason` added below serves as the rejection. It must be cancelable, or
    // `defaultPrevented` would stay false whatever the listener does.
    const rejection = new Event('unhandledrejection', { cancelable: true }) as PromiseRejectionEvent;
    Object.defineProperty(rejection, 'reason', { value: new TypeError('x') });
    window.dispatchEvent(rejection);
    expect(show.mock.calls).toEqual([['订单已结束'], ['操作异常']]);
    expect(rejection.defaultPrevented).toBe(true);
  });

  it('leave error events without an error object alone, and end when removed', () => {
    const show = vi.spyOn(ToastUtil, 'show').mockImplementation(() => undefined);
    // The first event arrives while the listeners are installed but has no error object; the
    // second has one but comes after their removal. Neither may show a toast.
    window.dispatchEvent(new ErrorEvent('error', { message: 'ResizeObserver loop completed' }));
    routing?.cancel();
    window.dispatchEvent(new ErrorEvent('error', { error: new TypeError('late') }));
    expect(show).not.toHaveBeenCalled();
  });

  it('installing again keeps a single set', () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const show = vi.spyOn(ToastUtil, 'show').mockImplementation(() => undefined);
    // This adds to the installation made in beforeEach; two sets of listeners would show the toast
    // twice.
    routing = routeUncaughtErrors();
    window.dispatchEvent(new ErrorEvent('error', { error: new TypeError('once') }));
    expect(show).toHaveBeenCalledTimes(1);
  });
});

describe('initPrivacy', () => {
  let started: string[];
  beforeEach(() => {
    resetPrivacyForTests();
    started = [];
    // Makes a replacement for a service start that notes its name and succeeds at once, so
    // `started` records which services began and in what order.
    const note = (name: string) => () => {
      started.push(name);
      return Promise.resolve();
    };
    vi.spyOn(LocationManager, 'init').mockImplementation(note('location'));
    vi.spyOn(PayManager, 'init').mockImplementation(note('wechat'));
    vi.spyOn(TTSManager, 'init').mockImplementation(note('speech'));
    // Unlike the others this one returns no promise, only undefined.
    vi.spyOn(VerifyPhoneManager.prototype, 'init').mockImplementation(
      () => void started.push('one-click set-up'),
    );
    vi.spyOn(VerifyPhoneManager.prototype, 'preLogin').mockImplementation(note('one-click pre-login'));
  });
  afterEach(() => {
    resetPrivacyForTests();
    cancelStartupForTests();
  });

  // The full expected order; the set-up comes before the pre-login.
  const ALL = ['location', 'wechat', 'speech', 'one-click set-up', 'one-click pre-login'];

  // A missing flag counts like 'true': nothing may start until false has been stored.
  it.each<[string, Record<string, string>]>([
    ['no stored flag (first start)', {}],
    ['the flag still true', { [CAN_SHOW_PRIVACY_KEY]: 'true' }],
  ])('with %s starts nothing', async (_n, stored) => {
    await freshStore(stored);
    await initPrivacy();
    expect(started).toEqual([]);
  });

  it('once the terms are accepted starts every service once, in order, however often it is called', async () => {
    await freshStore();
    // A call before the terms are accepted must not use up the one start, so the calls below still
    // have to work.
    await initPrivacy();
    await StorageUtil.put(CAN_SHOW_PRIVACY_KEY, false);
    // The two calls at the same time check that a start under way is not repeated, and the later
    // one that a finished start is not either.
    await Promise.all([initPrivacy(), initPrivacy()]);
    await initPrivacy();
    expect(started).toEqual(ALL);
  });

  it('a service that fails to start does not stop the others', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await freshStore({ [CAN_SHOW_PRIVACY_KEY]: 'false' });
    // The two services fail in different ways, one with a rejected promise and one by throwing at
    // once. These mocks replace the noting ones, so both names are missing from the expected list.
    vi.spyOn(PayManager, 'init').mockRejectedValue(new Error('no WeChat'));
    vi.spyOn(TTSManager, 'init').mockImplementation(() => {
      throw new Error('no speech');
    });
    await initPrivacy();
    expect(started).toEqual(['location', 'one-click set-up', 'one-click pre-login']);
  });

  it('on a later start they start during start-up, before the first screen', async () => {
    localStorage.setItem(`CapacitorStorage.${CAN_SHOW_PRIVACY_KEY}`, 'false');
    await bootstrap(appRoutes);
    // Asks once more after start-up; the exact list below shows that no service is started a
    // second time.
    await initPrivacy();
    expect(started).toEqual(ALL);
  });
});

describe('bootstrap, the rest of the order', () => {
  // Routes, page stack and switches are shared by the whole module, so each test begins with none
  // of them.
  beforeEach(() => {
    clearRoutes();
    appNavigator.reset();
    AppConfigManager.resetForTests();
  });
  afterEach(() => {
    routeUncaughtErrors().cancel();
    cancelStartupForTests();
    // Only one test fakes the timers, but restoring them here also covers the case where it fails
    // half-way.
    vi.useRealTimers();
    appNavigator.reset();
    clearRoutes();
    AppConfigManager.resetForTests();
  });

  it('observes the app before storage loads, registers the texts, starts the switches without waiting once the first screen is drawn', async () => {
    const order: string[] = [];
    vi.spyOn(TarnCore, 'init').mockImplementation(() => {
      order.push('TarnCore.init');
      return { cancel() {} };
    });
    const init = UtilsManager.init.bind(UtilsManager);
    vi.spyOn(UtilsManager, 'init').mockImplementation(async (h) => {
      order.push('UtilsManager.init');
      await init(h);
    });
    // Set when the request reaches the mock server, which then holds its reply until this is
    // called. That gives a moment in which the request is out but the switches are not there yet.
    let answer!: () => void;
    server.use(
      apiPost('api/is_open', async () => {
        await new Promise<void>((r) => (answer = r));
        return ok({ news: 1 });
      }),
    );
    const request = vi.spyOn(AppConfigManager, 'requestOpenConfig');
    const oneClick = vi.spyOn(UserManager, 'loadVerifyPhoneManager');
    await bootstrap(appRoutes);
    expect(order).toEqual(['TarnCore.init', 'UtilsManager.init']);
    expect(strRes('clickAgainExit')).toBe('双击退出应用');
    // Nothing the first screen does not need goes out before that screen is drawn.
    await drain();
    expect(request).not.toHaveBeenCalled();
    expect(oneClick).not.toHaveBeenCalled();
    const home = appNavigator.current!;
    expect(home.name).toBe('/SplashPage');
    // Loading the page's code and attaching its view is what counts as the first screen being
    // drawn; the held-back work may start after that.
    await loadRoute(home.definition!);
    home.attachView();
    await vi.waitFor(() => expect(request).toHaveBeenCalledTimes(1));
    expect(oneClick).toHaveBeenCalledTimes(1);
    // The request has gone out but is unanswered, and `bootstrap` returned long before, so
    // start-up does not wait for the switches.
    expect(AppConfigManager.getData()).toBeUndefined();
    // `answer` is undefined until the mock server has the request, so calling it sooner would
    // throw.
    await vi.waitFor(() => expect(answer).toBeTypeOf('function'));
    answer();
    await vi.waitFor(() => expect(AppConfigManager.getData()?.news).toBe(1));
  });

  it('starts the rest after a while even when the first screen is never drawn', async () => {
    // Only these four functions are faked; anything else start-up waits for, such as loading a
    // module, runs in real time.
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
    });
    const request = vi.spyOn(AppConfigManager, 'requestOpenConfig').mockResolvedValue(undefined);
    await bootstrap(appRoutes);
    // Stops 1 ms short of the limit, so the check below shows that nothing goes out early.
    await vi.advanceTimersByTimeAsync(FIRST_SCREEN_WAIT_MS - 1);
    expect(request).not.toHaveBeenCalled();
    // The wait, then the next idle moments (tasks of their own here), after the HTTP library has loaded.
    await vi.advanceTimersByTimeAsync(1);
    await vi.waitFor(() => expect(request).toHaveBeenCalledTimes(1));
    // Another full wait shows that the fallback fires once and does not repeat.
    await vi.advanceTimersByTimeAsync(FIRST_SCREEN_WAIT_MS);
    expect(request).toHaveBeenCalledTimes(1);
  });

  it('sets the failure picture of every list', async () => {
    await bootstrap(appRoutes);
    const { Refresh } = await import('@/core/refresh/Refresh');
    // `bootstrap` may return before the picture is set, so the check is repeated until it holds.
    await vi.waitFor(() => expect(Refresh.failImage).toBe(LIST_FAIL_IMAGE));
  });

  it.each<[string, string[], string]>([
    ['the splash page when it exists', ['/SplashPage', '/'], '/SplashPage'],
    ['"/" while the splash page does not exist', ['/'], '/'],
  ])('opens %s as the only route', (_n, routes, home) => {
    // The beforeEach cleared the routes, so only those of the row exist when the home page is
    // chosen. In the first row both exist and the splash page wins over '/'.
    for (const r of routes) registerRoute(r, () => Promise.resolve(() => createElement('div')));
    openHome();
    // Comparing the whole stack, not just its top, shows that there is no page below to go back
    // to.
    expect(appNavigator.stack.map((r) => r.name)).toEqual([home]);
  });
});
