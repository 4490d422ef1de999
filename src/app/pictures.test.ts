/*
 * Reads the shipped sources and index.html as plain text and fails when they name a picture that
 * public/ does not hold. Each name found becomes a pattern, and the names whose pattern fits no
 * real path are reported. The first test runs this search on a made-up text, because an empty
 * result over the real sources would also come from a search that finds nothing.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = join(import.meta.dirname, '../..');
const publicDir = join(root, 'public');
/**
 * Goes into all three searches below as the alternatives of a group, so an extension added here is
 * looked for in each way of naming.
 */
const PICTURE = 'png|jpe?g|svg|gif|webp|ico';

/** Everything that ships: not tests, not the stand-in (its pictures are drawn on request), not test-only pages. */
function shippedSources(dir = join(root, 'src')): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    // The three folders are left out only directly below src; a folder named "test" deeper down is
    // still read.
    if (entry.isDirectory())
      return ['mocks', 'test', 'testpages'].includes(entry.name) && dir.endsWith('src')
        ? []
        : shippedSources(path);
    return /\.(tsx?|css)$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/**
 * The project's pictures that a text names, each as a pattern over paths below public/: "assets/images/…"
 * wherever it stands (a `${…}` part matches one path segment), a quoted bare name ("trex.png",
 * "mosquito/backyard.png"), which the games load from assets/images/, and an absolute local address
 * ("/assets/…", as the page's head links it).
 */
function namedPictures(text: string): { name: string; pattern: RegExp }[] {
  const found = new Map<string, RegExp>();
  const add = (name: string) => {
    // The fixed parts are escaped, so a dot matches only a dot, and each placeholder becomes one
    // segment: "assets/images/set/${n}.png" fits "assets/images/set/a_1.png" but no file in a
    // folder below set.
    const source = name
      .split(/\$\{[^}]*\}/)
      .map((part) => part.replace(/[.*+?^()|[\]\\]/g, '\\$&'))
      .join('[^/]+');
    found.set(name, new RegExp(`^${source}$`));
  };
  for (const m of text.matchAll(
    new RegExp(`assets/images/(?:[\\w-]|\\$\\{[^}]*\\}|/)+\\.(?:${PICTURE})\\b`, 'g'),
  ))
    add(m[0]);
  // Names that start with "assets/" were taken by the search above; without the check they would
  // get the folder prefix twice.
  for (const m of text.matchAll(new RegExp(`['"\`]((?:[\\w-]+/)*[\\w-]+\\.(?:${PICTURE}))['"\`]`, 'g')))
    if (!m[1]!.startsWith('assets/')) add(`assets/images/${m[1]}`);
  // The leading slash is cut because the paths from publicFiles have none.
  for (const m of text.matchAll(new RegExp(`["'](/[\\w./-]+\\.(?:${PICTURE}))["']`, 'g')))
    add(m[1]!.slice(1));
  return [...found].map(([name, pattern]) => ({ name, pattern }));
}

function publicFiles(dir = publicDir): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory()
      ? publicFiles(join(dir, entry.name))
      : [relative(publicDir, join(dir, entry.name)).split('\\').join('/')],
  );
}

/** The names of `text` that no file of `files` answers. */
function missing(text: string, files: readonly string[]): string[] {
  return namedPictures(text)
    .filter(({ pattern }) => !files.some((file) => pattern.test(file)))
    .map(({ name }) => name);
}

describe('pictures the code names', () => {
  it('finds each way a picture is named, and only pictures', () => {
    const files = ['assets/images/here.png', 'assets/images/games/fly_1.png', 'assets/images/set/a_1.png'];
    const text = [
      `icon="assets/images/here.png"`,
      `icon={'assets/images/gone.png'}`,
      `\`\${base}assets/images/lost.jpg\``,
      `picture('games/fly_1.png'); picture('games/fly_9.png')`,
      `const p = (n) => \`assets/images/set/\${n}.png\`; const q = (n) => \`assets/images/none/\${n}.png\``,
      `<link rel="icon" href="/assets/images/here.png" /><link rel="icon" href="/favicon.ico" />`,
      `url.endsWith('.png'); \`\${Date.now()}.jpg\`; 'https://cdn.example/a/b.png'; "https://…/{z}/{x}/{y}.png"`,
    ].join('\n');
    // The last line of the text adds nothing here: a bare extension, a name made of a placeholder
    // alone and full web addresses are not project pictures.
    expect(missing(text, files).sort()).toEqual(
      [
        'assets/images/games/fly_9.png',
        'assets/images/gone.png',
        'assets/images/lost.jpg',
        'assets/images/none/${n}.png',
        'favicon.ico',
      ].sort(),
    );
  });

  it('are all in the project', () => {
    const files = publicFiles();
    const sources = [...shippedSources(), join(root, 'index.html')];
    const absent = sources.flatMap((path) =>
      missing(readFileSync(path, 'utf8'), files).map((name) => `${relative(root, path)}: ${name}`),
    );
    expect(absent).toEqual([]);
  });

  it('include the page icon, so the browser asks for no missing favicon', () => {
    const html = readFileSync(join(root, 'index.html'), 'utf8');
    const icon = /<link rel="icon"[^>]* href="\/([^"]+)"/.exec(html)?.[1];
    expect(icon).toBeDefined();
    expect(existsSync(join(publicDir, icon!))).toBe(true);
  });
});
