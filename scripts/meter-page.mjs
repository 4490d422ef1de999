// The meter's cost per fix in the browser: the demo build, made here as a production bundle (React's production
// code; the build is checked for it, with a record of which chunks are the stand-in's), in Chromium at 390×844, a
// logged-in driver on the main page with a trip running on the meter, position fixes driven by the page's fake
// clock. Beside it, in the same browser and in windows taken in turn with the app's, a bare meter page: one static
// page without a framework that reads the position on a 2 s timer as the app does, posts each fix's report (userid,
// id, lon, lat, ag, sp) to a small endpoint of the preview server, and writes the reply's fare ("￥", the integer
// part and two decimals), its distance and a waiting time into the page: the least a meter does per fix.
// Measured per fix for both, as main-thread time: every task (script, GC, native calls, style, layout, paint),
// split by a CPU profile's shares; the used heap after GC. For the app also the stand-in's part (it answers inside
// the page: its scripts and the native calls they make), component renders, the heap in parts, and how many
// position readings the platform takes per interval.
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join, resolve, sep } from 'node:path';
import { chromium, devices } from '@playwright/test';
import { build, preview } from 'vite';
import { chromiumLaunchOptions } from './chromium.mjs';

const MEMBER = { userid: '10086', username: '13800000000', nickname: '王师傅' };
const SQUARE = { latitude: 31.2304, longitude: 121.4737 };
const FIX_INTERVAL_MS = 2000;
const BARE_REPORT_PATH = '/bare/now_order';

/** The bare meter page (see the header). */
const BARE_PAGE = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>bare meter</title>
<style>
body { margin: 0; font: 14px sans-serif; }
.card { margin: 12px; padding: 24px; border-radius: 12px; background: #3478f6; color: #fff; text-align: center; }
.price { font-size: 40px; } .price small { font-size: 20px; }
.boxes { display: flex; } .box { flex: 1; } .value { font-size: 20px; }
</style></head>
<body>
<div class="card">
  <div class="price" id="price">￥0<small>.00</small></div><div>实时计费（元）</div>
  <div class="boxes">
    <div class="box"><div class="value" id="distance">0.0</div><div>已行里程(km)</div></div>
    <div class="box"><div class="value" id="wait">00:00:00</div><div>等候计时</div></div>
  </div>
</div>
<script>
window.__bare = { reported: 0 };
const price = document.getElementById('price');
const distance = document.getElementById('distance');
let lastTake = -Infinity;
async function report(p) {
  const body = new URLSearchParams({ userid: '10086', id: '57', lon: String(p.coords.longitude),
    lat: String(p.coords.latitude), ag: String(p.coords.heading ?? 0), sp: String(p.coords.speed ?? 0) });
  const res = await fetch('${BARE_REPORT_PATH}', { method: 'POST', body });
  const { result } = await res.json();
  const [whole, cents = '00'] = String(result.price).split('.');
  price.innerHTML = '￥' + whole + '<small>.' + cents.padEnd(2, '0').slice(0, 2) + '</small>';
  distance.textContent = result.distance || '0.0';
  window.__bare.reported += 1;
}
setInterval(() => {
  navigator.geolocation.getCurrentPosition((p) => {
    const now = performance.now();
    if (now - lastTake < 1800) return;
    lastTake = now;
    void report(p);
  }, () => {}, { enableHighAccuracy: true, timeout: 10000 });
}, ${FIX_INTERVAL_MS});
</script></body></html>
`;

/** The preview server's endpoint for the bare page's reports: a fare and distance that grow by the report. */
function bareEndpoint() {
  let n = 0;
  return {
    name: 'bare-meter-endpoint',
    configurePreviewServer(server) {
      server.middlewares.use(BARE_REPORT_PATH, (req, res) => {
        req.resume();
        req.on('end', () => {
          n += 1;
          res.setHeader('Content-Type', 'application/json');
          res.end(
            JSON.stringify({
              code: 200,
              result: { price: (10 + n * 0.05).toFixed(2), distance: (n * 0.03).toFixed(1) },
            }),
          );
        });
      });
    },
  };
}

/** Builds the demo into a temporary folder; gives the folder and the file names of the stand-in's chunks. */
async function buildDemo() {
  const outDir = mkdtempSync(join(tmpdir(), 'osprey-bench-meter-'));
  const standIn = new Set();
  const standInRoot = (id) => /[\\/]src[\\/]mocks[\\/]|[\\/]node_modules[\\/](msw|@mswjs)[\\/]/.test(id);
  const src = resolve('src') + sep;
  const appModule = (id) => id.startsWith(src) && !standInRoot(id);
  // The bundle's React is the one NODE_ENV names when the build starts: production, whatever ran before.
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await buildWith(outDir, standIn, standInRoot, appModule);
  } finally {
    if (nodeEnv === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = nodeEnv;
  }
  const vendorReactKB = checkProductionReact(outDir);
  writeFileSync(join(outDir, 'bare-meter.html'), BARE_PAGE);
  return { outDir, standIn, vendorReactKB };
}

/** React's production bundle carries its error decoder's address and none of the development build's markers. */
function checkProductionReact(outDir) {
  const assets = join(outDir, 'assets');
  const file = readdirSync(assets).find((f) => /^vendor-react[-.].*\.js$/.test(f));
  if (!file) throw new Error(`bench:meter: no vendor-react chunk in ${assets}`);
  const code = readFileSync(join(assets, file), 'utf8');
  const development = ['react-stack-top-frame', 'validateDOMNesting', 'Each child in a list should have'];
  const found = development.filter((marker) => code.includes(marker));
  if (found.length > 0 || !code.includes('react.dev/errors/'))
    throw new Error(
      `bench:meter: ${file} (${(code.length / 1024).toFixed(0)} KB) is React's development build` +
        ` (${found.join(', ') || 'no production error decoder'}); the figures would not be the app's`,
    );
  return Buffer.byteLength(code) / 1024;
}

async function buildWith(outDir, standIn, standInRoot, appModule) {
  await build({
    mode: 'demo',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
    plugins: [
      {
        name: 'stand-in-chunks',
        generateBundle(_, bundle) {
          for (const chunk of Object.values(bundle)) {
            if (chunk.type !== 'chunk' || chunk.moduleIds.length === 0) continue;
            // The stand-in's chunks: its own modules and the packages only it uses, none of the app's.
            if (chunk.moduleIds.some(standInRoot) && !chunk.moduleIds.some(appModule))
              standIn.add(basename(chunk.fileName));
          }
        },
      },
    ],
  });
}

/**
 * Set before the app's scripts: a stand-in for the React developer tools' hook that counts the components
 * rendered in each commit (a component whose subtree React reused untouched is not visited), and a count of
 * the position readings the page asks the browser for.
 */
function instrument() {
  const w = window;
  w.__bench = { renders: 0, readings: 0, byName: {} };
  const FUNCTION = 0;
  const CLASS = 1;
  const FORWARD_REF = 11;
  const MEMO = 14;
  const SIMPLE_MEMO = 15;
  const PERFORMED_WORK = 1;
  const components = new Set([FUNCTION, CLASS, FORWARD_REF, MEMO, SIMPLE_MEMO]);
  const nameOf = (fiber) => {
    const t = fiber.type;
    return (t && (t.displayName || t.name || (t.type && (t.type.displayName || t.type.name)))) || '?';
  };
  const visit = (fiber) => {
    const prev = fiber.alternate;
    if (components.has(fiber.tag) && (prev === null || (fiber.flags & PERFORMED_WORK) !== 0)) {
      w.__bench.renders += 1;
      const name = nameOf(fiber);
      w.__bench.byName[name] = (w.__bench.byName[name] ?? 0) + 1;
    }
    if (prev !== null && fiber.child === prev.child) return;
    for (let child = fiber.child; child !== null; child = child.sibling) visit(child);
  };
  w.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject(renderer) {
      this.renderers.set(1, renderer);
      return 1;
    },
    checkDCE() {},
    onScheduleFiberRoot() {},
    onCommitFiberRoot(_id, root) {
      if (w.__bench.counting) visit(root.current);
    },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
  };
  const geo = navigator.geolocation;
  for (const method of ['getCurrentPosition', 'watchPosition']) {
    const original = geo[method].bind(geo);
    geo[method] = (...args) => {
      w.__bench.readings += 1;
      return original(...args);
    };
  }
}

/**
 * The heap after GC in three parts, from a snapshot: the script's objects; compiled code (which grows while the
 * engine optimises); and the browser's own objects (among them what the developer tools keep of every request
 * for the harness).
 */
async function heapParts(cdp) {
  const chunks = [];
  const onChunk = (e) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const { snapshot, nodes, strings } = JSON.parse(chunks.join(''));
  const fields = snapshot.meta.node_fields;
  const types = snapshot.meta.node_types[0];
  const [typeAt, sizeAt, nameAt] = ['type', 'self_size', 'name'].map((f) => fields.indexOf(f));
  const parts = { objects: 0, code: 0, native: 0, codeByName: new Map() };
  for (let i = 0; i < nodes.length; i += fields.length) {
    const type = types[nodes[i + typeAt]];
    const part = type === 'code' ? 'code' : type === 'native' ? 'native' : 'objects';
    parts[part] += nodes[i + sizeAt];
    if (part === 'code') {
      const name = strings[nodes[i + nameAt]];
      parts.codeByName.set(name, (parts.codeByName.get(name) ?? 0) + nodes[i + sizeAt]);
    }
  }
  return parts;
}

/**
 * Self time of the profile's samples by script. A native call (sending a request, cloning one, posting a
 * message) counts to the script that made it; work no script asked for (the engine's "(program)", GC) to none.
 */
function selfTimeByScript(profile) {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const scriptOf = new Map();
  const resolveScript = (id) => {
    if (scriptOf.has(id)) return scriptOf.get(id);
    const n = byId.get(id);
    const fn = n.callFrame.functionName;
    let script;
    if (fn === '(garbage collector)') script = '(gc)';
    else if (fn === '(program)' || fn === '(idle)' || fn === '(root)') script = fn;
    else if (n.callFrame.url) script = n.callFrame.url;
    else {
      const caller = parent.get(id);
      const callerScript = caller === undefined ? '(native)' : resolveScript(caller);
      script = /^https?:/.test(callerScript) ? callerScript : '(native)';
    }
    scriptOf.set(id, script);
    return script;
  };
  const totals = new Map();
  const functions = new Map();
  const { samples, timeDeltas } = profile;
  for (let i = 0; i < samples.length; i++) {
    const dt = (timeDeltas[i + 1] ?? 0) / 1000;
    const script = resolveScript(samples[i]);
    totals.set(script, (totals.get(script) ?? 0) + dt);
    const f = byId.get(samples[i]).callFrame;
    const key = `${f.functionName || '(anonymous)'} ${basename(f.url)}:${f.lineNumber}:${f.columnNumber}`;
    functions.set(key, (functions.get(key) ?? 0) + dt);
  }
  totals.functions = functions;
  return totals;
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
};
const range = (values) => `${Math.min(...values).toFixed(2)}–${Math.max(...values).toFixed(2)}`;

/**
 * One page under measurement: `nextFix` moves its position and its fake clock one fix interval on and waits
 * until its report went out; `window(n)` runs n fixes and gives their figures per fix.
 */
async function measured(page, countReports, standIn) {
  const cdp = await page.context().newCDPSession(page);
  // Thread time: what the main thread spent, not how long a loaded machine kept it waiting.
  await cdp.send('Performance.enable', { timeDomain: 'threadTicks' });
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 500 });
  let reported = 0;
  let step = 0;
  const nextFix = async () => {
    step += 1;
    await page.context().setGeolocation({
      latitude: SQUARE.latitude + step * 0.001,
      longitude: SQUARE.longitude + step * 0.001,
    });
    await page.clock.runFor(FIX_INTERVAL_MS);
    const target = reported + 1;
    for (let tries = 0; ; tries++) {
      reported += await page.evaluate(countReports);
      if (reported >= target) break;
      if (tries > 200) throw new Error(`no report after fix ${step}`);
      await page.clock.runFor(100);
    }
  };
  const metrics = async () =>
    Object.fromEntries((await cdp.send('Performance.getMetrics')).metrics.map((m) => [m.name, m.value]));
  const window = async (fixes) => {
    const from = reported;
    const before = await metrics();
    await cdp.send('Profiler.start');
    for (let i = 0; i < fixes; i++) await nextFix();
    const { profile } = await cdp.send('Profiler.stop');
    const after = await metrics();
    const n = reported - from;
    const perFix = (name) => ((after[name] - before[name]) * 1000) / n;
    const totals = selfTimeByScript(profile);
    let appScript = 0;
    let standInScript = 0;
    let busy = 0;
    for (const [script, t] of totals) {
      if (script !== '(idle)') busy += t;
      if (!/^https?:/.test(script)) continue;
      if (standIn.has(basename(new URL(script).pathname))) standInScript += t;
      else appScript += t;
    }
    // The profile's shares of the busy time, applied to the thread time of every task.
    const main = perFix('TaskDuration');
    const share = (t) => (busy > 0 ? (main * t) / busy : 0);
    const layout = perFix('LayoutDuration') + perFix('RecalcStyleDuration');
    const gc = share(totals.get('(gc)') ?? 0);
    return {
      main,
      layout,
      gc,
      appScript: share(appScript),
      standIn: share(standInScript),
      rest: main - share(appScript) - share(standInScript) - gc - layout,
      totals,
      n,
    };
  };
  const heap = async () => {
    for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };
  return { cdp, nextFix, window, heap, reported: () => reported };
}

/** Opens the bare meter page in a context of its own. */
async function openBarePage(browser, url) {
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
    permissions: ['geolocation'],
    geolocation: SQUARE,
  });
  const page = await context.newPage();
  await page.clock.install();
  await page.goto(new URL('bare-meter.html', url).href);
  await page.waitForFunction(() => window.__bare !== undefined);
  return page;
}

/** Runs the page measurement; gives the figures. */
export async function measureMeterPage({
  fixes = 300,
  warmUp = 20,
  windowSize = 50,
  port = 4205,
  log = console.log,
} = {}) {
  log('building the demo …');
  const { outDir, standIn, vendorReactKB } = await buildDemo();
  const server = await preview({
    mode: 'demo',
    logLevel: 'warn',
    build: { outDir },
    plugins: [bareEndpoint()],
    preview: { host: '127.0.0.1', port, strictPort: true },
  });
  const browser = await chromium.launch({
    ...chromiumLaunchOptions(),
    args: [...chromiumLaunchOptions().args, '--js-flags=--expose-gc'],
  });
  try {
    const url = server.resolvedUrls.local[0];
    // Not the first-screen scripts' context: the stand-in answers through its service worker.
    const context = await browser.newContext({
      ...devices['Pixel 7'],
      viewport: { width: 390, height: 844 },
      locale: 'zh-CN',
      timezoneId: 'Asia/Shanghai',
      permissions: ['geolocation'],
      geolocation: SQUARE,
    });
    const page = await context.newPage();
    await page.clock.install();
    await page.addInitScript(instrument);
    await page.addInitScript((user) => {
      localStorage.setItem('CapacitorStorage.canShowPrivacy', 'false');
      localStorage.setItem('CapacitorStorage.user', JSON.stringify(user));
      localStorage.setItem(
        'osprey.demo.featureSwitches',
        JSON.stringify({ news: 0, goods: 0, information: 0, qvcar: 0 }),
      );
    }, MEMBER);
    await page.goto(url);
    await page.waitForFunction(
      () => window.__mswReady === true && window.__osprey?.net.netConfig !== undefined,
    );
    await page.locator('.tarn-route[data-route="/MainPage"] [role="tablist"]').waitFor({ timeout: 15_000 });
    // The main page starts its stream 3 s after it shows.
    await page.clock.runFor(4000);
    const id = await page.evaluate(async (userid) => {
      const net = window.__osprey.net;
      const { list } = (await net.post('Driving/template', { userid, page: 0, pagesize: 10 })).data;
      const created = await net.post('Driving/create_order', {
        userid,
        start_address: '人民广场',
        start_lon: '121.4737',
        start_lat: '31.2304',
        end_address: '陆家嘴',
        end_lon: '121.4998',
        end_lat: '31.2397',
        phone: '',
        template_id: list[0].template_id,
        is_sound: 0,
      });
      return Number(created.data.id);
    }, MEMBER.userid);
    await page.evaluate((id) => window.__osprey.open('/ChargingPage', { id, end: '陆家嘴' }), id);
    await page.locator('.tarn-route[data-route="/ChargingPage"][aria-hidden="false"]').waitFor();

    const app = await measured(
      page,
      () => {
        const log = window.__osprey.requestLog;
        const count = log.filter((r) => r.path === 'Driving/now_order').length;
        log.length = 0; // the stand-in's own record: not the app's memory
        return count;
      },
      standIn,
    );
    const barePage = await openBarePage(browser, url);
    const bare = await measured(
      barePage,
      () => {
        const n = window.__bare.reported;
        window.__bare.reported = 0;
        return n;
      },
      new Set(),
    );
    for (let i = 0; i < warmUp; i++) await app.nextFix();
    for (let i = 0; i < warmUp; i++) await bare.nextFix();
    await page.waitForTimeout(200);

    const heapBefore = await app.heap();
    const bareHeapBefore = await bare.heap();
    const partsBefore = await heapParts(app.cdp);
    await page.evaluate(() => {
      Object.assign(window.__bench, { renders: 0, readings: 0, byName: {}, counting: true });
    });
    const reportedBefore = app.reported();
    // Windows of the app and of the bare page in turn, so that both meet the same load of the machine.
    const appWindows = [];
    const bareWindows = [];
    for (let w = 0; w * windowSize < fixes; w++) {
      const size = Math.min(windowSize, fixes - w * windowSize);
      appWindows.push(await app.window(size));
      bareWindows.push(await bare.window(size));
    }
    const counted = await page.evaluate(() => {
      window.__bench.counting = false;
      return {
        renders: window.__bench.renders,
        readings: window.__bench.readings,
        byName: window.__bench.byName,
      };
    });
    await page.waitForTimeout(200);
    const heapAfter = await app.heap();
    const bareHeapAfter = await bare.heap();
    const partsAfter = await heapParts(app.cdp);

    const n = app.reported() - reportedBefore;
    if (process.env.BENCH_DEBUG) {
      const last = appWindows.at(-1);
      log(`app windows (ms per fix, main thread): ${appWindows.map((w) => w.main.toFixed(2)).join(', ')}`);
      log(`bare windows (ms per fix, main thread): ${bareWindows.map((w) => w.main.toFixed(2)).join(', ')}`);
      for (const [script, t] of [...last.totals].sort((a, b) => b[1] - a[1]).slice(0, 15))
        log(
          `${(t / last.n).toFixed(3).padStart(8)} ms/fix  ${script}${standIn.has(basename(script)) ? ' (stand-in)' : ''}`,
        );
      for (const [f, t] of [...last.totals.functions]
        .filter(([f]) => !standIn.has(f.split(' ').at(-1).split(':')[0]))
        .sort((a, b) => b[1] - a[1])
        .slice(0, 30))
        log(`${(t / last.n).toFixed(3).padStart(8)} ms/fix  ${f}`);
    }
    if (process.env.BENCH_DEBUG) {
      const grown = [...partsAfter.codeByName]
        .map(([name, size]) => [name, size - (partsBefore.codeByName.get(name) ?? 0)])
        .sort((a, b) => b[1] - a[1])
        .slice(0, 15);
      for (const [name, size] of grown)
        log(`${(size / 1024).toFixed(1).padStart(8)} KB code  ${name.slice(0, 80)}`);
    }
    const of = (windows, key) => median(windows.map((w) => w[key]));
    return {
      fixes: n,
      windows: appWindows.length,
      vendorReactKB,
      mainMsPerFix: of(appWindows, 'main'),
      appLessStandInMsPerFix: median(appWindows.map((w) => w.main - w.standIn)),
      standInMsPerFix: of(appWindows, 'standIn'),
      appScriptMsPerFix: of(appWindows, 'appScript'),
      split: { gc: of(appWindows, 'gc'), layout: of(appWindows, 'layout'), rest: of(appWindows, 'rest') },
      windowRange: { app: range(appWindows.map((w) => w.main)), bare: range(bareWindows.map((w) => w.main)) },
      bare: {
        mainMsPerFix: of(bareWindows, 'main'),
        split: {
          gc: of(bareWindows, 'gc'),
          layout: of(bareWindows, 'layout'),
          rest: of(bareWindows, 'rest'),
        },
        appScriptMsPerFix: of(bareWindows, 'appScript'),
        usedHeapGrowthKB: (bareHeapAfter - bareHeapBefore) / 1024,
      },
      rendersPerFix: counted.renders / n,
      rendersByName: counted.byName,
      heapGrowthKB: (partsAfter.objects - partsBefore.objects) / 1024,
      codeGrowthKB: (partsAfter.code - partsBefore.code) / 1024,
      browserGrowthKB: (partsAfter.native - partsBefore.native) / 1024,
      usedHeapGrowthKB: (heapAfter - heapBefore) / 1024,
      readingsPerFix: counted.readings / n,
    };
  } finally {
    await browser.close();
    await server.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}
