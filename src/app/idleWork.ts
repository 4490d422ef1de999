/**
 * Start-up work the first screen does not wait for, run one piece at a time when the page is idle, so a tap on
 * the first screen is answered at once. Each piece runs in an idle period of its own, after the one before it
 * has finished (a promise it returns has settled). A page that is never idle still gets each piece within
 * `IDLE_TIMEOUT_MS`; where the browser has no idle callbacks each piece is a task of its own.
 */

/** The longest a piece waits for an idle period. */
export const IDLE_TIMEOUT_MS = 500;

interface Piece {
  readonly run: () => unknown;
  readonly done: (value: unknown) => void;
  readonly failed: (error: unknown) => void;
}

const pieces: Piece[] = [];
let waiting: (() => void) | undefined;
let running = false;
let held = false;
/** Raised by a reset, so a piece that was running then does not start the next. */
let generation = 0;

/**
 * Calls `fn` once the page is idle, within `timeoutMs` at the latest; where the browser tells no idle moments,
 * after `fallbackMs`. Returns its cancel.
 */
export function whenPageIdle(fn: () => void, timeoutMs = IDLE_TIMEOUT_MS, fallbackMs = 0): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(fn, { timeout: timeoutMs });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(fn, fallbackMs);
  return () => clearTimeout(id);
}

function next(): void {
  if (held || running || waiting || pieces.length === 0) return;
  waiting = whenPageIdle(() => {
    waiting = undefined;
    const piece = pieces.shift();
    if (!piece) return;
    const gen = generation;
    running = true;
    // A piece that throws fails like one whose promise fails.
    new Promise((resolve) => resolve(piece.run())).then(piece.done, piece.failed).finally(() => {
      if (gen !== generation) return;
      running = false;
      next();
    });
  });
}

/**
 * Runs `run` once the page is idle and every piece queued before it has finished; the promise settles with its
 * result. A piece that returns a promise holds the next one back until it settles: return the loading of code,
 * not a request's answer.
 */
export function whenIdle<T>(run: () => T | Promise<T>): Promise<Awaited<T>> {
  return new Promise<Awaited<T>>((done, failed) => {
    pieces.push({ run, done: done as (value: unknown) => void, failed });
    next();
  });
}

/** Holds every piece back, queued ones and new ones, or lets them go: start-up holds them until the first screen is drawn. */
export function holdIdleWork(hold: boolean): void {
  held = hold;
  next();
}

/** Drops the pieces not started yet and lets new ones go (tests); their promises never settle. */
export function resetIdleWorkForTests(): void {
  generation += 1;
  held = false;
  pieces.length = 0;
  waiting?.();
  waiting = undefined;
  running = false;
}
