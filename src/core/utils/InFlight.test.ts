/*
 * Drives `InFlight` with promises settled by hand, so a test decides exactly how long a key stays
 * taken.
 */
import { describe, expect, it } from 'vitest';
import { InFlight } from './InFlight';

/** A promise the test settles by hand. */
function deferred<T = void>() {
  // The `!` is sound because the Promise constructor runs its callback at once, so both functions
  // are set before `deferred` returns.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

type Deferred = ReturnType<typeof deferred<void>>;

describe('InFlight', () => {
  it('ignores a second call of the same key while the first runs, and lets other keys through', async () => {
    const guard = new InFlight();
    const first = deferred<string>();
    let calls = 0;
    // `run` takes the key synchronously, before its first await, so the second call below is
    // refused although nothing has been awaited yet.
    const a1 = guard.run(1, () => {
      calls += 1;
      return first.promise;
    });
    const a2 = guard.run(1, () => {
      calls += 1;
      return 'second';
    });
    const b = guard.run(2, () => 'other');
    expect(guard.has(1)).toBe(true);
    await expect(a2).resolves.toBeUndefined();
    await expect(b).resolves.toBe('other');
    first.resolve('first');
    await expect(a1).resolves.toBe('first');
    expect(calls).toBe(1);
    expect(guard.has(1)).toBe(false);
  });

  it.each([
    ['succeeds', (d: Deferred) => d.resolve()],
    ['fails', (d: Deferred) => d.reject(new Error('down'))],
  ])('frees the key when the action %s', async (_, settle) => {
    const guard = new InFlight();
    const d = deferred();
    const run = guard.run('k', () => d.promise);
    settle(d);
    // The rejection is swallowed here so that both cases go on to the second run, which must find
    // the key free.
    await run.catch(() => undefined);
    let again = false;
    await guard.run('k', () => {
      again = true;
    });
    expect(again).toBe(true);
  });
});
