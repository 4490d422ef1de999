/*
 * Drives the customer-service manager against the mock server. The phone tests seed the store,
 * replace the dialer with a spy and look at what was dialled, stored or requested; the chat test
 * catches the navigation call and takes its address apart. The store is made fresh before each
 * test, so a test that needs a certain stored number calls `freshStore` again before it acts.
 */
import { HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LauncherUtil } from '@/core/media/LauncherUtil';
import { NavManager } from '@/core/nav/NavManager';
import { StorageUtil } from '@/core/storage/StorageUtil';
import { ToastUtil } from '@/core/toast/ToastUtil';
import { SERVICE_PHONE } from '@/mocks/handlers/commonHandlers';
import { server } from '@/mocks/server';
import { apiPost, requestLog } from '@/mocks/support';
import { setUpApiSession } from '@/test/apiSession';
import { freshStore } from '@/test/helpers';
import { SERVICE_PHONE_KEY, serviceChatUrl, ServiceManager } from './CustomerServiceManager';
import { AppSettings } from '@/app/AppSettings';

/**
 * Compares the whole path, so a path written differently from the log's counts as zero.
 */
const calls = (path: string) => requestLog.filter((r) => r.path === path).length;

setUpApiSession();

beforeEach(async () => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  await freshStore();
});

describe('ServiceManager', () => {
  it('dials a stored number without asking the server', async () => {
    await freshStore({ [SERVICE_PHONE_KEY]: '021-5555' });
    const call = vi.spyOn(LauncherUtil, 'call').mockImplementation(() => undefined);
    await ServiceManager.callService();
    expect(call).toHaveBeenCalledWith('021-5555');
    expect(calls('Index/site_phone')).toBe(0);
  });

  it('fetches and stores the number when none is stored (an empty one counts as none)', async () => {
    // An empty stored text fails the manager's `stored !== ''` check, so the server is asked.
    await freshStore({ [SERVICE_PHONE_KEY]: '' });
    const call = vi.spyOn(LauncherUtil, 'call').mockImplementation(() => undefined);
    await ServiceManager.callService();
    expect(call).toHaveBeenCalledWith(SERVICE_PHONE);
    // The manager awaits the write before it returns the number, so the store already holds it
    // here.
    expect(StorageUtil.getString(SERVICE_PHONE_KEY)).toBe(SERVICE_PHONE);
  });

  it('without a number says so and dials nothing', async () => {
    server.use(apiPost('Index/site_phone', () => HttpResponse.error()));
    const call = vi.spyOn(LauncherUtil, 'call').mockImplementation(() => undefined);
    const toast = vi.spyOn(ToastUtil, 'show').mockImplementation(() => undefined);
    // The failed request is caught inside the manager, which then reads the store again; with
    // nothing stored that gives "" instead of a rejection.
    await expect(ServiceManager.requestServicePhoneNumber()).resolves.toBe('');
    // The failure stored nothing, so this call asks the server again and ends in the toast branch.
    await ServiceManager.callService();
    expect(call).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalledWith('客服信息获取失败，请稍候重试!');
  });

  it('opens the web chat in the browser titled "客服中心", with the query in order', () => {
    const push = vi.spyOn(NavManager, 'push').mockResolvedValue(undefined);
    // The promise is not awaited: the navigation must have been requested by the time
    // `openService` returns.
    void ServiceManager.openService();
    expect(push).toHaveBeenCalledWith('/BrowserPage', expect.objectContaining({}));
    const args = push.mock.calls[0]![1]!.arguments as { url: string; name: string };
    expect(args.name).toBe('客服中心');
    expect(args.url).toBe(serviceChatUrl());
    const url = new URL(args.url);
    expect(url.pathname).toBe('/wapchat.html');
    // `searchParams` keeps the order of the query, so comparing the key list also checks the
    // order.
    expect([...url.searchParams.keys()]).toEqual([
      'accessId',
      'fromUrl',
      'urlTitle',
      'language',
      'otherParams',
    ]);
    expect(url.searchParams.get('accessId')).toMatch(/^[0-9a-f-]{36}$/);
    expect(url.searchParams.get('fromUrl')).toBe(AppSettings.webRootPlain);
    expect(url.searchParams.get('urlTitle')).toBe('OspreyAPP');
    expect(url.searchParams.get('language')).toBe('ZHCN');
    // Looks at the raw text, because parsing would hide how it was encoded: the double quotes must
    // be %22 while braces, colons and commas stay as they are.
    expect(args.url).toContain('otherParams={%22agent%22:%228000%22,%22peerId%22:%2204976410%22}');
    expect(JSON.parse(url.searchParams.get('otherParams')!)).toEqual({ agent: '8000', peerId: '04976410' });
  });
});
