/*
 * Drives the loop with frame times chosen by hand and a game that records its steps, so that step
 * lengths, their cap and stopping are checked without a real display clock.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Game } from './Game';
import { GameLoop, MAX_FRAME_SECONDS, type FrameScheduler } from './GameLoop';

/** Frames the test hands out one at a time, at the times it chooses. */
function manualFrames() {
  const pending = new Map<number, (t: number) => void>();
  let next = 1;
  const frames: FrameScheduler = {
    // Stores the callback under the current id and returns that same id, which `cancel` later
    // takes.
    request: (cb) => (pending.set(next, cb), next++),
    cancel: (id) => void pending.delete(id),
  };
  const run = (timeMs: number) => {
    // Copied and cleared before the calls, because a running callback asks for the next frame,
    // which must wait for the next `run`.
    const callbacks = [...pending.values()];
    pending.clear();
    for (const cb of callbacks) cb(timeMs);
  };
  return { frames, run, pending };
}

function recordingGame() {
  const steps: number[] = [];
  const render = vi.fn();
  const game: Game = {
    background: '#000000',
    load: () => Promise.resolve(),
    update: (dt) => void steps.push(dt),
    render,
    onTapDown: () => undefined,
  };
  return { game, steps, render };
}

describe('the game loop', () => {
  it('updates with the seconds since the last frame, at most 0.1 s after a long pause, then renders', () => {
    const { frames, run } = manualFrames();
    const { game, steps, render } = recordingGame();
    const canvas = {} as CanvasRenderingContext2D;
    new GameLoop(game, () => canvas, frames).start();
    // The first frame has no predecessor and gives 0; then 16 ms and 34 ms pass, and the 5000 ms
    // pause is cut to 0.1 s.
    run(1000);
    run(1016);
    run(1050);
    // Back from the background five seconds later.
    run(6050);
    expect(steps.map((s) => Number(s.toFixed(3)))).toEqual([0, 0.016, 0.034, MAX_FRAME_SECONDS]);
    expect(render).toHaveBeenCalledTimes(4);
    expect(render).toHaveBeenCalledWith(canvas);
  });

  it('stopped, it asks for no further frame', () => {
    const { frames, run, pending } = manualFrames();
    const { game, steps } = recordingGame();
    // Even with no canvas to draw on, the one frame run still counts as an update.
    const loop = new GameLoop(game, () => null, frames);
    loop.start();
    run(0);
    loop.stop();
    expect(pending.size).toBe(0);
    run(16);
    expect(steps).toHaveLength(1);
  });
});
