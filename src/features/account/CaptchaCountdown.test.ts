/*
 * Drives `CaptchaCountdown` through whole cycles on a fake clock: request, count, end, refusal and
 * cancel. Each test takes a fresh countdown from `counting()`, whose `send` stays pending until
 * the helper settles it, while one view model serves them all as owner. Timer counts are checked
 * beside the labels, so a countdown that looks finished but still ticks would fail.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseViewModel } from '@/core/viewmodel/BaseViewModel';
import { CaptchaCountdown } from './CaptchaCountdown';

const owner = new BaseViewModel();

// The clock is replaced before a countdown exists, so its ticks land on the fake timers. Native
// promises are not faked, which is why the tests can still await requests while time stands still.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** A countdown whose request is settled by hand. */
function counting() {
  const countdown = new CaptchaCountdown();
  let settle!: (ok: boolean) => void;
  const send = vi.fn(
    () =>
      new Promise<void>((resolve, reject) => (settle = (ok) => (ok ? resolve() : reject(new Error('拒绝'))))),
  );
  // `settle` is assigned inside `send`, so this works only because `countdown.request` calls
  // `send` synchronously. The returned promise is awaited after settling; awaiting it first would
  // hang.
  const request = async (ok = true) => {
    const done = countdown.request(owner, send);
    settle(ok);
    await done;
  };
  return { countdown, send, request };
}

describe('the SMS-code countdown', () => {
  it('reads "获取验证码", then 60s at once, one step a second, and "重新获取" at 60 s; then the timer is gone', async () => {
    const { countdown, request } = counting();
    expect(countdown.label).toBe('获取验证码');
    await request();
    const labels = [countdown.label];
    // Sixty steps plus the label taken at the start make 61 entries: index 0 is "60s", index 59 is
    // "1s" and index 60 is the repeat label.
    for (let s = 1; s <= 60; s++) {
      vi.advanceTimersByTime(1000);
      labels.push(countdown.label);
    }
    expect(labels.slice(0, 3)).toEqual(['60s', '59s', '58s']);
    expect(labels.at(-2)).toBe('1s');
    expect(labels.at(-1)).toBe('重新获取');
    expect(countdown.counting).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('sends nothing while a request is on its way or while counting; at 60 s it sends again', async () => {
    const { countdown, send, request } = counting();
    const first = countdown.request(owner, send);
    void countdown.request(owner, send);
    expect(send).toHaveBeenCalledTimes(1);
    // The first request is still pending, so this one sends nothing either; the helper is used for
    // its `settle(true)`, which resolves the first `send`. Awaiting `first` then lets the count
    // start before the clock moves.
    await request();
    await first;
    vi.advanceTimersByTime(59_000);
    void countdown.request(owner, send);
    expect(send).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1000);
    await request();
    expect(send).toHaveBeenCalledTimes(2);
    expect(countdown.label).toBe('60s');
  });

  it('does not count when the request is refused, so it can be repeated at once', async () => {
    const { countdown, send, request } = counting();
    // The rejection does not reach this await, because the owner's guarded call absorbs it.
    // `start()` is skipped, so no timer is left and the label stays at its first wording.
    await request(false);
    vi.advanceTimersByTime(1000);
    expect(countdown.label).toBe('获取验证码');
    expect(vi.getTimerCount()).toBe(0);
    await request(true);
    expect(send).toHaveBeenCalledTimes(2);
    expect(countdown.label).toBe('60s');
  });

  it('stops with its owner, and a new request after 60 s counts from 60 again', async () => {
    const { countdown, request } = counting();
    await request();
    vi.advanceTimersByTime(10_000);
    countdown.cancel();
    expect(vi.getTimerCount()).toBe(0);
    expect(countdown.counting).toBe(false);

    await request();
    vi.advanceTimersByTime(60_000);
    expect(countdown.label).toBe('重新获取');
    await request();
    expect(countdown.label).toBe('60s');
  });
});
