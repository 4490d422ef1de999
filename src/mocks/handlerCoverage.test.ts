/*
 * Compares the server paths quoted in the API classes' source text with those the mock handlers
 * register. The sources are read as raw text, so no API class is run, and importing the handlers
 * comes first so that their paths are there to compare.
 */
import { describe, expect, it } from 'vitest';
import { registeredPaths } from './support';
import './handlers';

// The source of every API class: each quoted "Module/action" text in it is a server path the app calls.
const sources = import.meta.glob<string>('../api/*API.ts', { query: '?raw', import: 'default', eager: true });

/**
 * Matches single-quoted text with exactly one slash: 'Driving/up_order' counts, a template string
 * or 'a/b/c' does not.
 */
const pathsIn = (source: string): string[] =>
  [...source.matchAll(/'([A-Za-z_]+\/[A-Za-z0-9_]+)'/g)].map((m) => m[1]!);

const classes = Object.entries(sources).map(([file, source]) => [
  file.replace(/^.*\/(\w+)\.ts$/, '$1'),
  source,
]);

describe('the stand-in answers every path the app calls', () => {
  it('finds all twelve API classes', () => {
    expect(classes.map(([name]) => name).sort()).toEqual(
      [
        'AddressAPI',
        'ArticleAPI',
        'BannerAPI',
        'BillingAPI',
        'CommonAPI',
        'GoodsAPI',
        'MarketAPI',
        'OrderAPI',
        'QVCarAPI',
        'ScoreAPI',
        'StoreAPI',
        'UserAPI',
      ].sort(),
    );
  });

  it.each(classes)('every path %s calls has a handler', (_name, source) => {
    const paths = new Set(pathsIn(source));
    // Without this, a class in which the pattern finds nothing would pass the next check with an
    // empty list.
    expect(paths.size).toBeGreaterThan(0);
    expect([...paths].filter((p) => !registeredPaths.has(p))).toEqual([]);
  });

  it('covers over a hundred paths in all', () => {
    const all = new Set(classes.flatMap(([, source]) => pathsIn(source!)));
    expect(all.size).toBeGreaterThanOrEqual(100);
  });
});
