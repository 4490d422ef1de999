import { ApiError } from '@/api/ApiError';
import type { Cancelable } from '@/core/lifecycle';
import { isNetError } from '@/core/net/Net';

/** A report that is not answered within this time counts as lost. */
export const REPORT_TIMEOUT_MS = 10_000;
/** After a lost report the queue tries again this long later, unless a new fix comes first. */
export const REPORT_RETRY_MS = 5000;
/** From this many waiting fixes on, every second one is dropped (the newest kept). */
export const REPORT_QUEUE_LIMIT = 900;

/**
 * A failure of the way to the server (no reply, a time-out, an HTTP status other than 200, a reply that is no
 * envelope): the report may be sent again. Anything else is the server's answer to that report.
 */
export function isTransportFailure(error: unknown): boolean {
  if (isNetError(error)) return true;
  if (error instanceof ApiError)
    return error.code === ApiError.HTTP_STATUS || error.code === ApiError.NO_CODE;
  return error instanceof SyntaxError || error instanceof TypeError;
}

export interface ReportQueueHandlers<T, R> {
  /** Sends one fix; rejects on failure. */
  send: (fix: T) => Promise<R>;
  /** A report's reply, in the order the fixes were taken. */
  onReply: (reply: R) => void;
  /** The first failure of a run of failures (a success ends the run). */
  onFailureRun: (error: unknown) => void;
}

/**
 * Position reports in the order their fixes were taken, one in flight at a time. A lost report stays first and
 * goes again with the next fix or after 5 s; one the server refuses is dropped. While the way is down the queue
 * keeps every fix until 900 wait, then thins out the older half, so a long outage still ends with the latest.
 */
export class ReportQueue<T, R> implements Cancelable {
  readonly #items: T[] = [];
  #inFlight = false;
  #failing = false;
  #retryTimer: ReturnType<typeof setTimeout> | undefined;
  #closed = false;
  #held = false;
  #drain: { resolve: () => void; reject: (e: unknown) => void } | undefined;

  constructor(private readonly handlers: ReportQueueHandlers<T, R>) {}

  get size(): number {
    return this.#items.length;
  }

  get inFlight(): boolean {
    return this.#inFlight;
  }

  push(fix: T): void {
    if (this.#closed) return;
    this.#items.push(fix);
    if (this.#items.length >= REPORT_QUEUE_LIMIT) this.#thin();
    this.#pump();
  }

  /**
   * Sends everything waiting, in order; resolves when the queue is empty and rejects at the first lost report
   * (which stays first). Until `release`, nothing is sent but by a drain.
   */
  drain(): Promise<void> {
    this.#held = true;
    this.#clearRetry();
    return new Promise<void>((resolve, reject) => {
      this.#drain = { resolve, reject };
      this.#pump(true);
    });
  }

  /** Lets reports go out on their own again after a drain. */
  release(): void {
    this.#held = false;
    this.#drain = undefined;
    this.#pump();
  }

  cancel(): void {
    this.#closed = true;
    this.#clearRetry();
    this.#items.length = 0;
    this.#drain = undefined;
  }

  #pump(draining = false): void {
    if (this.#closed || this.#inFlight) return;
    if (this.#held && !draining && this.#drain === undefined) return;
    const fix = this.#items[0];
    if (fix === undefined) {
      this.#settleDrain();
      return;
    }
    this.#clearRetry();
    this.#inFlight = true;
    this.handlers.send(fix).then(
      (reply) => {
        this.#inFlight = false;
        if (this.#closed) return;
        this.#items.shift();
        this.#failing = false;
        this.handlers.onReply(reply);
        this.#pump(this.#drain !== undefined);
      },
      (error: unknown) => {
        this.#inFlight = false;
        if (this.#closed) return;
        const lost = isTransportFailure(error);
        if (!lost) this.#items.shift();
        if (!this.#failing) {
          this.#failing = true;
          this.handlers.onFailureRun(error);
        }
        if (lost) {
          const drain = this.#drain;
          this.#drain = undefined;
          if (drain) drain.reject(error);
          else this.#retryTimer = setTimeout(() => this.#pump(), REPORT_RETRY_MS);
          return;
        }
        this.#pump(this.#drain !== undefined);
      },
    );
  }

  #settleDrain(): void {
    const drain = this.#drain;
    this.#drain = undefined;
    drain?.resolve();
  }

  /** Drops every second waiting fix, counting from the newest, which stays; the one in flight stays too. */
  #thin(): void {
    const head = this.#inFlight ? this.#items.splice(0, 1) : [];
    const rest = this.#items.splice(0);
    const last = rest.length - 1;
    this.#items.push(...head, ...rest.filter((_, i) => (last - i) % 2 === 0));
  }

  #clearRetry(): void {
    if (this.#retryTimer !== undefined) clearTimeout(this.#retryTimer);
    this.#retryTimer = undefined;
  }
}
