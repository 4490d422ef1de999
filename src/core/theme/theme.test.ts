import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { color, cssColor, font, radius, space, themeCss } from './theme';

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
        const declared = css.match(new RegExp(`--osprey-${prefix}-${kebab}: ([^;]+);`, 'g')) ?? [];
        expect(declared).toEqual([
          `--osprey-${prefix}-${kebab}: ${value}${typeof value === 'number' ? 'px' : ''};`,
        ]);
      }
    }
  });

  it('names a colour token the way the declaration spells it', () => {
    expect(css).toContain(`${cssColor('textSecondary').slice(4, -1)}: ${color.textSecondary};`);
  });

  it("sets antd-mobile's own colours from the tokens", () => {
    expect(css).toContain(`--adm-color-primary: ${color.primary};`);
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
    expect(COLOUR_LITERAL.test(text)).toBe(literal);
  });

  const ROOT = join(import.meta.dirname, '..', '..');
  const SCREENS = ['features', 'app/screens'];

  function sources(dir: string): string[] {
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
    expect(found).toEqual([]);
  });
});
