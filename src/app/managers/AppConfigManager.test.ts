/*
 * Checks how the feature switches are fetched, kept and retried. The request log counts the calls,
 * and fake timers let minutes of back-off pass at once. The manager keeps its answer and its retry
 * state between calls, so it is reset around each test. Callers can ask by request, by `getData`,
 * which starts a request if needed, or by the observable `arrived`, which does not.
 */
import { autorun } from 'mobx';
import { HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setFeatureSwitches } from '@/mocks/handlers/commonHandlers';
import { server } from '@/mocks/server';
import { apiPost, ok, requestLog } from '@/mocks/support';
import { setUpApiSession } from '@/test/apiSession';
import { AppConfigManager, OPEN_CONFIG_RETRY_MAX_MS, OPEN_CONFIG_RETRY_MS } from './AppConfigManager';

const calls = (path: string) => requestLog.filter((r) => r.path === path).length;

setUpApiSession();

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  AppConfigManager.resetForTests();
});

// The reset runs before the real timers return, so it acts on the same clock the test used.
afterEach(() => {
  AppConfigManager.resetForTests();
  vi.useRealTimers();
});

describe('AppConfigManager', () => {
  it('fetches the switches once and keeps them for the run', async () => {
    setFeatureSwitches({ news: 0, qvcar: 0 });
    const config = await AppConfigManager.requestOpenConfig();
    expect(config?.toJson()).toEqual({ news: 0, goods: 1, information: 1, qvcar: 0 });
    // The same object is expected, not just an equal one, and the second request below adds no
    // call.
    expect(AppConfigManager.getData()).toBe(config);
    await AppConfigManager.requestOpenConfig();
    expect(calls('api/is_open')).toBe(1);
  });

  it('while the server fails, retries as one chain, waiting 1 s, 2 s, 4 s … at most 30 s, until it answers', async () => {
    vi.useFakeTimers();
    let failing = true;
    let inFlight = 0;
    let overlapped = false;
    const starts: number[] = [];
    server.use(
      apiPost('api/is_open', async () => {
        starts.push(Date.now());
        // Counts requests open at the same moment; a second one raises `overlapped`, which is
        // never lowered, so a single overlap anywhere in the run is caught.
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
    // Both callers get undefined after the first failed attempt; they neither reject nor wait for
    // the retries, which go on by themselves.
    await expect(first).resolves.toBeUndefined();
    await expect(second).resolves.toBeUndefined();
    expect(calls('api/is_open')).toBe(1);
    await vi.advanceTimersByTimeAsync(3 * 60_000);
    expect(AppConfigManager.getData()).toBeUndefined();
    // Each gap is the wait plus the 300 ms the failing request took.
    const waits = starts.slice(1).map((t, i) => t - starts[i]! - 300);
    // With 300 ms per request, the starts fall at 0, 1300, 3600, 7900, 16200 and 32500 ms. The
    // next doubling would give 32 s, so the cap of 30 s applies from there on.
    expect(waits.slice(0, 8)).toEqual([1000, 2000, 4000, 8000, 16000, 30000, 30000, 30000]);
    expect(waits.every((w) => w <= OPEN_CONFIG_RETRY_MAX_MS)).toBe(true);
    failing = false;
    // The longest possible wait plus one request's 300 ms, so the next attempt is sure to have
    // been answered.
    await vi.advanceTimersByTimeAsync(OPEN_CONFIG_RETRY_MAX_MS + 300);
    expect(AppConfigManager.getData()?.news).toBe(1);
    const answered = calls('api/is_open');
    // Five full waits without a new call show that an answer ends the chain.
    await vi.advanceTimersByTimeAsync(5 * OPEN_CONFIG_RETRY_MAX_MS);
    expect(calls('api/is_open')).toBe(answered);
    expect(overlapped).toBe(false);
  });

  it('a reset starts the back-off again: the first retry waits 1 s', async () => {
    vi.useFakeTimers();
    server.use(apiPost('api/is_open', () => HttpResponse.error()));
    void AppConfigManager.requestOpenConfig();
    // Uses up the waits of 1, 2 and 4 s, so a back-off that was not reset would wait longer than
    // the 1 s allowed below.
    await vi.advanceTimersByTimeAsync(1000 + 2000 + 4000);
    const before = calls('api/is_open');
    AppConfigManager.resetForTests();
    void AppConfigManager.requestOpenConfig();
    // Advancing by 0 ms lets the first request fail and its wait begin before the clock moves on.
    await vi.advanceTimersByTimeAsync(0);
    await vi.advanceTimersByTimeAsync(OPEN_CONFIG_RETRY_MS);
    // Two more calls: the immediate request and the retry after 1 s.
    expect(calls('api/is_open')).toBe(before + 2);
  });

  it('the arrival is observable, and reading it starts no request', async () => {
    const seen: unknown[] = [];
    // `autorun` runs once at once, recording undefined, and again when the switches arrive,
    // recording 1.
    const stop = autorun(() => void seen.push(AppConfigManager.arrived?.news));
    expect(calls('api/is_open')).toBe(0);
    setFeatureSwitches({ news: 1 });
    await AppConfigManager.requestOpenConfig();
    stop();
    expect(seen).toEqual([undefined, 1]);
  });

  it('getData starts the request when nothing has arrived', async () => {
    expect(AppConfigManager.getData()).toBeUndefined();
    // Each poll calls `getData` again; the count of 1 below shows that these repeated reads start
    // no further request.
    await vi.waitFor(() => expect(AppConfigManager.getData()?.goods).toBe(1));
    expect(calls('api/is_open')).toBe(1);
  });
});
