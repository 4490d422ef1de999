/*
 * Checks the meter's timing and ordering rules: how fixes are thinned, how reports queue and
 * retry, how waiting time counts on, and which replies and prices may replace those shown. Time is
 * faked throughout, so seconds or minutes of trip pass at once and expected moments are exact.
 * `sample` drives the sampler with a timetable, and `queueWith` puts a queue over a scripted
 * server and logs what it sends and reports.
 */
import { AxiosError } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '@/api/ApiError';
import { FixSampler } from './FixSampler';
import { neverLower, ReplyOrder, WaitClock } from './meterState';
import { isTransportFailure, REPORT_QUEUE_LIMIT, ReportQueue } from './ReportQueue';

// The sampler measures gaps with `performance.now` and waits with `setTimeout`, so both must be
// faked and advance together, or the expected moments would drift apart.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

const now = () => performance.now();

/** Offers fix i at each of `times` (ms from the start) and records when each take happened. */
async function sample(times: number[]): Promise<{ fix: number; at: number }[]> {
  const start = now();
  const taken: { fix: number; at: number }[] = [];
  const sampler = new FixSampler<number>((fix) => taken.push({ fix, at: Math.round(now() - start) }));
  for (const [i, t] of times.entries()) {
    // Offer times count from the start, so only the remainder is advanced: with 500 ms gone, a fix
    // due at 1200 waits another 700.
    await vi.advanceTimersByTimeAsync(t - (now() - start));
    sampler.offer(i);
  }
  // Longer than the 2000 ms hold, so a fix still held after the last offer is taken before the
  // sampler is cancelled.
  await vi.advanceTimersByTimeAsync(5000);
  sampler.cancel();
  return taken;
}

describe('FixSampler', () => {
  // Both rules are at work here. The third fix comes at 3700, only 1400 ms after the take at 2300,
  // so it is held and taken at 4300. The fourth, at 6200, is 1900 ms later and taken at once. No
  // held fix is replaced before its time, so none is lost.
  it('keeps every fix of a 2 s stream with ±300 ms jitter, in order', async () => {
    const jitter = [0, 300, -300, 200, -250, 0, 300, -300, 100, -100];
    const times = jitter.map((j, i) => Math.max(0, i * 2000 + j));
    const taken = await sample(times);
    expect(taken.map((t) => t.fix)).toEqual(times.map((_, i) => i));
  });

  // The hold timer due at 2000 fires while time advances, before the fix for that same instant is
  // offered; that is why fix 3, from 1500, is taken and not fix 4. The last fix, offered at 9500,
  // goes out at 10000.
  it('gives one fix per 2 s from a 500 ms stream, the newest held one each time', async () => {
    const times = Array.from({ length: 20 }, (_, i) => i * 500);
    const taken = await sample(times);
    expect(taken.map((t) => t.at)).toEqual([0, 2000, 4000, 6000, 8000, 10000]);
    // Each take is the newest fix held when its 2000 ms came; the fixes in between are dropped, not queued.
    expect(taken.map((t) => t.fix)).toEqual([0, 3, 7, 11, 15, 19]);
  });

  it('takes a held fix 2000 ms after the last take when no newer one comes', async () => {
    const taken = await sample([0, 1000]);
    expect(taken).toEqual([
      { fix: 0, at: 0 },
      { fix: 1, at: 2000 },
    ]);
  });

  // Fix 1 follows fix 0 directly. On the wall clock it would look an hour late and be taken at
  // once; it must instead wait out the 2000 ms.
  it('ignores the wall clock', async () => {
    const start = now();
    const taken: number[] = [];
    const sampler = new FixSampler<number>((fix) => taken.push(fix));
    sampler.offer(0);
    vi.setSystemTime(Date.now() + 3_600_000); // the wall clock jumps an hour
    sampler.offer(1);
    expect(taken).toEqual([0]);
    await vi.advanceTimersByTimeAsync(2000 - (now() - start));
    expect(taken).toEqual([0, 1]);
  });

  // The held fix goes to whoever pauses and not to the callback, so 1 never shows in `taken`. Fix
  // 2 is ignored, not stored. Fix 3 comes 5000 ms after the last take and is therefore taken at
  // once.
  it('gives its held fix on pause and takes nothing until resumed', async () => {
    const taken: number[] = [];
    const sampler = new FixSampler<number>((fix) => taken.push(fix));
    sampler.offer(0);
    sampler.offer(1);
    expect(sampler.pause()).toBe(1);
    sampler.offer(2);
    await vi.advanceTimersByTimeAsync(5000);
    expect(taken).toEqual([0]);
    sampler.resume();
    sampler.offer(3);
    expect(taken).toEqual([0, 3]);
  });
});

/**
 * The two kinds of failure the queue tells apart: a time-out keeps the fix for another try, while
 * an error code from the server drops it.
 */
const lost = () => new AxiosError('timeout of 10000ms exceeded', 'ECONNABORTED');
const refused = () => new ApiError(400, '订单已结束');

/** A queue over a scripted server: each send is answered by the next outcome (ok by default). */
function queueWith(outcomes: ('ok' | 'lost' | 'refused' | 'hang')[] = []) {
  // A send settles after 100 ms, except "hang", which waits until the test calls its entry in
  // `hanging` and then succeeds. An exhausted script answers ok.
  const sent: number[] = [];
  const replies: number[] = [];
  const failures: unknown[] = [];
  let inFlight = 0;
  let maxInFlight = 0;
  const hanging: (() => void)[] = [];
  const queue = new ReportQueue<number, number>({
    send: (fix) => {
      sent.push(fix);
      inFlight += 1;
      maxInFlight = Math.max(maxInFlight, inFlight);
      const outcome = outcomes.shift() ?? 'ok';
      return new Promise<number>((resolve, reject) => {
        const settle = () => {
          inFlight -= 1;
          if (outcome === 'lost') reject(lost());
          else if (outcome === 'refused') reject(refused());
          else resolve(fix);
        };
        if (outcome === 'hang') hanging.push(settle);
        else setTimeout(settle, 100);
      });
    },
    onReply: (r) => replies.push(r),
    onFailureRun: (e) => failures.push(e),
  });
  // `maxInFlight` is returned as a function because the counter is a plain number; returning it
  // directly would freeze it at 0.
  return { queue, sent, replies, failures, hanging, maxInFlight: () => maxInFlight };
}

describe('ReportQueue', () => {
  it('sends fixes in order with one report in flight', async () => {
    const q = queueWith();
    for (let i = 0; i < 5; i++) q.queue.push(i);
    await vi.advanceTimersByTimeAsync(1000);
    expect(q.sent).toEqual([0, 1, 2, 3, 4]);
    expect(q.replies).toEqual([0, 1, 2, 3, 4]);
    expect(q.maxInFlight()).toBe(1);
  });

  // Fix 0 is lost at 100 ms, so its retry goes out at 5100 and is lost at 5200. Pushing 2 then
  // sends 0 again without waiting, and that third loss is retried at 10300. No success falls
  // between the three losses, so they count as one run.
  it('keeps a lost fix first and retries it after 5 s, with one failure notice per run', async () => {
    const q = queueWith(['lost', 'lost', 'lost']);
    q.queue.push(0);
    q.queue.push(1);
    await vi.advanceTimersByTimeAsync(200);
    expect(q.sent).toEqual([0]);
    await vi.advanceTimersByTimeAsync(5000);
    expect(q.sent).toEqual([0, 0]);
    q.queue.push(2); // a new fix retries at once
    await vi.advanceTimersByTimeAsync(50);
    expect(q.sent).toEqual([0, 0, 0]);
    await vi.advanceTimersByTimeAsync(5500);
    expect(q.replies).toEqual([0, 1, 2]);
    expect(q.failures).toHaveLength(1);
    expect(q.maxInFlight()).toBe(1);
  });

  // Fix 0 is refused and gone, and the success of fix 1 ends that run. The loss of fix 2 therefore
  // gives a second notice, and it is sent again 5 s later.
  it('drops a refused fix and goes on; a new run of failures is noticed again', async () => {
    const q = queueWith(['refused', 'ok', 'lost']);
    for (let i = 0; i < 3; i++) q.queue.push(i);
    await vi.advanceTimersByTimeAsync(6000);
    expect(q.sent).toEqual([0, 1, 2, 2]);
    expect(q.replies).toEqual([1, 2]);
    expect(q.failures).toHaveLength(2);
  });

  // Behind the hanging 0 wait 1 to 899. Counting back from 899 leaves the odd numbers, 450 of
  // them, so the replies run 0, 1, 3 and on to 899.
  it('thins the older fixes at 900 waiting and keeps the newest', async () => {
    const q = queueWith(['hang']);
    for (let i = 0; i < REPORT_QUEUE_LIMIT; i++) q.queue.push(i);
    // 0 is in flight and stays; of the 899 behind it every second one goes, counting from the newest.
    expect(q.queue.size).toBe(1 + 450);
    q.hanging[0]!();
    await vi.advanceTimersByTimeAsync(100_000);
    expect(q.replies[0]).toBe(0);
    expect(q.replies.at(-1)).toBe(REPORT_QUEUE_LIMIT - 1);
    expect(q.replies.slice(1, 3)).toEqual([1, 3]);
  });

  // Unlike the test above, nothing is in flight at the 900th push, so no head is set aside and
  // even the lost first fix, 0, is thinned out. The odd numbers 1 to 899 remain. Thinning happens
  // inside `push`, so the size seen afterwards peaks at 899. The script's 900 losses are used up
  // by one send per push, and the next push finds the server answering.
  it('thins to the newest at 900 waiting while every report is lost and waits for its retry', async () => {
    const q = queueWith(Array<'lost'>(REPORT_QUEUE_LIMIT).fill('lost'));
    let largest = 0;
    for (let i = 0; i < REPORT_QUEUE_LIMIT; i++) {
      q.queue.push(i);
      await vi.advanceTimersByTimeAsync(200); // each push retries the first, which is lost again
      largest = Math.max(largest, q.queue.size);
    }
    expect(q.queue.inFlight).toBe(false);
    expect(largest).toBe(REPORT_QUEUE_LIMIT - 1);
    expect(q.queue.size).toBeLessThanOrEqual(REPORT_QUEUE_LIMIT / 2 + 1);
    q.queue.push(REPORT_QUEUE_LIMIT);
    await vi.advanceTimersByTimeAsync(200_000);
    expect(q.replies.at(-1)).toBe(REPORT_QUEUE_LIMIT);
    expect(q.replies.at(-2)).toBe(REPORT_QUEUE_LIMIT - 1);
    expect(q.replies).toEqual([...q.replies].sort((a, b) => a - b));
    expect(q.replies.length).toBeGreaterThan(REPORT_QUEUE_LIMIT / 2 - 10);
  });

  it('drains what waits and holds later pushes until released; a lost report fails the drain', async () => {
    const q = queueWith(['ok', 'lost']);
    q.queue.push(0);
    q.queue.push(1);
    const drained = q.queue.drain();
    // Both outcomes are handled before time advances, so the expected rejection does not surface
    // as an unhandled one.
    const outcome = drained.then(
      () => 'done',
      () => 'failed',
    );
    await vi.advanceTimersByTimeAsync(300);
    expect(await outcome).toBe('failed');
    q.queue.push(2);
    await vi.advanceTimersByTimeAsync(6000);
    expect(q.sent).toEqual([0, 1]); // no retry, no new report while held
    q.queue.release();
    await vi.advanceTimersByTimeAsync(500);
    expect(q.sent).toEqual([0, 1, 1, 2]);
    // With nothing waiting, a drain resolves without a send.
    await expect(q.queue.drain()).resolves.toBeUndefined();
  });

  // `push` sends at once, so 0 has already left when `cancel` runs; its reply is discarded, and
  // the later push is ignored.
  it('sends nothing after cancel', async () => {
    const q = queueWith();
    q.queue.push(0);
    q.queue.cancel();
    q.queue.push(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(q.replies).toEqual([]);
    expect(q.sent).toEqual([0]);
  });

  it.each([
    ['a time-out', lost(), true],
    ['no reply', new AxiosError('Network Error', 'ERR_NETWORK'), true],
    ['an HTTP status other than 200', new ApiError(ApiError.HTTP_STATUS, ''), true],
    ['an envelope without a code', new ApiError(ApiError.NO_CODE, undefined), true],
    ['a body that is no JSON', new SyntaxError('Unexpected token'), true],
    ['a refusal', refused(), false],
  ])('counts %s as lost: %s', (_, error, expected) => {
    expect(isTransportFailure(error)).toBe(expected);
  });
});

describe('WaitClock', () => {
  // At 999 ms no whole second has passed, so 65 stays; at 31,000 ms it reads 65 + 31 = 96. A reply
  // that says the wait is over sets 100 and stops the counting.
  it('adds whole monotonic seconds to the server value while waiting, however late timers run', () => {
    const clock = new WaitClock();
    clock.apply(true, 65);
    expect(clock.seconds).toBe(65);
    vi.advanceTimersByTime(999);
    expect(clock.seconds).toBe(65);
    vi.advanceTimersByTime(30_001);
    expect(clock.seconds).toBe(96);
    clock.apply(false, 100);
    vi.advanceTimersByTime(5000);
    expect(clock.seconds).toBe(100);
  });

  // The server value is cut to whole seconds before counting, not after: 65.7 becomes 65, then 66.
  // Below zero starts from 0, so -3 gives 0, then 1.
  it.each([
    ['a fractional count, waiting', true, 65.7, [65, 66]],
    ['a negative count, waiting', true, -3, [0, 1]],
    ['a fractional count, not waiting', false, 12.9, [12, 12]],
    ['a negative count, not waiting', false, -1, [0, 0]],
  ])('takes %s as whole seconds from 0 up', (_, waiting, seconds, expected) => {
    const clock = new WaitClock();
    clock.apply(waiting, seconds);
    const now = clock.seconds;
    vi.advanceTimersByTime(1000);
    expect([now, clock.seconds]).toEqual(expected);
  });
});

// Numbers are handed out when requests start, so a slow first reply that arrives after the second
// is turned away, while a later request is accepted again.
describe('ReplyOrder', () => {
  it('drops a reply older than the last one applied', () => {
    const order = new ReplyOrder();
    const first = order.next();
    const second = order.next();
    expect(order.accept(second)).toBe(true);
    expect(order.accept(first)).toBe(false);
    expect(order.accept(order.next())).toBe(true);
  });
});

// Values compare as numbers but are shown as the text received: "10.0" beats "9.9", though it
// sorts lower as text. A reply must be numeric as a whole, so "13abc" does not count as 13. A
// shown value that is no number gives way to any valid one, even the smaller "3".
describe('neverLower', () => {
  it.each([
    [undefined, '12.5', '12.5'],
    ['12.5', '12.6', '12.6'],
    ['12.5', '12.49', '12.5'],
    ['12.5', undefined, '12.5'],
    ['12.5', '', '12.5'],
    ['12.5', 'abc', '12.5'],
    ['12.5', '12abc', '12.5'],
    ['12.5', '13abc', '12.5'],
    ['12.5', 'x13', '12.5'],
    [undefined, '12abc', undefined],
    ['12abc', '3', '3'],
    ['9.9', '10.0', '10.0'],
    ['0.3', '0.30000000000000004', '0.30000000000000004'],
  ])('shown %j, reply %j: shows %j', (shown, incoming, expected) => {
    expect(neverLower(shown, incoming)).toBe(expected);
  });
});
