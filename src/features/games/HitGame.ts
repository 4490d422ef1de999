/*
 * Keeps a list of squares and moves them through waiting, falling and gone. load must come first,
 * because it sets the size and tile that spawning, falling and drawing read. A tap only changes a
 * square's state and colour; update does the moving, removes what has left and refills an empty
 * list, and render just draws the current state.
 */
import { LogUtil } from '@/core/log/LogUtil';
import { color } from '@/core/theme/theme';
import {
  FALL_TILES_PER_SECOND,
  loadAssetPicture,
  rectContains,
  tileOf,
  type Game,
  type GameSize,
  type PictureLoader,
  type RandomSource,
  type Rect,
} from './Game';

/** The game's palette. */
export const HIT_COLORS = {
  ground: color.gameGround,
  fly: color.gameTarget,
  hit: color.gameHit,
  text: color.gameLight,
} as const;

/** The picture's region (0, 0, 382, 130), drawn 382 × 200 with its centre at (100, 300). */
const TREX = { sx: 0, sy: 0, sw: 382, sh: 130, w: 382, h: 200, cx: 100, cy: 300 } as const;

/** One square of the hit game. */
export class Fly {
  color: string = HIT_COLORS.fly;
  falling = false;
  /**
   * Set by update when the square has passed the bottom; the removal pass of the same update acts
   * on it.
   */
  offScreen = false;

  /**
   * The reference is fixed but the fall changes rect.top in place, so each square needs a rect of
   * its own.
   */
  constructor(readonly rect: Rect) {}
}

/** Tap the green square: it turns red and falls, and a new one appears when it has left the area. */
export class HitGame implements Game {
  readonly background = color.gameLight;
  readonly flies: Fly[] = [];
  tile = 0;
  size: GameSize = { width: 0, height: 0 };
  sizeText = '';
  #trex: CanvasImageSource | undefined;

  constructor(
    readonly random: RandomSource = Math.random,
    readonly pictures: PictureLoader = loadAssetPicture,
  ) {}

  /**
   * Everything up to the await runs at once, so the square exists before the picture arrives. A
   * picture that comes back undefined is logged and the game plays without it.
   */
  async load(size: GameSize): Promise<void> {
    this.size = size;
    this.tile = tileOf(size);
    const { width, height } = size;
    this.sizeText = `x:${width} y:${height}\n width:${width} height:${height}`;
    this.spawnFly();
    this.#trex = await this.pictures('trex.png');
    if (!this.#trex) LogUtil.e('trex.png 加载失败');
  }

  spawnFly(): void {
    const { width, height } = this.size;
    const left = this.random() * width;
    const top = this.random() * height;
    this.flies.push(new Fly({ left, top, width: this.tile, height: this.tile }));
  }

  update(dt: number): void {
    for (const fly of this.flies) {
      if (!fly.falling) continue;
      // With a tile of 40 and dt of 0.5 this adds 240.
      fly.rect.top += this.tile * FALL_TILES_PER_SECOND * dt;
      if (fly.rect.top > this.size.height) fly.offScreen = true;
    }
    // Runs backwards because splice shifts the later entries down; going forwards would skip the
    // one after a removal.
    for (let i = this.flies.length - 1; i >= 0; i--) if (this.flies[i]!.offScreen) this.flies.splice(i, 1);
    if (this.flies.length === 0) this.spawnFly();
  }

  render(canvas: CanvasRenderingContext2D): void {
    canvas.fillStyle = HIT_COLORS.ground;
    canvas.fillRect(0, 0, this.size.width, this.size.height);
    for (const fly of this.flies) {
      canvas.fillStyle = fly.color;
      canvas.fillRect(fly.rect.left, fly.rect.top, fly.rect.width, fly.rect.height);
    }
    // The text is drawn after the squares and the picture last, so they cover a falling square.
    // The two text lines start at y 50 and 78.
    canvas.fillStyle = HIT_COLORS.text;
    canvas.font = '24px sans-serif';
    canvas.textBaseline = 'top';
    this.sizeText.split('\n').forEach((line, i) => canvas.fillText(line, 0, 50 + i * 28));
    if (this.#trex) {
      const t = TREX;
      canvas.drawImage(this.#trex, t.sx, t.sy, t.sw, t.sh, t.cx - t.w / 2, t.cy - t.h / 2, t.w, t.h);
    }
  }

  onTapDown(x: number, y: number): void {
    for (const fly of this.flies) {
      // A square already falling ignores further taps. Overlapping squares under one point would
      // all be hit.
      if (fly.falling || !rectContains(fly.rect, x, y)) continue;
      fly.falling = true;
      fly.color = HIT_COLORS.hit;
    }
  }
}
