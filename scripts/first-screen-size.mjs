// Reports the gzip size of the JavaScript the production build loads before the first screen shows:
// the entry script and every module it preloads (the chunks index.html names), not the lazy routes.
import { readFileSync, existsSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';

const dist = process.argv[2] ?? 'dist';
const limitKb = Number(process.env.FIRST_SCREEN_LIMIT_KB ?? 150);
const html = readFileSync(join(dist, 'index.html'), 'utf8');
const srcs = [...html.matchAll(/(?:src|href)="\/?([^"]+\.js)"/g)].map((m) => m[1]);
let total = 0;
for (const src of new Set(srcs)) {
  const file = join(dist, src);
  if (!existsSync(file)) continue;
  const size = gzipSync(readFileSync(file)).length;
  total += size;
  console.log(`${(size / 1024).toFixed(1).padStart(7)} KB  ${src}`);
}
console.log(`${(total / 1024).toFixed(1).padStart(7)} KB  first screen (gzip), limit ${limitKb} KB`);
if (total / 1024 > limitKb) {
  console.error('first-screen JavaScript is over the limit');
  process.exit(1);
}
