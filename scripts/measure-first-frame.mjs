// Measures how long the first frame takes: the time from navigation to the splash drawn, side by side for the
// production build and for a bare page of React + react-dom + MobX drawing the same text. Chromium at a phone
// viewport (390×844) with the CPU slowed 4×, a fresh browser context (cold cache) per run, the two pages
// alternating, median of 7 runs each. Not a test: it prints the figures.
//
//   node scripts/measure-first-frame.mjs [--runs 7] [--port 4204] [--bare-port 5204] [--no-build]
//
// "Splash drawn" is the same for both pages: the paint of the skip pill's "3s" once "3s" and "跳过" are in the
// document, as element timing reports it (the frame's presentation time).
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
 * "跳过" are in the document, before the frame that paints them.
 */
function markSplashDrawn() {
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

/** One cold navigation: a new context, the CPU slowed, the time until the splash is drawn. */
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
    await page.waitForFunction(() => window.__splashDrawnAt !== undefined, null, {
      timeout: DRAWN_TIMEOUT_MS,
      polling: 50,
    });
    const at = await page.evaluate(() => window.__splashDrawnAt);
    await releaseHeld();
    return at;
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
    { name: 'production build', url: app.resolvedUrls.local[0], times: [] },
    { name: 'bare page', url: bare.resolvedUrls.local[0], times: [] },
  ];
  browser = await chromium.launch(chromiumLaunchOptions());
  // One warm-up each, not counted: the browser's own first start.
  for (const p of pages) await measureOnce(browser, p.url);
  for (let i = 0; i < runs; i++) {
    const order = i % 2 === 0 ? pages : [...pages].reverse();
    for (const p of order) p.times.push(await measureOnce(browser, p.url));
  }
  console.log(`navigation to splash drawn (CPU ${CPU_SLOWDOWN}× slower, 390×844, ${runs} runs each)`);
  for (const p of pages)
    console.log(
      `${p.name.padEnd(17)} median ${ms(median(p.times))}   runs: ${p.times.map((t) => t.toFixed(0)).join(', ')}`,
    );
  const ratio = median(pages[0].times) / median(pages[1].times);
  console.log(`ratio             ${ratio.toFixed(2)}× the bare page (target ≤ 1.5×, aim 1.3×)`);
} finally {
  await browser?.close();
  await Promise.all(servers.map((s) => s.close()));
  if (bareRoot) rmSync(bareRoot, { recursive: true, force: true });
}
