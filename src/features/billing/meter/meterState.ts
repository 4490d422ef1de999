import Decimal from 'decimal.js';
import { monotonicNow, type MonotonicClock } from './FixSampler';

/**
 * The waiting seconds: the server's last "miao" plus the whole seconds since that reply while waiting runs, on
 * a monotonic clock. A timer only redraws, so timers frozen in the background lose nothing.
 */
export class WaitClock {
  #base = 0;
  #since = 0;
  #waiting = false;

  constructor(private readonly clock: MonotonicClock = monotonicNow) {}

  get waiting(): boolean {
    return this.#waiting;
  }

  get seconds(): number {
    if (!this.#waiting) return this.#base;
    return this.#base + Math.floor(Math.max(0, this.clock() - this.#since) / 1000);
  }

  apply(waiting: boolean, seconds: number): void {
    this.#waiting = waiting;
    this.#base = Math.max(0, Math.floor(seconds));
    this.#since = this.clock();
  }
}

/**
 * Numbers requests whose replies set the same state, so that a reply older than one already applied is dropped
 * instead of undoing it.
 */
export class ReplyOrder {
  #issued = 0;
  #applied = 0;

  next(): number {
    return ++this.#issued;
  }

  /** True when the reply of request `n` may be applied (and from now on is the newest applied). */
  accept(n: number): boolean {
    if (n < this.#applied) return false;
    this.#applied = n;
    return true;
  }
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/**
 * The running value to show: the incoming decimal text unless it is missing, unreadable or lower than the one
 * shown, since a fare or a distance never goes down during a trip.
 */
export function neverLower(shown: string | undefined, incoming: string | undefined): string | undefined {
  const next = incoming?.trim() ?? '';
  if (!DECIMAL.test(next)) return shown;
  const current = shown?.trim() ?? '';
  if (!DECIMAL.test(current)) return next;
  return new Decimal(next).lessThan(current) ? shown : next;
}
