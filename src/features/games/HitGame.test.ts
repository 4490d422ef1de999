/*
 * Plays the hit game without a canvas or a page: listed random numbers place the squares, the
 * picture loader yields nothing, and time passes only through update. On the 360 × 640 area a tile
 * is 40, so positions and fall times can be worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { HIT_COLORS, HitGame } from './HitGame';

const noPicture = () => Promise.resolve(undefined);
/** Random numbers from a list, in turn. */
const randoms = (...values: number[]) => {
  // A spawn draws left first and top second; the index wraps, so a list of two places later
  // squares at the same spot.
  let i = 0;
  return () => values[i++ % values.length]!;
};

async function game(width: number, height: number, random = randoms(0.5, 0)) {
  const g = new HitGame(random, noPicture);
  await g.load({ width, height });
  return g;
}

describe('the hit game', () => {
  it('on a 360-wide area measures in tiles of 40 and shows one green square of that side', async () => {
    const g = await game(360, 640, randoms(0.25, 0.5));
    expect(g.tile).toBe(40);
    expect(g.flies).toHaveLength(1);
    expect(g.flies[0]).toMatchObject({
      rect: { left: 90, top: 320, width: 40, height: 40 },
      color: HIT_COLORS.fly,
      falling: false,
    });
    expect(g.sizeText).toBe('x:360 y:640\n width:360 height:640');
  });

  it('a square tapped at the top of 640 falls 480 a second, leaves in a little over 1.3 s, and the next one comes in that frame', async () => {
    const g = await game(360, 640, randoms(0.5, 0));
    const fly = g.flies[0]!;
    g.onTapDown(fly.rect.left + 1, 1);
    expect(fly).toMatchObject({ falling: true, color: HIT_COLORS.hit });
    g.update(0.5);
    expect(fly.rect.top).toBeCloseTo(240);
    let elapsed = 0.5;
    // Falling 640 at 480 a second takes 4/3 s, and the square goes only once its top is past the
    // bottom edge, hence up to two frames of slack.
    while (g.flies[0] === fly) {
      g.update(1 / 60);
      elapsed += 1 / 60;
    }
    expect(elapsed).toBeGreaterThan(4 / 3);
    expect(elapsed).toBeLessThan(4 / 3 + 2 / 60);
    expect(g.flies).toHaveLength(1);
    expect(g.flies[0]).toMatchObject({ falling: false, color: HIT_COLORS.fly });
  });

  it.each([
    ['beside the square', 10, 10],
    ['just past its right edge', 220, 5],
  ])('a tap %s changes nothing', async (_, x, y) => {
    // The square spans 180 to 220 across; its right edge does not count as inside, so x = 220
    // misses.
    const g = await game(360, 640, randoms(0.5, 0));
    g.onTapDown(x, y);
    g.update(1);
    expect(g.flies[0]).toMatchObject({ falling: false, color: HIT_COLORS.fly, rect: { top: 0 } });
  });

  it('a new square may lie partly beyond the right and bottom edges', async () => {
    // Left is 0.99 × 360 = 356.4, so a side of 40 ends at 396.4, beyond the area.
    const g = await game(360, 640, randoms(0.99, 0.99));
    const { rect } = g.flies[0]!;
    expect(rect.left + rect.width).toBeGreaterThan(360);
    expect(rect.top + rect.height).toBeGreaterThan(640);
  });
});
