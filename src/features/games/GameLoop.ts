import { LogUtil } from '@/core/log/LogUtil';
import type { Game } from './Game';

/**
 * The longest step one frame takes. After the page was in the background the next frame comes late; a capped
 * step keeps a falling piece from leaving the screen in one jump.
 */
export const MAX_FRAME_SECONDS = 0.1;

/** How frames are asked for; the browser's animation frames unless a test drives them. */
export interface FrameScheduler {
  request(callback: (timeMs: number) => void): number;
  cancel(id: number): void;
}

const browserFrames: FrameScheduler = {
  request: (callback) => requestAnimationFrame(callback),
  cancel: (id) => cancelAnimationFrame(id),
};

/** Runs a game frame by frame (update with the elapsed seconds, then render) until it is stopped. */
export class GameLoop {
  #frame: number | undefined;
  #last: number | undefined;
  #running = false;

  constructor(
    readonly game: Game,
    readonly canvas: () => CanvasRenderingContext2D | null,
    readonly frames: FrameScheduler = browserFrames,
  ) {}

  get running(): boolean {
    return this.#running;
  }

  start(): void {
    if (this.#running) return;
    this.#running = true;
    this.#last = undefined;
    this.#frame = this.frames.request(this.#tick);
  }

  stop(): void {
    this.#running = false;
    if (this.#frame !== undefined) this.frames.cancel(this.#frame);
    this.#frame = undefined;
  }

  #tick = (timeMs: number): void => {
    if (!this.#running) return;
    const dt = this.#last === undefined ? 0 : Math.min(MAX_FRAME_SECONDS, (timeMs - this.#last) / 1000);
    this.#last = timeMs;
    try {
      this.game.update(Math.max(0, dt));
      const canvas = this.canvas();
      if (canvas) this.game.render(canvas);
    } catch (e) {
      // A broken frame stops the game instead of throwing sixty times a second.
      LogUtil.e(e);
      this.stop();
      return;
    }
    this.#frame = this.frames.request(this.#tick);
  };
}
