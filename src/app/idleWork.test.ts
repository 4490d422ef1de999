/*
 * Drives the idle queue by hand to check its order, its waiting and its failure handling. The
 * browser's idle callbacks are replaced by a list, and a test decides when the page is idle by
 * running the oldest entry. The last test takes idle callbacks away and collects timer tasks
 * instead. The queue is module state shared by all tests, so it is reset after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IDLE_TIMEOUT_MS, resetIdleWorkForTests, whenIdle } from './idleWork';

// The reset comes first because it cancels a pending wait through the global cancel function, so
// the stubs must still be in place.
afterEach(() => {
  resetIdleWorkForTests();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('work for an idle page', () => {
  /** A stand-in for the browser's idle callbacks: each runs when the test says the page is idle. */
  let idle: { fn: () => void; timeout: number | undefined }[];
  // Runs one waiting callback, then advances by 0 ms so the promise steps behind it finish and the
  // queue can ask for its next idle period. The result tells whether a callback was waiting at
  // all.
  const idleMoment = async () => {
    const next = idle.shift();
    next?.fn();
    await vi.advanceTimersByTimeAsync(0);
    return next !== undefined;
  };

  beforeEach(() => {
    // Installed before the stubs, so the stubs below are the ones in force even if the fake timers
    // replace idle callbacks too.
    vi.useFakeTimers();
    idle = [];
    vi.stubGlobal('requestIdleCallback', (fn: () => void, options?: { timeout?: number }) => {
      idle.push({ fn, timeout: options?.timeout });
      return idle.length;
    });
    vi.stubGlobal('cancelIdleCallback', () => undefined);
  });

  it('runs one piece per idle moment, in order, each after the one before has finished, and nothing before', async () => {
    const ran: string[] = [];
    // Assigned only when the first piece runs, so it cannot be called before the first idle
    // moment.
    let loaded!: () => void;
    const first = whenIdle(() => {
      ran.push('load');
      return new Promise<string>((r) => (loaded = () => r('code')));
    });
    // `void` drops the new length that `push` returns; the piece's promise therefore resolves to
    // undefined.
    const second = whenIdle(() => void ran.push('request'));
    const third = whenIdle(() => {
      ran.push('texts');
      return 3;
    });
    expect(ran).toEqual([]);
    // Three pieces are queued but only one idle period is asked for, since `next` returns early
    // while a wait is pending.
    expect(idle.map((i) => i.timeout)).toEqual([IDLE_TIMEOUT_MS]);

    await idleMoment();
    expect(ran).toEqual(['load']);
    // The next piece waits for the loading, not just for the page.
    expect(await idleMoment()).toBe(false);
    loaded();
    await expect(first).resolves.toBe('code');
    // The end of the first piece only requests another idle period; it does not run the second
    // piece directly.
    expect(ran).toEqual(['load']);
    await idleMoment();
    expect(ran).toEqual(['load', 'request']);
    await expect(second).resolves.toBeUndefined();
    await idleMoment();
    await expect(third).resolves.toBe(3);
    expect(ran).toEqual(['load', 'request', 'texts']);
    expect(idle).toEqual([]);
  });

  it.each<[string, () => unknown]>([
    [
      'throws',
      () => {
        throw new Error('no code');
      },
    ],
    ['fails to load', () => Promise.reject(new Error('no code'))],
  ])('a piece that %s fails its own promise and the next still runs', async (_n, run) => {
    // The expectation is attached before the piece runs, so the rejection already has a handler
    // when it happens.
    const failed = expect(whenIdle(run)).rejects.toThrow('no code');
    const next = whenIdle(() => 'next');
    await idleMoment();
    await failed;
    await idleMoment();
    await expect(next).resolves.toBe('next');
  });

  it('a piece queued while the page is idle waits for a moment of its own', async () => {
    const ran: string[] = [];
    // The inner piece is queued while `running` is still true, so its own `next` call does
    // nothing. The idle period for it is requested when the outer piece has finished.
    void whenIdle(() => {
      ran.push('first');
      void whenIdle(() => void ran.push('queued by the first'));
    });
    await idleMoment();
    expect(ran).toEqual(['first']);
    await idleMoment();
    expect(ran).toEqual(['first', 'queued by the first']);
  });
});

// Stands outside the group above, whose setup would install fake timers and an idle callback.
it('without idle callbacks each piece is a task of its own', async () => {
  vi.stubGlobal('requestIdleCallback', undefined);
  const tasks: (() => void)[] = [];
  vi.stubGlobal('setTimeout', (fn: () => void) => tasks.push(fn));
  vi.stubGlobal('clearTimeout', () => undefined);
  // `setTimeout` is stubbed and runs nothing by itself, so ten turns of the microtask queue give
  // the `then` and `finally` steps time to finish.
  const settle = async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  };
  const ran: string[] = [];
  void whenIdle(() => void ran.push('a'));
  void whenIdle(() => void ran.push('b'));
  expect(ran).toEqual([]);
  tasks.shift()?.();
  await settle();
  expect(ran).toEqual(['a']);
  // The task for 'b' was not there from the start: it is created only once 'a' has finished.
  expect(tasks).toHaveLength(1);
  tasks.shift()?.();
  await settle();
  expect(ran).toEqual(['a', 'b']);
  expect(tasks).toHaveLength(0);
});
