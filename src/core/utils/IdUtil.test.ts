/*
 * Checks the layout, time, node and uniqueness of generated ids. All tests share the module's one
 * generator, so its last time carries over from test to test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IdUtil } from './IdUtil';

afterEach(() => vi.useRealTimers());

/** The time an id carries, in milliseconds since 1970. */
function timeOf(id: string): number {
  // The id holds the low part of the time first, so the parts are joined in reverse; starting at
  // 13 skips the version digit at 12.
  const t = BigInt(`0x${id.slice(13, 16)}${id.slice(8, 12)}${id.slice(0, 8)}`);
  return Number(t / 10000n) - 12219292800000;
}

describe('IdUtil.uuid', () => {
  it('is a version-1, RFC 4122 id of 32 lower-case hex characters without "-"', () => {
    const id = IdUtil.uuid();
    expect(id).toMatch(/^[0-9a-f]{12}1[0-9a-f]{3}[89ab][0-9a-f]{15}$/);
  });

  it('carries the current time', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2024-05-06T07:08:09.123Z'));
    expect(timeOf(IdUtil.uuid())).toBe(Date.parse('2024-05-06T07:08:09.123Z'));
  });

  it('keeps one node id for every call', () => {
    expect(IdUtil.uuid().slice(20)).toBe(IdUtil.uuid().slice(20));
  });

  it('never repeats, even with many ids in one millisecond or a clock that goes back', () => {
    vi.useFakeTimers();
    vi.setSystemTime(1_700_000_000_000);
    const ids = new Set<string>();
    // The first 10 000 ids use ticks 0 to 9999 and the next borrows the following millisecond. The
    // one after finds the clock behind that and moves to a new clock sequence.
    for (let i = 0; i < 10_050; i++) ids.add(IdUtil.uuid());
    vi.setSystemTime(1_699_999_999_999);
    for (let i = 0; i < 10; i++) ids.add(IdUtil.uuid());
    expect(ids.size).toBe(10_060);
  });
});
