/*
 * Renders the view around a stub game with faked animation frames and follows it from load through
 * frames and a tap to unmount. The frame count read before the unmount is compared again
 * afterwards, so the steps depend on their order.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Game } from './Game';
import { GameView } from './GameView';

afterEach(() => vi.useRealTimers());

describe('the game view', () => {
  it('runs the game frame by frame, hands taps over in game coordinates, and ends it with the view', async () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    const update = vi.fn();
    const taps: [number, number][] = [];
    const game: Game = {
      background: '#000000',
      load: () => Promise.resolve(),
      update,
      render: () => undefined,
      onTapDown: (x, y) => void taps.push([x, y]),
    };
    const { unmount } = render(<GameView game={game} label="游戏" />);
    // The loop starts only after load's promise resolves, so pending promise callbacks run here
    // before time moves.
    await act(async () => {
      await Promise.resolve();
    });
    act(() => void vi.advanceTimersByTime(100));
    const frames = update.mock.calls.length;
    expect(frames).toBeGreaterThan(3);
    const canvas = screen.getByLabelText('游戏');
    // With the canvas 50 down the page, a pointer at (30, 80) must reach the game as (30, 80 − 50)
    // = (30, 30).
    vi.spyOn(canvas, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 50, 390, 700));
    fireEvent.pointerDown(canvas, { clientX: 30, clientY: 80 });
    expect(taps).toEqual([[30, 30]]);
    unmount();
    act(() => void vi.advanceTimersByTime(1000));
    expect(update).toHaveBeenCalledTimes(frames);
  });
});
