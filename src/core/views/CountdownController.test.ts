/*
 * Runs the countdown on fake timers, so whole minutes pass without waiting and the pending timers
 * can be counted. The helper records every text handed to onTick, and the tests compare that list
 * with the finish calls and the timers left over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CountdownController } from './CountdownController';

describe('CountdownController', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Both callbacks are set before start, because start itself sends the first tick and, for zero
  // or less, the finish.
  function started(seconds: number | null) {
    const c = new CountdownController();
    const ticks: string[] = [];
    c.onTick = (t) => ticks.push(t);
    c.onFinish = vi.fn();
    c.config(seconds);
    c.start();
    return { c, ticks, onFinish: c.onFinish };
  }

  it('ticks every second from the configured value, finishes once at zero and stops', () => {
    const { c, ticks, onFinish } = started(3);
    expect(ticks).toEqual(['00:00:03']);
    vi.advanceTimersByTime(3000);
    expect(ticks).toEqual(['00:00:03', '00:00:02', '00:00:01', '00:00:00']);
    expect(onFinish).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(5000);
    expect(ticks).toHaveLength(4);
    expect(onFinish).toHaveBeenCalledTimes(1);
    expect(c.isRunning).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('start while running counts again from the configured value', () => {
    const { c, ticks, onFinish } = started(5);
    vi.advanceTimersByTime(3000);
    expect(c.text).toBe('00:00:02');
    c.start();
    expect(c.remaining).toBe(5);
    expect(ticks.at(-1)).toBe('00:00:05');
    // Five seconds run from the restart, so after four there is one left. An interval surviving
    // from the first start would count down as well and finish too early.
    vi.advanceTimersByTime(4000);
    expect(onFinish).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1000);
    expect(onFinish).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('start after it has finished counts the whole time again', () => {
    const { c, ticks, onFinish } = started(2);
    vi.advanceTimersByTime(2000);
    c.start();
    vi.advanceTimersByTime(2000);
    expect(ticks).toEqual(['00:00:02', '00:00:01', '00:00:00', '00:00:02', '00:00:01', '00:00:00']);
    expect(onFinish).toHaveBeenCalledTimes(2);
  });

  it('cancelTimer stops it and keeps the time shown', () => {
    const { c, onFinish } = started(60);
    vi.advanceTimersByTime(2000);
    c.cancelTimer();
    vi.advanceTimersByTime(60_000);
    expect(c.text).toBe('00:00:58');
    expect(c.remaining).toBe(58);
    expect(onFinish).not.toHaveBeenCalled();
  });

  it('config without a value shows "00" and sets both counters to 0', () => {
    const c = new CountdownController();
    // Here the text comes from formatName, which gives "00" for 0, while start uses toTime and
    // gives "00:00:00".
    c.config(null);
    expect([c.text, c.total, c.remaining]).toEqual(['00', 0, 0]);
  });

  it.each([0, -5])('started at %i it finishes at once and runs no timer', (seconds) => {
    const { ticks, onFinish } = started(seconds);
    expect(ticks).toEqual(['00:00:00']);
    expect(onFinish).toHaveBeenCalledTimes(1);
    // When the time left is zero or less, start returns before it creates the interval.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('shows hours of a long deadline', () => {
    // 3661 is 3600 + 60 + 1, one of each unit.
    const { ticks } = started(3661);
    vi.advanceTimersByTime(1000);
    expect(ticks).toEqual(['01:01:01', '01:01:00']);
  });
});
