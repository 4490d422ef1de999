/*
 * Holds at most one mosquito, whose life value serves both as its state and as the key of the
 * picture drawn. load sets the size and tile that spawning and falling rely on. The first tap
 * spawns, a later tap on the mosquito marks it dead, and update then lets it fall until a fresh
 * one replaces it. Flapping counts frames, while falling follows elapsed seconds.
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
} from './Game';

/** The mosquito's pictures. */
export enum Life {
  running,
  running2,
  dead,
}

/**
 * Typed as a Record over Life, so a new state without a picture does not compile.
 */
const PICTURES: Record<Life, string> = {
  [Life.running]: 'mosquito/mosquito_fly_1.png',
  [Life.running2]: 'mosquito/mosquito_fly_2.png',
  [Life.dead]: 'mosquito/mosquito_fly_dead.png',
};
const BACKYARD = 'mosquito/backyard.png';
/** The backyard is 9 tiles wide and 23 high, resting on the bottom edge. */
const BACKYARD_TILES = { wide: 9, high: 23 } as const;

/** A mosquito: it flaps where it appeared until it is hit, then falls. */
export class Mosquito {
  life = Life.running;
  frame = 0;

  constructor(
    /** Its centre. */
    public x: number,
    public y: number,
    readonly size: number,
  ) {}

  /**
   * Built anew from the centre on each read, so it follows the fall; changing the returned object
   * moves nothing. Drawing and hit testing both use it.
   */
  get rect() {
    const half = this.size / 2;
    return { left: this.x - half, top: this.y - half, width: this.size, height: this.size };
  }

  /** One frame of flapping: the second picture while the counter is above 5, the counter wrapping after 9. */
  flap(): void {
    // Counts 1 to 5 show the first picture and 6 to 10 the second. The picture is chosen before
    // the reset, so count 10 still shows the second.
    this.frame += 1;
    this.life = this.frame > 5 ? Life.running2 : Life.running;
    if (this.frame > 9) this.frame = 0;
  }
}

/** A backyard where the first tap brings a mosquito; a hit one falls and another comes. */
export class MosquitoGame implements Game {
  readonly background = color.gameDark;
  tile = 0;
  size: GameSize = { width: 0, height: 0 };
  mosquito: Mosquito | undefined;
  readonly #pictures = new Map<string, CanvasImageSource>();

  constructor(
    readonly random: RandomSource = Math.random,
    readonly pictures: PictureLoader = loadAssetPicture,
  ) {}

  /**
   * Size and tile are set before the first await, so a tap while pictures load can already spawn a
   * mosquito of the right size.
   */
  async load(size: GameSize): Promise<void> {
    this.size = size;
    this.tile = tileOf(size);
    const names = [BACKYARD, ...Object.values(PICTURES)];
    // Promise.all keeps the order of names, so the index below pairs each picture with its name. A
    // missing one is logged and render leaves it out.
    const loaded = await Promise.all(names.map((n) => this.pictures(n)));
    names.forEach((name, i) => {
      const picture = loaded[i];
      if (picture) this.#pictures.set(name, picture);
      else LogUtil.e(`${name} 加载失败`);
    });
  }

  spawnMosquito(): void {
    const { width, height } = this.size;
    // Both numbers are the centre. On 360 × 640 with a tile of 40, x falls between 0 and 320 and y
    // between 0 and 600.
    const x = this.random() * (width - this.tile);
    const y = this.random() * (height - this.tile);
    this.mosquito = new Mosquito(x, y, this.tile);
  }

  update(dt: number): void {
    const m = this.mosquito;
    if (!m) return;
    // A dead mosquito must not flap, because flap overwrites life and would bring it back.
    if (m.life !== Life.dead) {
      m.flap();
      return;
    }
    m.y += this.tile * FALL_TILES_PER_SECOND * dt;
    // The centre is what is compared, so the replacement comes when the centre passes the bottom
    // edge.
    if (m.y > this.size.height) this.spawnMosquito();
  }

  render(canvas: CanvasRenderingContext2D): void {
    const { width, height } = this.size;
    canvas.fillStyle = this.background;
    canvas.fillRect(0, 0, width, height);
    const backyard = this.#pictures.get(BACKYARD);
    const t = this.tile;
    // At 640 high with a tile of 40 the picture is 920 high and starts at −280, so its top is cut
    // off.
    if (backyard) {
      canvas.drawImage(
        backyard,
        0,
        height - BACKYARD_TILES.high * t,
        BACKYARD_TILES.wide * t,
        BACKYARD_TILES.high * t,
      );
    }
    const m = this.mosquito;
    const picture = m && this.#pictures.get(PICTURES[m.life]);
    if (m && picture) {
      const r = m.rect;
      canvas.drawImage(picture, r.left, r.top, r.width, r.height);
    }
  }

  onTapDown(x: number, y: number): void {
    const m = this.mosquito;
    // The spawning tap ends here, so it cannot also hit the mosquito it has just brought.
    if (!m) {
      this.spawnMosquito();
      return;
    }
    if (m.life !== Life.dead && rectContains(m.rect, x, y)) m.life = Life.dead;
  }
}
