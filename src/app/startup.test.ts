import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../api/ApiError';
import { Net } from '../core/net/Net';
import { StorageUtil } from '../core/storage/StorageUtil';
import { ToastUtil } from '../core/toast/ToastUtil';
import { UtilsManager } from '../core/UtilsManager';
import { lastRequest } from '../mocks/support';
import { User } from '../models/User';
import { freshStore } from '../test/helpers';
import { AppSettings, httpBaseOf } from './AppSettings';
import { globalErrorHandler } from './globalErrorHandler';
import { _initNet, bootstrap, installGlobalErrorListeners } from './startup';
import { USER_KEY, UserManager } from './UserManager';

interface Echo {
  userid_header: string;
  fields: [string, string][];
}
const echo = async (fields: Record<string, unknown> = {}) =>
  (await Net.instance.post('Debug/echo', fields)).data as Echo;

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
    await freshStore(stored);
    _initNet();
    expect(Net.instance.netConfig?.baseUrl).toBe(baseUrl);
    expect(Net.instance.netConfig?.successCode).toBe(200);
    expect(Net.instance.netConfig?.interceptors).toHaveLength(1);
  });

  it('the built-in address is an absolute https address', () => {
    expect(httpBaseOf(AppSettings.defaultApiBase)).toBe(AppSettings.defaultApiBase);
  });
});

describe('the "userid" request header', () => {
  beforeEach(() => {
    UserManager.installSessionSeam();
    _initNet();
  });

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
    const reply = await echo({ userid: 'u-5', 'halfway[]': ['甲', '乙'], note: null });
    expect(reply.fields).toEqual([
      ['userid', 'u-5'],
      ['halfway[]', '甲'],
      ['halfway[]', '乙'],
    ]);
  });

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
  afterEach(() => installGlobalErrorListeners()());

  it('loads storage before it configures the HTTP layer, then requests reach the stand-in', async () => {
    const order: string[] = [];
    const init = UtilsManager.init.bind(UtilsManager);
    vi.spyOn(UtilsManager, 'init').mockImplementation(async (handler) => {
      order.push('UtilsManager.init start');
      await init(handler);
      order.push('UtilsManager.init done');
    });
    const netInit = vi.spyOn(Net.instance, 'init').mockImplementation(function (this: Net, config) {
      order.push('Net.init');
      return Net.prototype.init.call(this, config);
    });
    localStorage.setItem(`CapacitorStorage.${USER_KEY}`, JSON.stringify({ userid: 'u-boot' }));
    await bootstrap();
    expect(order).toEqual(['UtilsManager.init start', 'UtilsManager.init done', 'Net.init']);
    expect(UtilsManager.globalErrorHandler).toBe(globalErrorHandler);
    expect(netInit).toHaveBeenCalledTimes(1);
    expect((await echo()).userid_header).toBe('u-boot');
  });

  it('stops when storage cannot be loaded', async () => {
    vi.spyOn(StorageUtil, 'init').mockRejectedValue(new Error('store closed'));
    const netInit = vi.spyOn(Net.instance, 'init');
    await expect(bootstrap()).rejects.toThrow('store closed');
    expect(netInit).not.toHaveBeenCalled();
  });
});

describe('global error listeners', () => {
  let remove: (() => void) | undefined;
  beforeEach(async () => {
    await UtilsManager.init(globalErrorHandler);
    remove = installGlobalErrorListeners();
  });
  afterEach(() => remove?.());

  it('send an error thrown outside any guard and an unhandled rejection to the handler', () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const show = vi.spyOn(ToastUtil, 'show').mockImplementation(() => undefined);
    window.dispatchEvent(new ErrorEvent('error', { error: new ApiError(500, '订单已结束') }));
    const rejection = new Event('unhandledrejection', { cancelable: true }) as PromiseRejectionEvent;
    Object.defineProperty(rejection, 'reason', { value: new TypeError('x') });
    window.dispatchEvent(rejection);
    expect(show.mock.calls).toEqual([['订单已结束'], ['操作异常']]);
    expect(rejection.defaultPrevented).toBe(true);
  });

  it('leave error events without an error object alone, and end when removed', () => {
    const show = vi.spyOn(ToastUtil, 'show').mockImplementation(() => undefined);
    window.dispatchEvent(new ErrorEvent('error', { message: 'ResizeObserver loop completed' }));
    remove?.();
    window.dispatchEvent(new ErrorEvent('error', { error: new TypeError('late') }));
    expect(show).not.toHaveBeenCalled();
  });

  it('installing again keeps a single set', () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const show = vi.spyOn(ToastUtil, 'show').mockImplementation(() => undefined);
    remove = installGlobalErrorListeners();
    window.dispatchEvent(new ErrorEvent('error', { error: new TypeError('once') }));
    expect(show).toHaveBeenCalledTimes(1);
  });
});
