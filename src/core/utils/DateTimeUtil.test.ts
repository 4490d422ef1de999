/*
 * Pins the text forms of durations, padded numbers and the current time. Missing, negative and NaN
 * durations all fall back to "00:00:00", and hours may grow past two digits.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DateTimeUtil } from './DateTimeUtil';

afterEach(() => vi.useRealTimers());

describe('DateTimeUtil', () => {
  it.each([
    [null, '00:00:00'],
    [undefined, '00:00:00'],
    [0, '00:00:00'],
    [-5, '00:00:00'],
    [NaN, '00:00:00'],
    [59, '00:00:59'],
    [60, '00:01:00'],
    [3600, '01:00:00'],
    [3661, '01:01:01'],
    [86399, '23:59:59'],
    [360000, '100:00:00'],
  ])('toTime(%s) is %s', (seconds, text) => {
    expect(DateTimeUtil.toTime(seconds)).toBe(text);
  });

  it.each([
    [0, '00'],
    [7, '07'],
    [9, '09'],
    [10, '10'],
    [123, '123'],
  ])('formatName(%s) is %s', (n, text) => {
    expect(DateTimeUtil.formatName(n)).toBe(text);
  });

  it('formats the local time now, with seconds when asked', () => {
    vi.useFakeTimers();
    // Month 0 is January. The date is built from local parts and formatted in local time, so the
    // expected text holds in every time zone.
    vi.setSystemTime(new Date(2024, 0, 5, 7, 8, 9));
    expect(DateTimeUtil.formatCurrentTime()).toBe('2024-01-05 07:08');
    expect(DateTimeUtil.formatCurrentTime({ second: true })).toBe('2024-01-05 07:08:09');
  });
});
