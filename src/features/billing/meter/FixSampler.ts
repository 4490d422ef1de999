import type { Cancelable } from '@/core/lifecycle';

/** A fix is taken this long after the last take at the earliest. */
export const SAMPLE_MIN_GAP_MS = 1800;
/** A held fix is taken this long after the last take when no newer one came. */
export const SAMPLE_HOLD_MS = 2000;

/** Milliseconds on a clock that never jumps (the wall clock may). */
export type MonotonicClock = () => number;

export const monotonicNow: MonotonicClock = () => performance.now();

/**
 * Takes about one fix every two seconds from a stream of any rate, on a monotonic clock. The first fix is taken
 * at once; a fix at least 1,800 ms after the last take is taken; a sooner one is held (a newer one replaces it)
 * and taken 2,000 ms after the last take unless another came first. So a 2 s stream with jitter loses nothing
 * and a faster one gives one fix per 2 s.
 */
export class FixSampler<T> implements Cancelable {
  #lastTake: number | undefined;
  #held: T | undefined;
  #timer: ReturnType<typeof setTimeout> | undefined;
  #paused = false;

  constructor(
    private readonly onTake: (fix: T) => void,
    private readonly clock: MonotonicClock = monotonicNow,
  ) {}

  offer(fix: T): void {
    if (this.#paused) return;
    const now = this.clock();
    if (this.#lastTake === undefined || now - this.#lastTake >= SAMPLE_MIN_GAP_MS) {
      this.#take(fix, now);
      return;
    }
    this.#held = fix;
    if (this.#timer === undefined) {
      this.#timer = setTimeout(() => this.#takeHeld(), this.#lastTake + SAMPLE_HOLD_MS - now);
    }
  }

  /** Takes the held fix now, if any (the next fix is then measured from this take). */
  flush(): void {
    const held = this.#held;
    if (held !== undefined) this.#take(held, this.clock());
  }

  /** Stops taking fixes and gives the one held, if any; `resume` starts taking again. */
  pause(): T | undefined {
    this.#paused = true;
    this.#clearTimer();
    const held = this.#held;
    this.#held = undefined;
    return held;
  }

  resume(): void {
    this.#paused = false;
  }

  cancel(): void {
    this.pause();
  }

  #takeHeld(): void {
    this.#timer = undefined;
    const held = this.#held;
    if (held !== undefined) this.#take(held, this.clock());
  }

  #take(fix: T, now: number): void {
    this.#clearTimer();
    this.#held = undefined;
    this.#lastTake = now;
    this.onTake(fix);
  }

  #clearTimer(): void {
    if (this.#timer !== undefined) clearTimeout(this.#timer);
    this.#timer = undefined;
  }
}
