// Renders the app's pictures from the hand-drawn SVG sources in scripts/icons/ into public/assets/images/.
//
//   node scripts/make-icons.mjs            all pictures
//   node scripts/make-icons.mjs tab_car    only the named sources
//
// Each source's width and height are the picture's size in pixels; a source in a subfolder gives a picture in the
// same subfolder ("mosquito/backyard.svg" → "mosquito/backyard.png"); those listed in JPEG_PICTURES become JPEGs. A bottom-bar source (tab_*) gives two
// pictures: the plain one in grey and "_selected" in the accent colour; its elements of class "on" (a light
// fill) appear in the selected one only. The pictures are committed: the build does not run this.
// Needs Debian's chromium (CHROMIUM_PATH, or `chromium` on PATH).
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync, inflateSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { chromiumLaunchOptions } from './chromium.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const sourceDir = join(root, 'scripts/icons');
const outDir = join(root, 'public/assets/images');

const ACCENT = '#568DD9';
const GREY = '#999999';

/** Photographs and other opaque pictures that the app loads as JPEG. */
const JPEG_PICTURES = new Set(['qr_code']);

/** The pictures one source gives: file name, colour for `currentColor`, whether the "on" layer shows. */
function outputsOf(name) {
  if (JPEG_PICTURES.has(name)) return [{ file: `${name}.jpg`, color: ACCENT, on: true, jpeg: true }];
  if (name.startsWith('tab_'))
    return [
      { file: `${name}.png`, color: GREY, on: false },
      { file: `${name}_selected.png`, color: ACCENT, on: true },
    ];
  return [{ file: `${name}.png`, color: ACCENT, on: true }];
}

function pageOf(svg, { color, on }) {
  return `<!doctype html><html><head><style>
html,body{margin:0;padding:0;background:transparent}
svg{display:block;color:${color}}
.on{display:${on ? 'inline' : 'none'}}
</style></head><body>${svg}</body></html>`;
}

// --- PNG re-encoding: the browser's PNG carries no waste we need, but it is not packed tightly. ---

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

function paeth(a, b, c) {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** Decodes an 8-bit RGB or RGBA PNG (the browser writes no other) into RGBA pixels. */
function decodePng(png) {
  if (!png.subarray(0, 8).equals(PNG_SIGNATURE)) throw new Error('not a PNG');
  let offset = 8;
  let width = 0;
  let height = 0;
  let colorType = 0;
  const idat = [];
  while (offset < png.length) {
    const length = png.readUInt32BE(offset);
    const type = png.toString('ascii', offset + 4, offset + 8);
    const data = png.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') {
      width = data.readUInt32BE(0);
      height = data.readUInt32BE(4);
      colorType = data[9];
      if (data[8] !== 8 || (colorType !== 2 && colorType !== 6) || data[12] !== 0)
        throw new Error(`unexpected PNG format (depth ${data[8]}, colour type ${colorType})`);
    } else if (type === 'IDAT') idat.push(data);
    offset += 12 + length;
  }
  const bpp = colorType === 6 ? 4 : 3;
  const raw = inflateSync(Buffer.concat(idat));
  const stride = width * bpp;
  const pixels = Buffer.alloc(width * height * 4);
  let prev = Buffer.alloc(stride);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const line = Buffer.from(raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1)));
    for (let i = 0; i < stride; i++) {
      const a = i >= bpp ? line[i - bpp] : 0;
      const b = prev[i];
      const c = i >= bpp ? prev[i - bpp] : 0;
      const add = [0, a, b, (a + b) >> 1, paeth(a, b, c)][filter];
      line[i] = (line[i] + add) & 0xff;
    }
    for (let x = 0; x < width; x++) {
      const o = (y * width + x) * 4;
      pixels[o] = line[x * bpp];
      pixels[o + 1] = line[x * bpp + 1];
      pixels[o + 2] = line[x * bpp + 2];
      pixels[o + 3] = bpp === 4 ? line[x * bpp + 3] : 255;
    }
    prev = line;
  }
  return { width, height, pixels };
}

/** Filters every row with the filter whose output sums smallest (the usual heuristic) and deflates it. */
function packRows(rows, bpp) {
  const out = [];
  let prev = Buffer.alloc(rows[0].length);
  for (const line of rows) {
    let best;
    let bestScore = Infinity;
    for (let f = 0; f < 5; f++) {
      const filtered = Buffer.alloc(line.length + 1);
      filtered[0] = f;
      let score = 0;
      for (let i = 0; i < line.length; i++) {
        const a = i >= bpp ? line[i - bpp] : 0;
        const b = prev[i];
        const c = i >= bpp ? prev[i - bpp] : 0;
        const v = (line[i] - [0, a, b, (a + b) >> 1, paeth(a, b, c)][f]) & 0xff;
        filtered[i + 1] = v;
        score += v < 128 ? v : 256 - v;
      }
      if (score < bestScore) [best, bestScore] = [filtered, score];
    }
    out.push(best);
    prev = line;
  }
  return deflateSync(Buffer.concat(out), { level: 9, memLevel: 9 });
}

function header(width, height, colorType) {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8;
  ihdr[9] = colorType;
  return chunk('IHDR', ihdr);
}

function encodeRgba({ width, height, pixels }) {
  const rows = [];
  for (let y = 0; y < height; y++) rows.push(pixels.subarray(y * width * 4, (y + 1) * width * 4));
  const idat = chunk('IDAT', packRows(rows, 4));
  return Buffer.concat([PNG_SIGNATURE, header(width, height, 6), idat, chunk('IEND', Buffer.alloc(0))]);
}

/** A palette PNG of pixels that use at most 256 colours; none when they use more. */
function encodeIndexed({ width, height, pixels }) {
  const index = new Map();
  for (let o = 0; o < pixels.length && index.size <= 256; o += 4) {
    const key = pixels.readUInt32BE(o);
    if (!index.has(key)) index.set(key, index.size);
  }
  if (index.size > 256) return undefined;
  // Translucent entries first, so tRNS can stop before the opaque ones.
  const colours = [...index.keys()].sort((p, q) => (p & 0xff) - (q & 0xff));
  colours.forEach((key, i) => index.set(key, i));
  const plte = Buffer.alloc(colours.length * 3);
  const alphas = [];
  colours.forEach((key, i) => {
    plte[i * 3] = key >>> 24;
    plte[i * 3 + 1] = (key >>> 16) & 0xff;
    plte[i * 3 + 2] = (key >>> 8) & 0xff;
    if ((key & 0xff) !== 255) alphas.push(key & 0xff);
  });
  const rows = [];
  for (let y = 0; y < height; y++) {
    const row = Buffer.alloc(width);
    for (let x = 0; x < width; x++) row[x] = index.get(pixels.readUInt32BE((y * width + x) * 4));
    rows.push(row);
  }
  // Palette rows usually pack best unfiltered; try both.
  const plain = deflateSync(Buffer.concat(rows.map((r) => Buffer.concat([Buffer.from([0]), r]))), {
    level: 9,
    memLevel: 9,
  });
  const filtered = packRows(rows, 1);
  const parts = [PNG_SIGNATURE, header(width, height, 3), chunk('PLTE', plte)];
  if (alphas.length) parts.push(chunk('tRNS', Buffer.from(alphas)));
  parts.push(
    chunk('IDAT', plain.length <= filtered.length ? plain : filtered),
    chunk('IEND', Buffer.alloc(0)),
  );
  return Buffer.concat(parts);
}

/**
 * The pixels reduced to at most 256 colours by median cut over the colours in use (weighted by how often each
 * occurs), without dithering: soft gradients and anti-aliased edges survive it with a step of a few levels.
 */
function quantise({ width, height, pixels }) {
  const counts = new Map();
  for (let o = 0; o < pixels.length; o += 4) {
    const key = pixels.readUInt32BE(o);
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  const channel = (key, c) => (key >>> (24 - 8 * c)) & 0xff;
  const boxes = [[...counts.keys()]];
  const spread = (box) => {
    let best = { c: 0, range: -1 };
    for (let c = 0; c < 4; c++) {
      let lo = 255;
      let hi = 0;
      for (const key of box) {
        const v = channel(key, c);
        if (v < lo) lo = v;
        if (v > hi) hi = v;
      }
      if (hi - lo > best.range) best = { c, range: hi - lo };
    }
    return best;
  };
  while (boxes.length < 256) {
    // Split the box whose widest channel, weighted by its pixels, is largest.
    let pick = -1;
    let pickScore = 0;
    for (let i = 0; i < boxes.length; i++) {
      if (boxes[i].length < 2) continue;
      const weight = boxes[i].reduce((n, key) => n + counts.get(key), 0);
      const score = spread(boxes[i]).range * Math.sqrt(weight);
      if (score > pickScore) [pick, pickScore] = [i, score];
    }
    if (pick < 0) break;
    const box = boxes[pick];
    const { c } = spread(box);
    box.sort((p, q) => channel(p, c) - channel(q, c));
    const half = box.reduce((n, key) => n + counts.get(key), 0) / 2;
    let seen = 0;
    let cut = 1;
    for (; cut < box.length - 1; cut++) {
      seen += counts.get(box[cut - 1]);
      if (seen >= half) break;
    }
    boxes.splice(pick, 1, box.slice(0, cut), box.slice(cut));
  }
  const mapping = new Map();
  for (const box of boxes) {
    const sum = [0, 0, 0, 0];
    let n = 0;
    for (const key of box) {
      const k = counts.get(key);
      for (let c = 0; c < 4; c++) sum[c] += channel(key, c) * k;
      n += k;
    }
    const [r, g, b, a] = sum.map((v) => Math.round(v / n));
    const colour = a === 0 ? 0 : ((r << 24) | (g << 16) | (b << 8) | a) >>> 0;
    for (const key of box) mapping.set(key, colour);
  }
  const out = Buffer.alloc(pixels.length);
  let maxError = 0;
  for (let o = 0; o < pixels.length; o += 4) {
    const key = pixels.readUInt32BE(o);
    const mapped = mapping.get(key);
    out.writeUInt32BE(mapped, o);
    for (let c = 0; c < 4; c++) maxError = Math.max(maxError, Math.abs(channel(key, c) - channel(mapped, c)));
  }
  return { image: { width, height, pixels: out }, maxError };
}

/** Pictures above this size are reduced to a palette of 256 colours when that makes them smaller. */
const LOSSY_ABOVE = 8 * 1024;

/** The smallest PNG of the pixels: lossless, or with 256 colours when the lossless one is large. */
function encodePng(image) {
  const { pixels } = image;
  // Fully transparent pixels are all one colour, so they share one palette entry and pack well.
  for (let o = 0; o < pixels.length; o += 4) if (pixels[o + 3] === 0) pixels.writeUInt32BE(0, o);
  const smallest = (list) => list.filter(Boolean).reduce((a, b) => (b.length < a.length ? b : a));
  const lossless = smallest([encodeRgba(image), encodeIndexed(image)]);
  if (lossless.length <= LOSSY_ABOVE) return { png: lossless, maxError: 0 };
  const reduced = quantise(image);
  const lossy = encodeIndexed(reduced.image);
  return lossy.length < lossless.length
    ? { png: lossy, maxError: reduced.maxError }
    : { png: lossless, maxError: 0 };
}

async function main() {
  const wanted = process.argv.slice(2);
  const sources = readdirSync(sourceDir, { recursive: true })
    .map((f) => String(f).split('\\').join('/'))
    .filter((f) => f.endsWith('.svg'))
    .map((f) => f.slice(0, -'.svg'.length))
    .filter((name) => wanted.length === 0 || wanted.includes(name))
    .sort();
  if (sources.length === 0)
    throw new Error(`no SVG sources${wanted.length ? ` named ${wanted.join(', ')}` : ''}`);
  mkdirSync(outDir, { recursive: true });

  const browser = await chromium.launch(chromiumLaunchOptions());
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1, viewport: { width: 1200, height: 800 } });
    for (const name of sources) {
      const svg = readFileSync(join(sourceDir, `${name}.svg`), 'utf8');
      for (const output of outputsOf(name)) {
        await page.setContent(pageOf(svg, output));
        mkdirSync(dirname(join(outDir, output.file)), { recursive: true });
        if (output.jpeg) {
          const jpeg = await page.locator('svg').first().screenshot({ type: 'jpeg', quality: 90 });
          writeFileSync(join(outDir, output.file), jpeg);
          console.log(`${output.file.padEnd(28)} ${(jpeg.length / 1024).toFixed(1).padStart(15)} KB`);
          continue;
        }
        const shot = await page.locator('svg').first().screenshot({ omitBackground: true });
        const image = decodePng(shot);
        const size = `${image.width}x${image.height}`;
        const { png, maxError } = encodePng(image);
        writeFileSync(join(outDir, output.file), png);
        const note = maxError ? `  (256 colours, largest step ${maxError})` : '';
        console.log(
          `${output.file.padEnd(28)} ${size.padEnd(9)} ${(png.length / 1024).toFixed(1).padStart(5)} KB${note}`,
        );
      }
    }
  } finally {
    await browser.close();
  }
}

await main();
