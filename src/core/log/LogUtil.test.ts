/*
 * Checks which levels reach the console in debug and release mode, and how strings, errors and
 * other values become the single line that is written. The console methods are replaced by silent
 * spies, so the tests read the exact text.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LogUtil } from './LogUtil';

// The release flag is module state, so a test that sets it would otherwise drop debug lines in
// later ones.
afterEach(() => LogUtil.setRelease(false));

function capture() {
  return {
    i: vi.spyOn(console, 'info').mockImplementation(() => {}),
    d: vi.spyOn(console, 'debug').mockImplementation(() => {}),
    e: vi.spyOn(console, 'error').mockImplementation(() => {}),
  };
}

describe('LogUtil', () => {
  it.each([
    ['i', false, true],
    ['d', false, true],
    ['e', false, true],
    ['i', true, true],
    ['d', true, false],
    ['e', true, true],
  ] as const)('level %s with release %s writes: %s', (level, release, written) => {
    const out = capture();
    LogUtil.setRelease(release);
    LogUtil[level]('订单已更新');
    expect(out[level]).toHaveBeenCalledTimes(written ? 1 : 0);
    if (written) expect(out[level]).toHaveBeenCalledWith(`${level} ---> 订单已更新`);
  });

  it('writes an error as its type, code and message only', () => {
    const out = capture();
    const error = Object.assign(new TypeError('bad reply'), {
      code: -10000,
      config: { headers: { userid: 'u1' } },
    });
    LogUtil.e(error);
    expect(out.e).toHaveBeenCalledWith('e ---> TypeError(-10000): bad reply');
  });

  // JSON.stringify returns undefined for undefined and throws on a cycle; both cases fall back to
  // String.
  it('writes other values as JSON, and what cannot be JSON as text', () => {
    const out = capture();
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    LogUtil.i({ a: 1 });
    LogUtil.i(undefined);
    LogUtil.i(cyclic);
    expect(out.i.mock.calls.map((c) => c[0] as string)).toEqual([
      'i ---> {"a":1}',
      'i ---> undefined',
      'i ---> [object Object]',
    ]);
  });
});
