import { HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setFeatureSwitches } from '@/mocks/handlers/commonHandlers';
import { server } from '@/mocks/server';
import { apiPost, ok, requestLog } from '@/mocks/support';
import { setUpApiSession } from '@/test/apiSession';
import { AppConfigManager, OPEN_CONFIG_RETRY_MS } from './AppConfigManager';

const calls = (path: string) => requestLog.filter((r) => r.path === path).length;

setUpApiSession();

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  AppConfigManager.resetForTests();
});

afterEach(() => {
  AppConfigManager.resetForTests();
  vi.useRealTimers();
});

describe('AppConfigManager', () => {
  it('fetches the switches once and keeps them for the run', async () => {
    setFeatureSwitches({ news: 0, qvcar: 0 });
    const config = await AppConfigManager.requestOpenConfig();
    expect(config?.toJson()).toEqual({ news: 0, goods: 1, information: 1, qvcar: 0 });
    expect(AppConfigManager.getData()).toBe(config);
    await AppConfigManager.requestOpenConfig();
    expect(calls('api/is_open')).toBe(1);
  });

  it('while the server fails, asks once a second as one chain, and stops once it answers', async () => {
    vi.useFakeTimers();
    let failing = true;
    let inFlight = 0;
    let overlapped = false;
    server.use(
      apiPost('api/is_open', async () => {
        inFlight += 1;
        if (inFlight > 1) overlapped = true;
        await new Promise((r) => setTimeout(r, 300));
        inFlight -= 1;
        return failing ? HttpResponse.error() : ok({ news: 1, goods: 0, information: 0, qvcar: 0 });
      }),
    );
    const first = AppConfigManager.requestOpenConfig();
    // Callers meanwhile share the chain instead of starting their own.
    expect(AppConfigManager.getData()).toBeUndefined();
    const second = AppConfigManager.requestOpenConfig();
    await vi.advanceTimersByTimeAsync(300);
    await expect(first).resolves.toBeUndefined();
    await expect(second).resolves.toBeUndefined();
    expect(calls('api/is_open')).toBe(1);
    for (let i = 0; i < 5; i++) {
      expect(AppConfigManager.getData()).toBeUndefined();
      await vi.advanceTimersByTimeAsync(OPEN_CONFIG_RETRY_MS + 300);
    }
    expect(calls('api/is_open')).toBe(6);
    failing = false;
    await vi.advanceTimersByTimeAsync(OPEN_CONFIG_RETRY_MS + 300);
    expect(AppConfigManager.getData()?.news).toBe(1);
    await vi.advanceTimersByTimeAsync(10 * OPEN_CONFIG_RETRY_MS);
    expect(calls('api/is_open')).toBe(7);
    expect(overlapped).toBe(false);
  });

  it('getData starts the request when nothing has arrived', async () => {
    expect(AppConfigManager.getData()).toBeUndefined();
    await vi.waitFor(() => expect(AppConfigManager.getData()?.goods).toBe(1));
    expect(calls('api/is_open')).toBe(1);
  });
});
