/*
 * Checks that the generated style sheet carries each token with the right name and unit, that
 * source files in the screen folders write no colour of their own, and that chosen text and
 * background pairs contrast enough. The folder scan reads the real sources from disk, so an edit
 * to a screen can fail here with the theme unchanged. The contrast checks take a token's text
 * through `parse` and `over` to plain RGB, then through `luminance` to a ratio.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { color, cssColor, font, radius, space, themeCss, type ColorToken } from './theme';

describe('themeCss', () => {
  const css = themeCss();

  it('declares every token once, numbers in px', () => {
    const tables: [string, Record<string, string | number>][] = [
      ['color', color],
      ['font', font],
      ['space', space],
      ['radius', radius],
    ];
    for (const [prefix, table] of tables) {
      for (const [name, value] of Object.entries(table)) {
        const kebab = name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
        // With the g flag `match` returns every whole declaration, so comparing with a list of one
        // fails both for a missing token and for one declared twice.
        const declared = css.match(new RegExp(`--osprey-${prefix}-${kebab}: ([^;]+);`, 'g')) ?? [];
        expect(declared).toEqual([
          `--osprey-${prefix}-${kebab}: ${value}${typeof value === 'number' ? 'px' : ''};`,
        ]);
      }
    }
  });

  it('names a colour token the way the declaration spells it', () => {
    // The slice cuts "var(" and ")" off, leaving `--osprey-color-text-secondary`.
    expect(css).toContain(`${cssColor('textSecondary').slice(4, -1)}: ${color.textSecondary};`);
  });

  it("sets antd-mobile's own colours from the tokens", () => {
    expect(css).toContain(`--adm-color-primary: ${color.primary};`);
    // antd-mobile's danger colour follows `accent`, not the token named `danger`.
    expect(css).toContain(`--adm-color-danger: ${color.accent};`);
  });
});

/** A colour written out: hex, rgb(a) or hsl(a). */
const COLOUR_LITERAL = /#[0-9A-Fa-f]{3,8}\b|\b(rgba?|hsla?)\(/;

describe('colour literals', () => {
  it.each([
    ["'#568DD9'", true],
    ['color: #fff;', true],
    ["'rgba(0, 0, 0, 0.5)'", true],
    ['hsl(210 60% 60%)', true],
    ['var(--osprey-color-primary)', false],
    ["cssColor('primary')", false],
    ['#root', false],
  ])('%s is a literal: %s', (text, literal) => {
    // The pattern has no g flag, so `test` keeps no position between calls and can be reused for
    // line after line.
    expect(COLOUR_LITERAL.test(text)).toBe(literal);
  });

  // Two levels up from this folder is `src`, which the screen folders are relative to.
  const ROOT = join(import.meta.dirname, '..', '..');
  const SCREENS = ['features', 'app/screens'];

  function sources(dir: string): string[] {
    // A folder that does not exist throws here, so renaming one fails the test instead of scanning
    // nothing.
    return readdirSync(dir).flatMap((name) => {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) return sources(path);
      return /\.(tsx?|css)$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
    });
  }

  it('screens write none: their colours are theme tokens', () => {
    const found = SCREENS.flatMap((folder) => sources(join(ROOT, folder))).flatMap((file) =>
      readFileSync(file, 'utf8')
        .split('\n')
        .flatMap((line, i) =>
          COLOUR_LITERAL.test(line) ? [`${relative(ROOT, file)}:${i + 1}: ${line.trim()}`] : [],
        ),
    );
    // Comparing with an empty list, not a count, makes a failure print each offending file, line
    // number and text.
    expect(found).toEqual([]);
  });
});

/** "#RRGGBB" or "rgba(r, g, b, a)" as red, green, blue (0–255) and alpha (0–1). */
function parse(text: string): [number, number, number, number] {
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(text);
  if (hex) return [parseInt(hex[1]!, 16), parseInt(hex[2]!, 16), parseInt(hex[3]!, 16), 1];
  const rgba = /^rgba\((\d+), (\d+), (\d+), ([\d.]+)\)$/.exec(text);
  // Other spellings, such as "#fff", throw, so a token in a new format cannot slip through as a
  // wrong number.
  if (!rgba) throw new Error(`not a colour: ${text}`);
  return [Number(rgba[1]), Number(rgba[2]), Number(rgba[3]), Number(rgba[4])];
}

/** The colour seen where `top` lies over the opaque `bottom`. */
function over(top: string, bottom: string): [number, number, number] {
  const [r, g, b, a] = parse(top);
  const [R, G, B] = parse(bottom);
  // Each channel is mixed by alpha: `scrim`, black at 0.6, over white gives 0 * 0.6 + 255 * 0.4 =
  // 102. The alpha of `bottom` is ignored, hence it must be opaque.
  return [r * a + R * (1 - a), g * a + G * (1 - a), b * a + B * (1 - a)];
}

/** WCAG relative luminance and contrast ratio. */
function luminance([r, g, b]: [number, number, number]): number {
  const lin = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  // The weights add up to 1, so white has luminance 1 and black 0.
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}
function contrast(a: [number, number, number], b: [number, number, number]): number {
  // The lighter one goes first, so the order of the arguments does not matter and the ratio is
  // never below 1.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

describe('theme colours', () => {
  // Text set in these pairs must stay readable at body size (WCAG AA, 4.5:1).
  it.each<[ColorToken, ColorToken, ColorToken]>([
    ['text', 'surface', 'surface'],
    ['textSecondary', 'surface', 'surface'],
    ['action', 'surface', 'surface'],
    ['onPrimary', 'scrim', 'surface'],
  ])('%s on %s (over %s) reads at 4.5:1 or more', (text, background, page) => {
    // Only `scrim` is see-through here: it becomes grey 102 on the white surface, against which
    // white text reaches about 5.7:1.
    const seen = over(color[background], color[page]);
    expect(contrast(over(color[text], color[page]), seen)).toBeGreaterThanOrEqual(4.5);
  });

  it('the contrast measure itself: black on white is 21:1, a colour on itself 1:1', () => {
    // White and black give 1.05 / 0.05 = 21, compared loosely because of floating-point rounding;
    // equal colours divide a number by itself, so 1 is exact.
    expect(contrast([0, 0, 0], [255, 255, 255])).toBeCloseTo(21, 5);
    expect(contrast(over(color.link, color.surface), over(color.link, color.surface))).toBe(1);
  });
});
