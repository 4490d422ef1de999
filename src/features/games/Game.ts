/** The game area's size in CSS pixels. */
export interface GameSize {
  readonly width: number;
  readonly height: number;
}

/** Loads a picture of the app's assets by name ("trex.png"); none when it cannot be loaded. */
export type PictureLoader = (name: string) => Promise<CanvasImageSource | undefined>;

/** A uniform random number in [0, 1). */
export type RandomSource = () => number;

/** What a game answers to: the game view runs it one frame at a time. */
export interface Game {
  /** The colour behind what the game draws. */
  readonly background: string;
  /** Called once with the game area's size before the first frame. */
  load(size: GameSize): Promise<void>;
  /** Advances the game by `dt` seconds. */
  update(dt: number): void;
  /** Draws one frame. */
  render(canvas: CanvasRenderingContext2D): void;
  /** A tap at (x, y) in game coordinates. */
  onTapDown(x: number, y: number): void;
}

/** A rectangle by its top-left corner and size. */
export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export function rectContains(r: Rect, x: number, y: number): boolean {
  return x >= r.left && x < r.left + r.width && y >= r.top && y < r.top + r.height;
}

/** Both games measure in tiles of a ninth of the area's width. */
export const tileOf = (size: GameSize): number => size.width / 9;

/** A falling piece drops this many tiles a second. */
export const FALL_TILES_PER_SECOND = 12;

/** The app's pictures, loaded once per game. */
export const loadAssetPicture: PictureLoader = (name) =>
  new Promise((resolve) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => resolve(undefined);
    image.src = `${import.meta.env.BASE_URL}assets/images/${name}`;
  });
