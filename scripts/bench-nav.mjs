// Benchmark of the page framework in Chromium at a phone viewport: pushes and pops a page 100 times and reports
// the JS heap growth and the time from `push` to the new page's first frame. Not a test: it prints figures.
//   node scripts/bench-nav.mjs [--cycles 100] [--port 4390]
// Targets: heap growth <= 1 MB, median push-to-frame <= 50 ms.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { chromium } from '@playwright/test';
import { chromiumLaunchOptions } from './chromium.mjs';
import { build, preview } from 'vite';

const arg = (name, fallback) => {
  const i = process.argv.indexOf(`--${name}`);
  return i > 0 ? Number(process.argv[i + 1]) : fallback;
};
const cycles = arg('cycles', 100);
const port = arg('port', 4390);
const HEAP_LIMIT_KB = 1024;
const FRAME_LIMIT_MS = 50;

// The framework's test page, built as production code would be.
const root = resolve('src/testpages/framework');
const outDir = mkdtempSync(join(tmpdir(), 'osprey-bench-nav-'));
let server;
let browser;
try {
  await build({
    configFile: false,
    root,
    base: './',
    mode: 'production',
    logLevel: 'warn',
    plugins: [react()],
    resolve: { alias: { '@': resolve('src') } },
    build: { outDir, emptyOutDir: true },
  });
  server = await preview({
    configFile: false,
    root,
    base: './',
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port, strictPort: false },
  });
  const url = server.resolvedUrls.local[0];

  browser = await chromium.launch(chromiumLaunchOptions());
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(url);
  await page.waitForFunction(() => window.__framework?.depth() === 1);

  // One push and pop, measured inside the page: push, then the first animation frame in which the new page's
  // content exists (that frame paints it); pop, then the frame without it.
  const cycle = () =>
    page.evaluate(async () => {
      const f = window.__framework;
      const frame = () => new Promise((r) => requestAnimationFrame(r));
      const shown = () => document.querySelector('[data-route="/BenchPage"] .bench-ready') !== null;
      const start = performance.now();
      void f.push('BenchPage');
      while (!shown()) await frame();
      const pushToFrame = performance.now() - start;
      f.back();
      while (document.querySelector('[data-route="/BenchPage"]')) await frame();
      await frame();
      return pushToFrame;
    });
  const heap = async () => {
    for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };

  // Warm up: the page's module, the widgets' styles and the JIT.
  for (let i = 0; i < 5; i++) await cycle();
  const before = await heap();
  const times = [];
  for (let i = 0; i < cycles; i++) times.push(await cycle());
  // Let the last page's delayed work (loading clear, deferred deletes) end before the heap is read.
  await page.waitForTimeout(500);
  const after = await heap();
  const observers = await page.evaluate(() => window.__framework.pageObservers());

  times.sort((a, b) => a - b);
  const pick = (q) => times[Math.min(times.length - 1, Math.floor(q * times.length))];
  const growthKb = (after - before) / 1024;
  const median = pick(0.5);
  console.log(`cycles                 ${cycles}`);
  console.log(`heap before / after    ${(before / 1024).toFixed(0)} KB / ${(after / 1024).toFixed(0)} KB`);
  console.log(`heap growth            ${growthKb.toFixed(1)} KB (limit ${HEAP_LIMIT_KB} KB)`);
  console.log(
    `push to first frame    median ${median.toFixed(1)} ms, p90 ${pick(0.9).toFixed(1)} ms, max ${times.at(-1).toFixed(1)} ms (limit ${FRAME_LIMIT_MS} ms)`,
  );
  console.log(`pages still registered ${observers} (the first page only)`);
  if (growthKb > HEAP_LIMIT_KB || median > FRAME_LIMIT_MS) {
    console.log('over target');
    process.exitCode = 1;
  }
} finally {
  await browser?.close();
  await server?.close();
  rmSync(outDir, { recursive: true, force: true });
}
