// Measures how long the first frame takes and how soon the page answers after it, side by side for the production
// build and for a bare page of React + react-dom + MobX drawing the same text. Chromium at a phone viewport
// (390×844) with the CPU slowed 4×, a fresh browser context (cold cache) per run, the two pages alternating,
// median of 7 runs each. Prints each figure beside its goal with a verdict, and exits non-zero when one is missed.
//
//   node scripts/measure-first-frame.mjs [--runs 7] [--port 4204] [--bare-port 5204] [--no-build]
//
// Two end points, the same for both pages, each measured from navigation:
// - drawn: the paint of the skip pill's "3s" once "3s" and "跳过" are in the document, as element timing reports
//   it (the frame's presentation time);
// - found: when a test's query, sent again and again from outside, first finds "3s" and "跳过"; each query is a
//   task on the page's main thread, so a main thread kept busy after the paint delays it.
// Beside them, for the production build: the time from the first frame until the main thread is idle, that is
// the end of the last long task (50 ms or more, as the browser reports them) before the first stretch of
// QUIET_MS without one, and the longest of those tasks. They are looked for up to WATCH_MS after the paint,
// before the first start's privacy dialog comes up.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, realpathSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { build } from 'vite';
import { chromiumLaunchOptions } from './chromium.mjs';
import { holdForeignRequests, newPhoneContext } from './first-screen-page.mjs';
import { serveBuild } from './preview-build.mjs';

const arg = (name, fallback) => {
  const i = process.argv.indexOf(`--${name}`);
  return i > 0 ? Number(process.argv[i + 1]) : fallback;
};
const runs = arg('runs', 7);
const port = arg('port', 4204);
const barePort = arg('bare-port', 5204);
const CPU_SLOWDOWN = 4;
const DRAWN_TIMEOUT_MS = 30_000;
const RATIO_GOAL = 1.3;
const IDLE_GOAL_MS = 50;
const QUIET_MS = 500;
const WATCH_MS = 1800;

/** The bare page: what the splash shows (the name and the skip pill), drawn by React from a MobX observable. */
const BARE_HTML = `<!doctype html>
<html lang="zh-CN">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1.0" />
    <title>Osprey</title>
  </head>
  <body>
    <div id="root"></div>
    <script type="module" src="./main.jsx"></script>
  </body>
</html>
`;
const BARE_MAIN = `import { createRoot } from 'react-dom/client';
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';

const skip = makeAutoObservable({ current: 3 });

const Splash = observer(function Splash() {
  return (
    <div style={{ position: 'fixed', inset: 0, background: '#fff' }}>
      <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <span style={{ fontSize: 20, fontWeight: 600, color: '#333' }}>Osprey</span>
      </div>
      <div style={{ position: 'absolute', right: 15, bottom: 15, width: 90, height: 30, borderRadius: 15,
        background: 'rgba(0, 0, 0, 0.353)', color: '#fff', display: 'flex', alignItems: 'center',
        justifyContent: 'center' }}>
        <span data-testid="skip-count">{skip.current + 's'}</span>
        <span style={{ width: 4 }} />
        <span style={{ fontSize: 15 }}>跳过</span>
      </div>
    </div>
  );
});

createRoot(document.getElementById('root')).render(<Splash />);
`;

/** Builds the bare page in a temporary folder that borrows the project's node_modules. */
async function buildBarePage() {
  const root = mkdtempSync(join(tmpdir(), 'osprey-bare-frame-'));
  writeFileSync(join(root, 'index.html'), BARE_HTML);
  writeFileSync(join(root, 'main.jsx'), BARE_MAIN);
  symlinkSync(realpathSync(resolve('node_modules')), join(root, 'node_modules'), 'dir');
  const { default: react } = await import('@vitejs/plugin-react');
  await build({
    configFile: false,
    root,
    mode: 'production',
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir: join(root, 'dist'), emptyOutDir: true, target: 'es2020' },
  });
  return root;
}

/**
 * Set in every page before its scripts run: records `window.__splashDrawnAt`, the paint time (ms since
 * navigation) of the skip pill's count, through element timing: the mark is put on the count as soon as "3s" and
 * "跳过" are in the document, before the frame that paints them. `window.__longTasks` collects every long task as
 * [start, end].
 */
function markSplashDrawn() {
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      window.__longTasks.push([entry.startTime, entry.startTime + entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      if (entry.identifier === 'splash-drawn') window.__splashDrawnAt = entry.renderTime || entry.loadTime;
  }).observe({ type: 'element', buffered: true });
  const mutations = new MutationObserver(() => {
    const count = document.querySelector('[data-testid="skip-count"]');
    if (count?.textContent !== '3s' || !(count.parentElement?.textContent ?? '').includes('跳过')) return;
    mutations.disconnect();
    count.setAttribute('elementtiming', 'splash-drawn');
  });
  mutations.observe(document, { childList: true, subtree: true, characterData: true });
}

/** "3s 跳过" is in the document; a test's check, run in the page. */
function splashTextFound() {
  const count = document.querySelector('[data-testid="skip-count"]');
  return count?.textContent === '3s' && (count.parentElement?.textContent ?? '').includes('跳过')
    ? performance.now()
    : false;
}

/**
 * Asks the page again and again, as a test's query does, until it finds "3s 跳过": each question is a task of
 * its own on the page's main thread, answered between the page's tasks. Returns the page's time of the answer.
 */
async function findSplashText(page) {
  const deadline = Date.now() + DRAWN_TIMEOUT_MS;
  for (;;) {
    const at = await page.evaluate(splashTextFound).catch(() => false);
    if (at !== false) return at;
    if (Date.now() > deadline) throw new Error('the splash\'s "3s 跳过" was not found');
  }
}

/**
 * The end of the last long task before the first `QUIET_MS` without one, as ms after `from`; 0 when none runs
 * after it. `undefined` when no such stretch begins before `until`.
 */
export function idleAfter(tasks, from, until) {
  let idleAt = from;
  for (const [start, end] of [...tasks].sort((a, b) => a[0] - b[0])) {
    if (end <= idleAt) continue;
    if (start - idleAt >= QUIET_MS) break;
    idleAt = end;
  }
  return idleAt + QUIET_MS <= until ? idleAt - from : undefined;
}

/** One cold navigation: a new context, the CPU slowed; when the splash is drawn, found, and the page idle. */
async function measureOnce(browser, url) {
  const context = await newPhoneContext(browser);
  try {
    await context.addInitScript(markSplashDrawn);
    const page = await context.newPage();
    const origin = new URL(url).origin;
    const releaseHeld = await holdForeignRequests(page, origin);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url, { waitUntil: 'commit' });
    const found = await findSplashText(page);
    await page.waitForFunction(() => window.__splashDrawnAt !== undefined, null, {
      timeout: DRAWN_TIMEOUT_MS,
      polling: 50,
    });
    const drawn = await page.evaluate(() => window.__splashDrawnAt);
    await page.waitForFunction((until) => performance.now() >= until, drawn + WATCH_MS, { polling: 100 });
    const tasks = await page.evaluate(() => window.__longTasks);
    await releaseHeld();
    const after = tasks.filter(([start]) => start >= drawn && start < drawn + WATCH_MS);
    return {
      drawn,
      found,
      idle: idleAfter(tasks, drawn, drawn + WATCH_MS),
      longest: Math.max(0, ...after.map(([start, end]) => end - start)),
    };
  } finally {
    await context.close();
  }
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const ms = (v) => `${v.toFixed(0).padStart(6)} ms`;
const verdict = (met) => (met ? 'met' : 'NOT met');

let bareRoot;
const servers = [];
let browser;
try {
  if (!process.argv.includes('--no-build')) {
    const built = spawnSync('npm', ['run', 'build', '--silent'], { stdio: ['ignore', 'ignore', 'inherit'] });
    if (built.status !== 0) throw new Error('npm run build failed');
  }
  bareRoot = await buildBarePage();
  const app = await serveBuild(resolve('.'), resolve('dist'), port);
  servers.push(app);
  const bare = await serveBuild(bareRoot, join(bareRoot, 'dist'), barePort);
  servers.push(bare);
  const pages = [
    { name: 'production build', url: app.resolvedUrls.local[0], runs: [] },
    { name: 'bare page', url: bare.resolvedUrls.local[0], runs: [] },
  ];
  browser = await chromium.launch(chromiumLaunchOptions());
  // One warm-up each, not counted: the browser's own first start.
  for (const p of pages) await measureOnce(browser, p.url);
  for (let i = 0; i < runs; i++) {
    const order = i % 2 === 0 ? pages : [...pages].reverse();
    for (const p of order) p.runs.push(await measureOnce(browser, p.url));
  }
  console.log(`navigation to splash (CPU ${CPU_SLOWDOWN}× slower, 390×844, ${runs} runs each)`);
  let allMet = true;
  for (const [key, title] of [
    ['drawn', 'drawn (its paint)'],
    ['found', 'found by a test'],
  ]) {
    console.log(title);
    for (const p of pages) {
      const times = p.runs.map((r) => r[key]);
      console.log(
        `  ${p.name.padEnd(17)} median ${ms(median(times))}   runs: ${times.map((t) => t.toFixed(0)).join(', ')}`,
      );
    }
    const ratio = median(pages[0].runs.map((r) => r[key])) / median(pages[1].runs.map((r) => r[key]));
    const met = ratio <= RATIO_GOAL;
    allMet &&= met;
    console.log(
      `  ratio             ${ratio.toFixed(2)}× the bare page (goal ≤ ${RATIO_GOAL}×) ${verdict(met)}`,
    );
  }
  const shown = (v) => (Number.isFinite(v) ? v.toFixed(0) : `>${WATCH_MS - QUIET_MS}`);
  // A run whose main thread was still busy at the end of the watch counts as that long.
  const idles = pages[0].runs.map((r) => r.idle ?? Infinity);
  const idle = median(idles);
  const idleMet = idle <= IDLE_GOAL_MS;
  allMet &&= idleMet;
  const longest = pages[0].runs.map((r) => r.longest);
  console.log(
    `first frame to main thread idle (no long task for ${QUIET_MS} ms after it), production build\n` +
      `  median ${shown(idle).padStart(6)} ms   runs: ${idles.map(shown).join(', ')}   ` +
      `(goal ≤ ${IDLE_GOAL_MS} ms) ${verdict(idleMet)}\n` +
      `  longest task after the first frame: median ${ms(median(longest)).trim()}   runs: ${longest.map(shown).join(', ')}`,
  );
  if (!allMet) process.exitCode = 1;
} finally {
  await browser?.close();
  await Promise.all(servers.map((s) => s.close()));
  if (bareRoot) rmSync(bareRoot, { recursive: true, force: true });
}
