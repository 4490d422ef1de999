// Measures what the production build fetches to show the main page: Chromium at 390×844, a later start (the
// privacy terms accepted), the splash skipped as soon as it offers it, then 2 s on the main page. Prints every
// same-origin script fetched (gzip size, request order, whether before or after the main page showed) and the
// totals beside their goals. The API server's requests are held, as in the first-screen checks, so no reply
// changes what loads. Not a test: it prints the figures and exits non-zero only when the page did not load.
//
//   node scripts/bench-main-load.mjs [--no-build] [--user]
//
// --user starts as a logged-in member instead of a visitor.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { chromiumLaunchOptions } from './chromium.mjs';
import { holdForeignRequests, newPhoneContext } from './first-screen-page.mjs';
import { serveBuild } from './preview-build.mjs';

const GOAL_SCRIPTS = 60;
const SETTLE_MS = 2_000;
const SHOWN_TIMEOUT_MS = 30_000;
const MEMBER = { userid: '10086', username: '13800000000', nickname: '王师傅' };
const dist = resolve('dist');

/** Opens the app and returns the scripts it fetched, each with whether it was asked for after the splash. */
async function scriptsUntilSettled(url, asUser) {
  const browser = await chromium.launch(chromiumLaunchOptions());
  try {
    const context = await newPhoneContext(browser);
    await context.addInitScript(
      (user) => {
        localStorage.setItem('CapacitorStorage.canShowPrivacy', 'false');
        if (user) localStorage.setItem('CapacitorStorage.user', JSON.stringify(user));
      },
      asUser ? MEMBER : null,
    );
    const page = await context.newPage();
    const origin = new URL(url).origin;
    const releaseHeld = await holdForeignRequests(page, origin);
    const scripts = [];
    let skipped = false;
    page.on('request', (request) => {
      const { origin: from, pathname } = new URL(request.url());
      if (from === origin && /\.m?js$/.test(pathname) && !scripts.some((s) => s.path === pathname))
        scripts.push({ path: pathname, afterSplash: skipped });
    });
    await page.goto(url);
    const skip = page.getByRole('button', { name: '跳过', exact: true });
    await skip.waitFor({ state: 'visible', timeout: SHOWN_TIMEOUT_MS });
    skipped = true;
    await skip.click();
    await page
      .locator('.tarn-route[data-route="/MainPage"][aria-hidden="false"]')
      .waitFor({ state: 'visible', timeout: SHOWN_TIMEOUT_MS });
    await page.waitForTimeout(SETTLE_MS);
    const tabs = await page
      .getByRole('tab')
      .allInnerTexts()
      .catch(() => []);
    await releaseHeld();
    return { scripts, tabs };
  } finally {
    await browser.close();
  }
}

const kb = (bytes) => (bytes / 1024).toFixed(1).padStart(7);

if (!process.argv.includes('--no-build')) {
  const built = spawnSync('npm', ['run', 'build', '--silent'], { stdio: ['ignore', 'ignore', 'inherit'] });
  if (built.status !== 0) throw new Error('npm run build failed');
}
if (!existsSync(join(dist, 'index.html'))) throw new Error(`${dist}/index.html not found: run npm run build`);
const server = await serveBuild(resolve('.'), dist);
let result;
try {
  result = await scriptsUntilSettled(server.resolvedUrls.local[0], process.argv.includes('--user'));
} finally {
  await server.close();
}
let total = 0;
let afterSplash = 0;
console.log(
  `${'gzip'.padStart(7)}     script (in request order; * = asked for once the splash offered its skip)`,
);
for (const script of result.scripts) {
  const size = gzipSync(readFileSync(join(dist, decodeURIComponent(script.path)))).length;
  total += size;
  if (script.afterSplash) afterSplash += 1;
  console.log(`${kb(size)} KB ${script.afterSplash ? '*' : ' '} ${script.path}`);
}
const count = result.scripts.length;
console.log(`tabs shown: ${result.tabs.join(' · ') || '(none found)'}`);
console.log(
  `main page shown + ${SETTLE_MS / 1000} s: ${count} scripts (goal ≤ ${GOAL_SCRIPTS}) ` +
    `${count <= GOAL_SCRIPTS ? 'met' : 'NOT met'}, ${kb(total).trim()} KB gzip; ${afterSplash} of them after the splash`,
);
