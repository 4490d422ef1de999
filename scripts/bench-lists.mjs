// Measures what a long list costs on the demo build (production React, the stand-in answering): two lists, trip
// records and the mall's goods grid, each paged to 500 rows and to 2,000 rows by the stand-in, in Chromium at
// 390×844. Not a test: it prints each figure at both lengths beside its goal with a verdict, and exits non-zero
// when a goal is missed.
//
//   node scripts/bench-lists.mjs [--port 4204] [--no-build]
//
// - DOM elements: the elements of the list's screen once every page is in, scrolled to its end; at most 1,400,
//   and no more at 2,000 rows than at 500 (only the rows near the screen are drawn).
// - Component renders per row: React components rendered while the pages after the first come in, counted
//   through the developer-tools hook React calls on every commit (a component counts once per commit it rendered
//   in), over the rows those pages added.
// - Main-thread time per row: the page's task time (script, style, layout, GC; not the measuring's own calls)
//   from one page request to the next, the median over the pages, over the rows of a page; and the main
//   thread's CPU time over the same, which a loaded machine inflates less.
// - Heap per row: the script heap after a forced GC, with every row in and the list scrolled back to the top,
//   less the same after the first page, over the rows added.
// Each cost per row must stay flat: at 2,000 rows not meaningfully above its figure at 500.
import { readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, devices } from '@playwright/test';
import { build, preview } from 'vite';
import { chromiumLaunchOptions } from './chromium.mjs';

const arg = (name, fallback) => {
  const i = process.argv.indexOf(`--${name}`);
  return i > 0 ? Number(process.argv[i + 1]) : fallback;
};
const port = arg('port', 4204);
const outDir = `dist-bench-lists-${port}`;
const MEMBER = { userid: '10086', username: '13800000000', nickname: '王师傅' };
const PAGE_SIZE = 10;
const GOAL_ELEMENTS = 1400;
const LENGTHS = [500, 2000];
/** "Not meaningfully above": how far a figure at 2,000 rows may rise over the same at 500. */
const FLAT = { elements: 1.1, renders: 1.1, time: 1.25, cpu: 1.25, heap: 1.25 };

const LISTS = [
  {
    title: 'trip records',
    route: '/MyBillingPage',
    path: 'Driving/order_list',
    form: { page: 0, pagesize: PAGE_SIZE },
    ids: ['id'],
  },
  {
    title: 'product list',
    route: '/MallListPage',
    args: { keyword: '' },
    path: 'goods/goods_list',
    form: { sort: 3, order: 2, page: 0, pagesize: PAGE_SIZE },
    ids: ['goods_id', 'goods_commonid'],
  },
];

/** Before the app's scripts: the stored member, and a commit hook that counts component renders. */
function beforeApp({ user }) {
  localStorage.setItem('CapacitorStorage.canShowPrivacy', 'false');
  localStorage.setItem('CapacitorStorage.user', JSON.stringify(user));
  // Function, class, forward-ref and simple memo components: the fibers whose render runs a component.
  const COMPONENTS = new Set([0, 1, 11, 15]);
  const last = new WeakMap();
  window.__renders = 0;
  window.__countRenders = false;
  const count = (root) => {
    const stack = [root];
    while (stack.length > 0) {
      const fiber = stack.pop();
      if (COMPONENTS.has(fiber.tag)) {
        const seen = last.get(fiber);
        if (!seen || seen.props !== fiber.memoizedProps || seen.state !== fiber.memoizedState) {
          window.__renders += 1;
          const now = { props: fiber.memoizedProps, state: fiber.memoizedState };
          last.set(fiber, now);
          if (fiber.alternate) last.set(fiber.alternate, now);
        }
      }
      if (fiber.sibling) stack.push(fiber.sibling);
      if (fiber.child) stack.push(fiber.child);
    }
  };
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject: () => 1,
    checkDCE: () => {},
    onScheduleFiberRoot: () => {},
    onCommitFiberUnmount: () => {},
    onPostCommitFiberRoot: () => {},
    onCommitFiberRoot: (_id, root) => {
      if (window.__countRenders) count(root.current);
    },
  };
}

async function heapAfterGc(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/** The page's main thread so far, in milliseconds: its task time less what the measuring itself asked of it. */
async function mainThreadTime(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const of = (name) => metrics.find((m) => m.name === name).value * 1000;
  return { task: of('TaskDuration') - of('DevToolsCommandDuration'), cpu: of('ThreadTime') };
}

/** Pages one list to `rows` rows and returns its figures. */
async function measure(browser, origin, list, rows) {
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
  try {
    await context.addInitScript(beforeApp, { user: MEMBER });
    const page = await context.newPage();
    page.on('console', (m) => m.type() === 'error' && console.error('page:', m.text()));
    page.on('pageerror', (e) => console.error('page error:', e.message));
    await page.goto(origin);
    await page.waitForFunction(
      () => window.__mswReady === true && window.__osprey?.net.netConfig !== undefined,
    );
    // Past the splash: the main page replaces every route below it when it comes.
    await page.waitForFunction(() => window.__osprey.routes().at(-1)?.name === '/MainPage', null, {
      timeout: 15_000,
    });
    // The stand-in's own first page is the pattern: its rows again and again, each with ids of its own.
    const pages = Math.ceil(rows / PAGE_SIZE);
    const queued = await page.evaluate(
      async ({ path, form, rows, pages, size, ids }) => {
        const userid = JSON.parse(localStorage.getItem('CapacitorStorage.user')).userid;
        const first = await window.__osprey.net.post(path, { userid, ...form });
        const pattern = first.data?.list ?? [];
        if (pattern.length === 0) return 0;
        for (let p = 1; p <= pages; p += 1) {
          const count = Math.min(size, rows - (p - 1) * size);
          const items = Array.from({ length: count }, (_, i) => {
            const row = { ...pattern[i % pattern.length] };
            for (const id of ids) if (id in row) row[id] = 900000 + (p - 1) * size + i;
            return row;
          });
          window.__osprey.scenario.answerNext(path, { current_page: p, last_page: pages, list: items });
        }
        return pages;
      },
      { path: list.path, form: list.form, rows, pages, size: PAGE_SIZE, ids: list.ids },
    );
    if (queued === 0) throw new Error(`the stand-in gave no rows on ${list.path}`);
    const asked = () =>
      page.evaluate((p) => window.__osprey.requestLog.filter((r) => r.path === p).length, list.path);
    const before = await asked();
    await page.evaluate(([name, args]) => window.__osprey.open(name, args), [list.route, list.args]);
    const screen = page.locator(`.tarn-route[data-route="${list.route}"][aria-hidden="false"]`);
    const scroller = screen.locator('.tarn-refresh').first();
    await scroller.waitFor();
    await page.waitForFunction(
      ([p, n]) => window.__osprey.requestLog.filter((r) => r.path === p).length >= n,
      [list.path, before + 1],
    );
    await page.waitForTimeout(500);
    const cdp = await context.newCDPSession(page);
    const heapFirst = await heapAfterGc(cdp);
    await cdp.send('Performance.enable');

    await page.evaluate(() => (window.__countRenders = true));
    // Each page's main-thread time, from one request to the next: their median is what a page costs, whatever
    // else the machine does for a moment.
    const perPage = [];
    let mark = await mainThreadTime(cdp);
    let seen = before + 1;
    const started = Date.now();
    // One cheap step per turn: scroll to the end, then the requests so far and whether the end has come.
    const step = () =>
      scroller.evaluate((el, p) => {
        el.scrollTo({ top: el.scrollHeight });
        const done = el.textContent.includes('没有更多数据了');
        return [window.__osprey.requestLog.filter((r) => r.path === p).length, done];
      }, list.path);
    for (;;) {
      const [now, done] = await step();
      if (now > seen) {
        const time = await mainThreadTime(cdp);
        perPage.push({
          task: (time.task - mark.task) / (now - seen),
          cpu: (time.cpu - mark.cpu) / (now - seen),
        });
        [mark, seen] = [time, now];
      }
      if (now >= before + pages && done) break;
      if (Date.now() - started > rows * 360 || !(await scroller.isVisible())) {
        const routes = await page.evaluate(() =>
          window.__osprey
            .routes()
            .map((r) => r.name)
            .join(' > '),
        );
        throw new Error(`${list.title}: paging stopped after ${now - before} pages (${routes})`);
      }
      await page.waitForTimeout(60);
    }
    // The drawn rows are counted at the very end of the list, once scrolling there has settled.
    let last = '';
    for (let tries = 0; tries < 25; tries += 1) {
      await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      await page.waitForTimeout(200);
      const now = await scroller.evaluate((el) =>
        JSON.stringify([
          el.scrollTop + el.clientHeight >= el.scrollHeight - 1,
          el.scrollHeight,
          el.querySelectorAll('*').length,
        ]),
      );
      if (now === last && JSON.parse(now)[0]) break;
      last = now;
    }
    await page.evaluate(() => (window.__countRenders = false));
    const renders = await page.evaluate(() => window.__renders);
    const elements = await screen.evaluate((el) => el.querySelectorAll('*').length);

    await scroller.evaluate((el) => el.scrollTo({ top: 0 }));
    await page.waitForTimeout(500);
    const heapAll = await heapAfterGc(cdp);
    const added = rows - PAGE_SIZE;
    const median = (key) => perPage.map((p) => p[key]).sort((x, y) => x - y)[Math.floor(perPage.length / 2)];
    return {
      elements,
      renders: renders / added,
      time: median('task') / PAGE_SIZE,
      cpu: median('cpu') / PAGE_SIZE,
      heap: (heapAll - heapFirst) / added,
    };
  } finally {
    await context.close();
  }
}

/**
 * The build's scripts must hold React's production code: its minified error text, none of the development
 * build's warnings. A build left in development mode measures code no user runs.
 */
function checkProductionReact(dir) {
  const assets = join(dir, 'assets');
  const files = readdirSync(assets).filter((f) => f.endsWith('.js'));
  const text = (f) => readFileSync(join(assets, f), 'utf8');
  const vendor = files.find((f) => f.startsWith('vendor-react'));
  const devOnly = ['Invalid hook call', 'unique "key" prop'];
  const dev = files.filter((f) => devOnly.some((marker) => text(f).includes(marker)));
  const ok = vendor !== undefined && text(vendor).includes('Minified React error') && dev.length === 0;
  const size = vendor ? `${Math.round(statSync(join(assets, vendor)).size / 1024)} KB` : 'missing';
  return { ok, size, dev };
}

const failures = [];
const fixed =
  (digits, unit = '') =>
  (v) =>
    `${v.toFixed(digits)}${unit}`;
const whole = (v) => Math.round(v).toLocaleString('en');
const times = (v) => `${v.toFixed(2)}×`;
const verdict = (ok, what) => {
  if (!ok) failures.push(what);
  return ok ? 'pass' : 'FAIL';
};
const line = (label, a, b, goal, result) =>
  console.log(`  ${label.padEnd(34)} ${a.padStart(10)} ${b.padStart(11)}   ${goal.padEnd(34)} ${result}`);

/** The figures of one list at both lengths, each with its goal. */
function report(list, [short, long]) {
  const [n, m] = LENGTHS.map((r) => r.toLocaleString('en'));
  console.log(`${list.title.padEnd(36)} ${`${n} rows`.padStart(10)} ${`${m} rows`.padStart(11)}   goal`);
  const most = Math.max(short.elements, long.elements);
  line(
    'DOM elements',
    whole(short.elements),
    whole(long.elements),
    `≤ ${GOAL_ELEMENTS.toLocaleString('en')} at both`,
    verdict(most <= GOAL_ELEMENTS, `${list.title}: DOM elements`),
  );
  const flat = (label, key, show) => {
    const ratio = long[key] / short[key];
    line(
      label,
      show(short[key]),
      show(long[key]),
      `${m} ≤ ${FLAT[key].toFixed(2)}× ${n} (now ${times(ratio)})`,
      verdict(ratio <= FLAT[key], `${list.title}: ${label}`),
    );
  };
  flat('DOM elements, growth', 'elements', whole);
  flat('component renders per row', 'renders', fixed(1));
  flat('main-thread time per row (median)', 'time', fixed(2, ' ms'));
  flat('main-thread CPU per row (median)', 'cpu', fixed(2, ' ms'));
  flat('heap per row (after GC, off screen)', 'heap', (v) => `${(v / 1024).toFixed(2)} KB`);
}

let server;
let browser;
try {
  if (!process.argv.includes('--no-build')) {
    // A caller's NODE_ENV (a test runner sets "test") would otherwise give React's development build.
    process.env.NODE_ENV = 'production';
    await build({ mode: 'demo', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  }
  server = await preview({
    mode: 'demo',
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port, strictPort: true },
  });
  browser = await chromium.launch(chromiumLaunchOptions());
  const origin = `http://127.0.0.1:${port}/`;
  const react = checkProductionReact(outDir);
  console.log(
    `React in the build: ${react.ok ? 'production' : 'NOT production'} (vendor-react ${react.size}` +
      `${react.dev.length > 0 ? `; development code in ${react.dev.join(', ')}` : ''})   ` +
      verdict(react.ok, 'production React'),
  );
  if (react.ok) {
    for (const list of LISTS) {
      const figures = [];
      for (const rows of LENGTHS) figures.push(await measure(browser, origin, list, rows));
      report(list, figures);
    }
  }
  if (failures.length > 0) {
    console.log(`missed: ${failures.join('; ')}`);
    process.exitCode = 1;
  } else console.log('every goal met');
} finally {
  await browser?.close();
  await server?.close();
  if (!process.argv.includes('--keep')) rmSync(outDir, { recursive: true, force: true });
}
