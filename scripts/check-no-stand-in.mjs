// Fails when a production build contains stand-in code (the mock library, its service worker, the demo hooks or
// the stand-in's handlers) or the developer pages. Usage: node scripts/check-no-stand-in.mjs [dist]
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

const dist = process.argv[2] ?? 'dist';
// Strings of the mock library's browser code (kept by minification: they are message names and log prefixes).
const LIBRARY_MARKERS = ['[MSW]', 'MOCK_ACTIVATE', 'INTEGRITY_CHECK_REQUEST', 'KEEPALIVE_REQUEST'];
// Strings of our own stand-in: the worker registration, the demo hooks, the frame's header refusal, a path.
const OWN_MARKERS = ['mockServiceWorker', '__mswReady', '__osprey', '缺少 userid 请求头', 'Debug/echo'];

// The developer pages' own texts: only development and demo builds have those pages.
const DEV_PAGE_MARKERS = ['开发测试页'];

// The library markers must be in the library itself, or finding none of them below would prove nothing.
const library = readFileSync('node_modules/msw/lib/browser/index.mjs', 'utf8');
const stale = LIBRARY_MARKERS.filter((m) => !library.includes(m));
if (stale.length > 0) {
  console.error(`check-no-stand-in: markers no longer in the mock library: ${stale.join(', ')}`);
  process.exit(2);
}

const devTexts = readFileSync('src/features/dev/devTexts.ts', 'utf8');
const staleDev = DEV_PAGE_MARKERS.filter((m) => !devTexts.includes(m));
if (staleDev.length > 0) {
  console.error(`check-no-stand-in: markers no longer in the developer pages: ${staleDev.join(', ')}`);
  process.exit(2);
}

if (!existsSync(join(dist, 'index.html'))) {
  console.error(`check-no-stand-in: no build in ${dist}`);
  process.exit(2);
}

function* files(dir) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* files(path);
    else yield path;
  }
}

const found = [];
for (const path of files(dist)) {
  const rel = relative(dist, path);
  if (/mockServiceWorker/i.test(rel)) found.push(`${rel}: the stand-in's service worker`);
  if (/^home[\\/]Document[\\/]/.test(rel)) found.push(`${rel}: the stand-in's agreement pages`);
  if (!/\.(js|mjs|html|css|json|map|txt|webmanifest)$/.test(path)) continue;
  const text = readFileSync(path, 'utf8');
  for (const marker of [...LIBRARY_MARKERS, ...OWN_MARKERS])
    if (text.includes(marker)) found.push(`${rel}: "${marker}"`);
  for (const marker of DEV_PAGE_MARKERS)
    if (text.includes(marker)) found.push(`${rel}: "${marker}" of the developer pages`);
}

if (found.length > 0) {
  console.error(`the build in ${dist} contains stand-in or developer code:\n  ${found.join('\n  ')}`);
  process.exit(1);
}
console.log(`no stand-in or developer code in ${dist}`);
