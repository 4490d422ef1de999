/*
 * Checks that the paths quoted in four API sources, read as raw text, are among the registered
 * mock paths; the bare handlers import is there for its side effect.
 */
import { describe, expect, it } from 'vitest';
import qvcarSource from '../../api/QVCarAPI.ts?raw';
import articleSource from '../../api/ArticleAPI.ts?raw';
import marketSource from '../../api/MarketAPI.ts?raw';
import bannerSource from '../../api/BannerAPI.ts?raw';
import { registeredPaths } from '../support';
import '../handlers';

/** The server paths a class calls: every quoted "Module/action" text in its source. */
const pathsIn = (source: string): string[] =>
  [...source.matchAll(/'([A-Za-z]+\/[a-z_]+)'/g)].map((m) => m[1]!);

describe('stand-in coverage of the ride, feed, market and banner calls', () => {
  it.each([
    ['QVCarAPI', qvcarSource, 14],
    ['ArticleAPI', articleSource, 9],
    ['MarketAPI', marketSource, 8],
    ['BannerAPI', bannerSource, 5],
  ])('every path %s calls has a handler', (_name, source, count) => {
    const paths = new Set(pathsIn(source));
    // Without the exact count, a pattern that matched nothing would pass the next check with an
    // empty list.
    expect(paths.size).toBe(count);
    expect([...paths].filter((p) => !registeredPaths.has(p))).toEqual([]);
  });
});
