/*
 * Checks fixTime against fixed texts and dayjs, using local dates that cover zero padding, dropped
 * milliseconds and midnight on New Year's Day.
 */
import dayjs from 'dayjs';
import { describe, expect, it } from 'vitest';
import { fixTime } from './LocationKit';

describe('fixTime', () => {
  it.each([
    [new Date(2024, 2, 5, 21, 7, 9).getTime(), '2024-03-05 21:07:09'],
    [new Date(1999, 11, 31, 23, 59, 59, 999).getTime(), '1999-12-31 23:59:59'],
    [new Date(2026, 0, 1, 0, 0, 0).getTime(), '2026-01-01 00:00:00'],
  ])('writes %d as %s, as the date library would', (ms, text) => {
    expect(fixTime(ms)).toBe(text);
    expect(fixTime(ms)).toBe(dayjs(ms).format('YYYY-MM-DD HH:mm:ss'));
  });
});
