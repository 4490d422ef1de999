/*
 * Plays the mosquito game with chosen random numbers and no pictures, checking state instead of
 * drawing. Each case begins with a tap, since no mosquito exists before one. On the 360 × 640 area
 * a tile is 40, which fixes the expected positions.
 */
import { describe, expect, it } from 'vitest';
import { Life, MosquitoGame } from './MosquitoGame';

const noPicture = () => Promise.resolve(undefined);

async function game(random = () => 0.5) {
  const g = new MosquitoGame(random, noPicture);
  await g.load({ width: 360, height: 640 });
  return g;
}

describe('the mosquito game', () => {
  it('the first tap anywhere only brings the mosquito, of a tile, flying', async () => {
    const g = await game();
    expect(g.mosquito).toBeUndefined();
    g.onTapDown(5, 5);
    // Centre at (0.5 × (360 − 40), 0.5 × (640 − 40)).
    expect(g.mosquito).toMatchObject({ x: 160, y: 300, size: 40, life: Life.running });
  });

  it('flaps: the second picture for frames 6 to 10 of every ten', async () => {
    const g = await game();
    g.onTapDown(0, 0);
    const pictures: Life[] = [];
    // Twelve frames go past the wrap of the counter at ten, so the first picture has to return for
    // the last two.
    for (let i = 0; i < 12; i++) {
      g.update(1 / 60);
      pictures.push(g.mosquito!.life);
    }
    const [r, r2] = [Life.running, Life.running2];
    expect(pictures).toEqual([r, r, r, r, r, r2, r2, r2, r2, r2, r, r]);
    expect(g.mosquito).toMatchObject({ x: 160, y: 300 });
  });

  // The mosquito at centre (160, 300) covers 140 to 180 across and 280 to 320 down, so (100, 300)
  // misses and (175, 310) hits.
  it.each([
    ['beside it', 100, 300, Life.running],
    ['on it', 175, 310, Life.dead],
  ])('a tap %s of a living mosquito', async (_, x, y, life) => {
    const g = await game();
    g.onTapDown(0, 0);
    g.onTapDown(x, y);
    expect(g.mosquito!.life).toBe(life);
  });

  it('a hit mosquito falls twelve tiles a second and, once below the bottom, a new one comes', async () => {
    let next = 0.5;
    const g = await game(() => next);
    g.onTapDown(0, 0);
    const hit = g.mosquito!;
    g.onTapDown(160, 300);
    g.update(0.5);
    expect(hit.y).toBeCloseTo(300 + 240);
    // Changed before the fall ends so the next spawn is recognisable: 0.1 × 320 = 32 and 0.1 × 600
    // = 60. The centre gets there at 540 + 120 = 660, past 640.
    next = 0.1;
    g.update(0.25);
    expect(g.mosquito).not.toBe(hit);
    expect(g.mosquito).toMatchObject({ x: 32, y: 60, life: Life.running });
  });
});
