/*
 * Checks the loading counter, the guarded running of work and the release of owned objects in view
 * models. One shared handler stands in as the global error handler and is reset and installed
 * again before each test, so its recorded calls belong to the current test alone. The loading
 * tests run on fake timers, and deferred promises let them decide when each body ends. The async
 * clock calls also let promise steps run, which the counter needs because it goes down only after
 * a body has settled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred } from '@/core/page/testSupport';
import { UtilsManager } from '@/core/UtilsManager';
import { routeUncaughtErrors, safe } from './safe';
import { LOADING_CLEAR_DELAY_MS, ViewModelEx } from './ViewModelEx';

const handler = vi.fn<(toast: boolean, error: unknown) => void>();

beforeEach(async () => {
  // A reset drops the implementation as well as the calls, so the order-recording one set by a
  // test further down does not carry over.
  handler.mockReset();
  await UtilsManager.init(handler);
});

describe('loading counter', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('stays up while either of two overlapping calls runs, and clears 300 ms after both ended', async () => {
    const vm = new ViewModelEx();
    const seen: boolean[] = [];
    const first = deferred();
    const second = deferred();
    void vm.safe(() => first.promise);
    seen.push(vm.loading.value);
    void vm.safe(() => second.promise);
    expect(vm.loadingCount).toBe(2);

    first.resolve();
    // 1000 ms is far beyond the 300 ms clear delay, so loading would be false by now if the end of
    // the first call had started a clear. The count of 1 prevents that.
    await vi.advanceTimersByTimeAsync(1000);
    expect(vm.loadingCount).toBe(1);
    seen.push(vm.loading.value);

    second.resolve();
    // The second call ends as this advance begins, so the clear timer has 1 ms left afterwards and
    // loading is still true.
    await vi.advanceTimersByTimeAsync(LOADING_CLEAR_DELAY_MS - 1);
    seen.push(vm.loading.value);
    await vi.advanceTimersByTimeAsync(1);
    seen.push(vm.loading.value);
    expect(seen).toEqual([true, true, true, false]);
    expect(vm.loadingCount).toBe(0);
  });

  it('keeps loading up when a request starts while the delayed clear is pending', async () => {
    const vm = new ViewModelEx();
    // This call ends at once and starts the 300 ms clear. The next request comes 200 ms later,
    // with 100 ms left, and has to cancel it.
    await vm.safe(() => undefined);
    await vi.advanceTimersByTimeAsync(200);
    const late = deferred();
    void vm.safe(() => late.promise);
    await vi.advanceTimersByTimeAsync(LOADING_CLEAR_DELAY_MS * 3);
    expect(vm.loading.value).toBe(true);
    late.resolve();
    await vi.advanceTimersByTimeAsync(LOADING_CLEAR_DELAY_MS);
    expect(vm.loading.value).toBe(false);
  });

  it('hideLoadingView at 0 with loading off stays at 0 and starts no timer', () => {
    const vm = new ViewModelEx();
    // The count is clamped with Math.max(0, 0 - 1), and a clear timer starts only when loading is
    // true.
    vm.hideLoadingView();
    expect(vm.loadingCount).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('showLoading: false neither counts nor shows', async () => {
    const vm = new ViewModelEx();
    const run = deferred();
    void vm.safe(() => run.promise, { showLoading: false });
    expect([vm.loadingCount, vm.loading.value]).toEqual([0, false]);
    run.resolve();
    // Advancing by 0 only lets the promise steps finish, so the timer check runs after the body's
    // end was handled.
    await vi.advanceTimersByTimeAsync(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('onClose drops a pending clear timer with the rest of what the view model owns', async () => {
    const vm = new ViewModelEx();
    await vm.safe(() => undefined);
    vm.onDispose();
    // onDispose calls hideLoadingView again, but a pending clear is not doubled, so exactly one
    // timer remains.
    expect(vi.getTimerCount()).toBe(1);
    vm.onClose();
    // Closing does not wait for the delay: it clears the timer and sets loading to false itself.
    expect(vi.getTimerCount()).toBe(0);
    expect(vm.loading.value).toBe(false);
  });
});

describe('safe', () => {
  const boom = new Error('boom');

  // Both rows must end in the same catch: the body is called inside the try and its promise is
  // awaited there.
  it.each([
    [
      'throws before its first wait',
      () => {
        throw boom;
      },
    ],
    [
      'rejects later',
      async () => {
        await Promise.resolve();
        throw boom;
      },
    ],
  ])(
    'a body that %s: handler, then onError, then onFinish, and the caller sees no error',
    async (_, body) => {
      const order: string[] = [];
      handler.mockImplementation(() => order.push('handler'));
      await expect(
        safe(body, { onError: () => order.push('onError'), onFinish: () => order.push('onFinish') }),
      ).resolves.toBeUndefined();
      expect(order).toEqual(['handler', 'onError', 'onFinish']);
      expect(handler).toHaveBeenCalledWith(true, boom);
    },
  );

  it('passes toast: false on to the global handler', async () => {
    await safe(() => Promise.reject(boom), { toast: false });
    expect(handler).toHaveBeenCalledWith(false, boom);
  });

  it('runs the body at once and returns before it completes', () => {
    const run = deferred();
    let started = false;
    // The result is not awaited on purpose: an async function runs up to its first await
    // synchronously, so started is already true on return.
    const result = safe(() => {
      started = true;
      return run.promise;
    });
    expect(started).toBe(true);
    expect(result).toBeInstanceOf(Promise);
    run.resolve();
  });

  it.each([
    ['a throwing timer', (e: unknown) => new ErrorEvent('error', { error: e, cancelable: true })],
    [
      'an unhandled rejection',
      (e: unknown) => {
        // A plain event is enough, since the listener reads only reason and calls preventDefault.
        const event = new Event('unhandledrejection', { cancelable: true });
        return Object.defineProperty(event, 'reason', { value: e });
      },
    ],
  ])('after the body ended, %s goes to the handler only, until the routing is cancelled', async (_, make) => {
    const routing = routeUncaughtErrors();
    const onFinish = vi.fn();
    const onError = vi.fn();
    // The call has fully ended before any event is dispatched, so its callbacks must stay out of
    // what follows: onFinish keeps its single call and onError gets none.
    await safe(() => undefined, { onFinish, onError });
    // What the browser reports when work the body left running fails.
    window.dispatchEvent(make(boom));
    routing.cancel();
    window.dispatchEvent(make(new Error('after cancel')));
    expect(onFinish).toHaveBeenCalledTimes(1);
    expect(onError).not.toHaveBeenCalled();
    // Only the first event is recorded; cancel removed both listeners before the second was sent.
    expect(handler.mock.calls).toEqual([[true, boom]]);
  });

  it('a throwing onError or onFinish is reported, and onFinish still runs once', async () => {
    const onFinish = vi.fn(() => {
      throw new Error('finish broke');
    });
    await safe(() => Promise.reject(boom), {
      onError: () => {
        throw new Error('onError broke');
      },
      onFinish,
    });
    // onError is guarded by its own try, so its failure is reported and control still reaches
    // onFinish, whose failure is reported in turn.
    expect(onFinish).toHaveBeenCalledTimes(1);
    expect(handler.mock.calls.map(([, e]) => (e as Error).message)).toEqual([
      'boom',
      'onError broke',
      'finish broke',
    ]);
  });

  it('ViewModelEx.safe ends the loading count whether the body succeeds or fails', async () => {
    const vm = new ViewModelEx();
    const onFinish = vi.fn();
    await vm.safe(() => Promise.reject(boom), { onFinish });
    await vm.safe(() => 'fine');
    // The count goes down in the onFinish that vm.safe passes on, which runs after failure and
    // success alike: 1, 0, 1, 0.
    expect(vm.loadingCount).toBe(0);
    expect(onFinish).toHaveBeenCalledTimes(1);
  });
});

describe('lifecycle', () => {
  it('binds an object once and cancels or disposes each in order, skipping others', () => {
    const vm = new ViewModelEx();
    const order: string[] = [];
    const sub = { cancel: () => order.push('sub') };
    const notifier = { dispose: () => order.push('notifier') };
    vm.bindLifecycle(sub);
    vm.bindLifecycle(sub);
    vm.bindLifecycle(notifier);
    vm.bindLifecycle(null);
    vm.bindLifecycle({} as never);
    // The three are sub, kept once although bound twice, notifier and the empty object. The last
    // is accepted here and passed over at release, having neither cancel nor dispose.
    expect(vm.lifecycleList).toHaveLength(3);
    vm.cancelAllLifecycle();
    expect(order).toEqual(['sub', 'notifier']);
    expect(vm.lifecycleList).toHaveLength(0);
    // The list is emptied before the releases run, so a second call finds nothing and releases no
    // object twice.
    vm.cancelAllLifecycle();
    expect(order).toHaveLength(2);
  });

  it('one failing release does not keep the others alive', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const vm = new ViewModelEx();
    const after = vi.fn();
    vm.bindLifecycle({
      cancel: () => {
        throw new Error('stuck');
      },
    });
    vm.bindLifecycle({ cancel: after });
    // onClose releases what is owned, and each release has its own try, so the error from the
    // first cannot stop the second.
    vm.onClose();
    expect(after).toHaveBeenCalledTimes(1);
  });
});
