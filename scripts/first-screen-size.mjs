// Reports the gzip size of the JavaScript the production build really loads before the splash shows: it serves
// the build with `vite preview`, opens it in Chromium at a phone viewport and records every script the page
// asks for until the frame that draws the splash's skip pill ("3s 跳过"). Scripts loaded through `import()`
// count too, which the entry's own tags in index.html do not show. Exits non-zero above FIRST_SCREEN_LIMIT_KB
// (default 110).
//
//   node scripts/first-screen-size.mjs [dist]
import { spawn } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { chromiumLaunchOptions } from './chromium.mjs';
import { holdForeignRequests, newPhoneContext } from './first-screen-page.mjs';
import { freePort } from './preview-build.mjs';

const dist = resolve(process.argv[2] ?? 'dist');
const limitKb = Number(process.env.FIRST_SCREEN_LIMIT_KB ?? 110);
const SPLASH_TIMEOUT_MS = 30_000;

async function waitForServer(url, preview) {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (preview.exitCode !== null) throw new Error(`vite preview ended with code ${preview.exitCode}`);
    try {
      const res = await fetch(url);
      if (res.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`vite preview did not answer at ${url}`);
}

function startPreview(port) {
  const vite = resolve('node_modules/vite/bin/vite.js');
  const args = ['preview', '--outDir', dist, '--host', '127.0.0.1', '--port', String(port), '--strictPort'];
  // A second preview (a browser test's) must not stop this one.
  args.push('--bypass-lock');
  const preview = spawn(process.execPath, [vite, ...args], { stdio: ['ignore', 'pipe', 'pipe'] });
  let output = '';
  preview.stdout.on('data', (d) => (output += String(d)));
  preview.stderr.on('data', (d) => (output += String(d)));
  return { preview, output: () => output };
}

/** Asked for from the frame that first draws the skip pill: every script requested before it counts. */
const SPLASH_MARK = '/__first-screen-drawn';

/** Opens the app and returns the same-origin script paths requested before the skip pill was drawn. */
async function scriptsBeforeSplash(baseUrl) {
  const browser = await chromium.launch(chromiumLaunchOptions());
  try {
    const context = await newPhoneContext(browser);
    await context.addInitScript((mark) => {
      const drawn = () => {
        const count = document.querySelector('[data-testid="skip-count"]');
        return count?.textContent === '3s' && (count.parentElement?.textContent ?? '').includes('跳过');
      };
      const observer = new MutationObserver(() => {
        if (!drawn()) return;
        observer.disconnect();
        // The frame that draws the pill; the browser asks for the mark after everything requested before it.
        requestAnimationFrame(() => void fetch(mark, { cache: 'no-store' }).catch(() => undefined));
      });
      observer.observe(document, { childList: true, subtree: true, characterData: true });
    }, SPLASH_MARK);
    const page = await context.newPage();
    const origin = new URL(baseUrl).origin;
    const releaseHeld = await holdForeignRequests(page, origin);
    await page.route(`${origin}${SPLASH_MARK}`, (route) => route.fulfill({ status: 204 }));
    const scripts = [];
    let drawn = false;
    let onDrawn;
    const splashDrawn = new Promise((resolve) => (onDrawn = resolve));
    page.on('request', (request) => {
      if (drawn) return;
      const url = new URL(request.url());
      if (url.origin !== origin) return;
      if (url.pathname === SPLASH_MARK) {
        drawn = true;
        onDrawn();
      } else if (/\.m?js$/.test(url.pathname) && !scripts.includes(url.pathname)) {
        scripts.push(url.pathname);
      }
    });
    const errors = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(baseUrl);
    let timer;
    const timeout = new Promise((_, reject) => {
      timer = setTimeout(
        () =>
          reject(
            new Error(
              `the splash's "3s 跳过" was not drawn within ${SPLASH_TIMEOUT_MS / 1000} s` +
                (errors.length ? ` (page errors: ${errors.join('; ')})` : ''),
            ),
          ),
        SPLASH_TIMEOUT_MS,
      );
    });
    try {
      await Promise.race([splashDrawn, timeout]);
    } finally {
      clearTimeout(timer);
    }
    await page.getByRole('button', { name: '跳过', exact: true }).waitFor({ state: 'visible' });
    await releaseHeld();
    return scripts;
  } finally {
    await browser.close();
  }
}

function kb(bytes) {
  return (bytes / 1024).toFixed(1).padStart(7);
}

async function main() {
  if (!existsSync(join(dist, 'index.html'))) {
    console.error(`${dist}/index.html not found: run the production build first (npm run build)`);
    process.exit(2);
  }
  const port = await freePort();
  const baseUrl = `http://127.0.0.1:${port}/`;
  const { preview, output } = startPreview(port);
  let scripts;
  try {
    await waitForServer(baseUrl, preview);
    scripts = await scriptsBeforeSplash(baseUrl);
  } catch (e) {
    console.error(output());
    throw e;
  } finally {
    preview.kill();
  }

  let total = 0;
  let totalRaw = 0;
  console.log(`${'gzip'.padStart(7)}    ${'raw'.padStart(7)}     script (in request order)`);
  for (const path of scripts) {
    const file = join(dist, decodeURIComponent(path));
    if (!existsSync(file)) throw new Error(`${path} was requested but is not in ${dist}`);
    const size = gzipSync(readFileSync(file)).length;
    const raw = statSync(file).size;
    total += size;
    totalRaw += raw;
    console.log(`${kb(size)} KB ${kb(raw)} KB  ${path}`);
  }
  console.log(
    `${kb(total)} KB ${kb(totalRaw)} KB  JavaScript before the splash shows (${scripts.length} files, gzip), limit ${limitKb} KB`,
  );
  if (total / 1024 > limitKb) {
    console.log('first-screen JavaScript is over the limit');
    process.exitCode = 1;
  }
}

main().catch((e) => {
  console.error(e instanceof Error ? e.message : String(e));
  process.exit(2);
});
