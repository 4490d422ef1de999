/*
 * Drives the splash countdown with fake time and checks that `onSkip` fires at most once, whether
 * the count runs out, the word is tapped or the view goes away. The widget hands `onSkip` to the
 * controller in an effect, and the controller's interval lowers the count that the widget shows.
 * Timer counts prove that no interval outlives the countdown.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SkipController, SkipWidget } from './SkipWidget';

describe('SkipWidget', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  function setup() {
    const controller = new SkipController();
    const onSkip = vi.fn();
    const view = render(<SkipWidget controller={controller} onSkip={onSkip} />);
    // Starting comes after the render because the widget's effects must first set the count and
    // `onFinish`.
    act(() => controller.start());
    const tick = (ms: number) =>
      act(() => {
        vi.advanceTimersByTime(ms);
      });
    const word = () => screen.getByRole('button', { name: '跳过' });
    return { controller, onSkip, view, tick, word };
  }

  it('counts 3s, 2s, 1s and skips once at 0', () => {
    const { onSkip, tick } = setup();
    const shown = [screen.getByTestId('skip-count').textContent];
    for (let i = 0; i < 2; i++) {
      tick(1000);
      shown.push(screen.getByTestId('skip-count').textContent);
    }
    expect(shown).toEqual(['3s', '2s', '1s']);
    expect(onSkip).not.toHaveBeenCalled();
    // The third tick takes the count from 1 to 0, which calls `skip`.
    tick(1000);
    expect(onSkip).toHaveBeenCalledTimes(1);
    tick(5000);
    expect(onSkip).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ['a tap on the word', 1],
    ['two quick taps', 2],
  ])('%s skips at once, stops the countdown, and the splash moves on only once', (_name, taps) => {
    const { onSkip, tick, word } = setup();
    tick(1000);
    // The word stays on screen after the first tap, so a second tap does reach `skip`, where the
    // done flag stops it.
    for (let i = 0; i < taps; i++) act(() => word().click());
    expect(onSkip).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);
    tick(5000);
    expect(onSkip).toHaveBeenCalledTimes(1);
    // Skipping clears the interval but leaves `current` alone, so the count stays at the 2s
    // reached after one tick.
    expect(screen.getByTestId('skip-count')).toHaveTextContent('2s');
  });

  it('start after a skip does not count again', () => {
    const { controller, onSkip, tick, word } = setup();
    act(() => word().click());
    act(() => controller.start());
    tick(5000);
    expect(onSkip).toHaveBeenCalledTimes(1);
  });

  it('a tap on the count does nothing', () => {
    const { onSkip } = setup();
    act(() => screen.getByTestId('skip-count').click());
    expect(onSkip).not.toHaveBeenCalled();
  });

  it('a splash that has gone gets no call', () => {
    const { onSkip, view, tick } = setup();
    // Unmounting only cancels the timer; the countdown is not marked done and `onFinish` is not
    // called.
    view.unmount();
    tick(5000);
    expect(onSkip).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });
});
