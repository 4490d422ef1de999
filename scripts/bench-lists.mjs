// Measures what a long list costs on the demo build (production mode, the stand-in answering): two lists, trip
// records and the mall's goods grid, each paged to about 500 rows by the stand-in, in Chromium at 390×844.
// Not a test: it prints each figure beside its goal.
//
//   node scripts/bench-lists.mjs [--port 4204] [--no-build]
//
// - DOM elements: the elements of the list's screen once every page is in.
// - Component renders: React components rendered while the pages after the first come in, counted through the
//   developer-tools hook React calls on every commit (a component counts once per commit it rendered in).
// - Heap per row: the script heap after a forced GC, with every row in and the list scrolled back to the top,
//   less the same after the first page, over the rows added.
import { rmSync } from 'node:fs';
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

const LISTS = [
  {
    title: 'trip records',
    route: '/MyBillingPage',
    path: 'Driving/order_list',
    form: { page: 0, pagesize: PAGE_SIZE },
    rows: 512,
    ids: ['id'],
  },
  {
    title: 'product list',
    route: '/MallListPage',
    args: { keyword: '' },
    path: 'goods/goods_list',
    form: { sort: 3, order: 2, page: 0, pagesize: PAGE_SIZE },
    rows: 500,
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

/** Pages one list to its length and returns its figures. */
async function measure(browser, origin, list) {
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
    const pages = Math.ceil(list.rows / PAGE_SIZE);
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
      { path: list.path, form: list.form, rows: list.rows, pages, size: PAGE_SIZE, ids: list.ids },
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

    await page.evaluate(() => (window.__countRenders = true));
    const started = Date.now();
    while ((await asked()) < before + pages || !(await screen.getByText('没有更多数据了').isVisible())) {
      if (Date.now() - started > 180_000 || !(await scroller.isVisible())) {
        const routes = await page.evaluate(() =>
          window.__osprey
            .routes()
            .map((r) => r.name)
            .join(' > '),
        );
        throw new Error(`${list.title}: paging stopped after ${(await asked()) - before} pages (${routes})`);
      }
      await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      await page.waitForTimeout(60);
    }
    await page.waitForTimeout(500);
    await page.evaluate(() => (window.__countRenders = false));
    const renders = await page.evaluate(() => window.__renders);
    const elements = await screen.evaluate((el) => el.querySelectorAll('*').length);

    await scroller.evaluate((el) => el.scrollTo({ top: 0 }));
    await page.waitForTimeout(500);
    const heapAll = await heapAfterGc(cdp);
    return { elements, renders, perRow: (heapAll - heapFirst) / (list.rows - PAGE_SIZE) };
  } finally {
    await context.close();
  }
}

let server;
let browser;
try {
  if (!process.argv.includes('--no-build')) {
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
  const row = (label, value, goal) =>
    console.log(`  ${label.padEnd(40)} ${value.padStart(12)}   goal ${goal}`);
  for (const list of LISTS) {
    const m = await measure(browser, origin, list);
    console.log(`${list.title}, ${list.rows} rows`);
    row('DOM elements', m.elements.toLocaleString('en'), `≤ ${GOAL_ELEMENTS.toLocaleString('en')}`);
    row(
      `component renders, pages 2–${Math.ceil(list.rows / PAGE_SIZE)}`,
      m.renders.toLocaleString('en'),
      'about one per row shown',
    );
    // Every row comes into view once while the list is paged down: what each cost, its parts included.
    row('  per row drawn (the row and its parts)', (m.renders / list.rows).toFixed(1), 'each part once');
    row(
      'heap per row (after GC, rows off screen)',
      `${(m.perRow / 1024).toFixed(2)} KB`,
      'flat: the data only',
    );
  }
} finally {
  await browser?.close();
  await server?.close();
  if (!process.argv.includes('--keep')) rmSync(outDir, { recursive: true, force: true });
}
