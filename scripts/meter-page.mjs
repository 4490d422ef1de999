// The meter's cost per fix in the browser: the demo build (built here, with a record of which chunks are the
// stand-in's) in Chromium at 390×844, a logged-in driver on the main page with a trip running on the meter,
// position fixes driven by the page's fake clock. Prints, for the measured fixes: the app's own script time per
// fix (CPU profile, stand-in chunks left out), component renders per fix, the heap after GC, and how many
// position readings the platform takes per fix interval (the location sources).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join, resolve, sep } from 'node:path';
import { chromium, devices } from '@playwright/test';
import { build, preview } from 'vite';
import { chromiumLaunchOptions } from './chromium.mjs';

const MEMBER = { userid: '10086', username: '13800000000', nickname: '王师傅' };
const SQUARE = { latitude: 31.2304, longitude: 121.4737 };
const FIX_INTERVAL_MS = 2000;

/** Builds the demo into a temporary folder; gives the folder and the file names of the stand-in's chunks. */
async function buildDemo() {
  const outDir = mkdtempSync(join(tmpdir(), 'osprey-bench-meter-'));
  const standIn = new Set();
  const standInRoot = (id) => /[\\/]src[\\/]mocks[\\/]|[\\/]node_modules[\\/](msw|@mswjs)[\\/]/.test(id);
  const src = resolve('src') + sep;
  const appModule = (id) => id.startsWith(src) && !standInRoot(id);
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
  return { outDir, standIn };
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
  const { snapshot, nodes } = JSON.parse(chunks.join(''));
  const fields = snapshot.meta.node_fields;
  const types = snapshot.meta.node_types[0];
  const [typeAt, sizeAt] = [fields.indexOf('type'), fields.indexOf('self_size')];
  const parts = { objects: 0, code: 0, native: 0 };
  for (let i = 0; i < nodes.length; i += fields.length) {
    const type = types[nodes[i + typeAt]];
    const part = type === 'code' ? 'code' : type === 'native' ? 'native' : 'objects';
    parts[part] += nodes[i + sizeAt];
  }
  return parts;
}

/**
 * Self time of the profile's samples by script. The browser's own work (native calls such as sending a request,
 * layout, the harness's fake clock) has no script and is not counted to any.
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
    else script = '(native)';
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

/** Runs the page measurement; gives the figures. */
export async function measureMeterPage({
  fixes = 300,
  warmUp = 20,
  windowSize = 50,
  port = 4205,
  log = console.log,
} = {}) {
  log('building the demo …');
  const { outDir, standIn } = await buildDemo();
  const server = await preview({
    mode: 'demo',
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port, strictPort: true },
  });
  const browser = await chromium.launch({
    ...chromiumLaunchOptions(),
    args: [...chromiumLaunchOptions().args, '--js-flags=--expose-gc'],
  });
  try {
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
    await page.goto(server.resolvedUrls.local[0]);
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

    let reported = 0;
    let step = 0;
    /** One fix interval at a new position; waits until the meter's report of it went out. */
    const nextFix = async () => {
      step += 1;
      await page.context().setGeolocation({
        latitude: SQUARE.latitude + step * 0.001,
        longitude: SQUARE.longitude + step * 0.001,
      });
      await page.clock.runFor(FIX_INTERVAL_MS);
      const target = reported + 1;
      for (let tries = 0; ; tries++) {
        const n = await page.evaluate(() => {
          const log = window.__osprey.requestLog;
          const count = log.filter((r) => r.path === 'Driving/now_order').length;
          log.length = 0; // the stand-in's own record: not the app's memory
          return count;
        });
        reported += n;
        if (reported >= target) break;
        if (tries > 200) throw new Error(`no report after fix ${step}`);
        await page.clock.runFor(100);
      }
    };
    for (let i = 0; i < warmUp; i++) await nextFix();
    await page.waitForTimeout(200);

    const cdp = await page.context().newCDPSession(page);
    const heap = async () => {
      for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
      return (await cdp.send('Runtime.getHeapUsage')).usedSize;
    };
    const heapBefore = await heap();
    const partsBefore = await heapParts(cdp);
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    await page.evaluate(() => {
      Object.assign(window.__bench, { renders: 0, readings: 0, byName: {}, counting: true });
    });
    const reportedBefore = reported;
    // Profiled in windows: the least loaded window tells the cost best on a busy machine, the median the rest.
    const windows = [];
    let totals;
    for (let w = 0; w * windowSize < fixes; w++) {
      const from = reported;
      await cdp.send('Profiler.start');
      for (let i = 0; i < Math.min(windowSize, fixes - w * windowSize); i++) await nextFix();
      const { profile } = await cdp.send('Profiler.stop');
      totals = selfTimeByScript(profile);
      let appMs = 0;
      let standInMs = 0;
      for (const [script, t] of totals) {
        if (!/^https?:/.test(script)) continue;
        if (standIn.has(basename(new URL(script).pathname))) standInMs += t;
        else appMs += t;
      }
      windows.push({ app: appMs / (reported - from), standIn: standInMs / (reported - from) });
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
    const heapAfter = await heap();
    const partsAfter = await heapParts(cdp);

    const n = reported - reportedBefore;
    if (process.env.BENCH_DEBUG) {
      const last = reported - reportedBefore - (windows.length - 1) * windowSize;
      log(
        `last window, per fix (${last} fixes); windows: ${windows.map((w) => w.app.toFixed(2)).join(', ')}`,
      );
      for (const [script, t] of [...totals].sort((a, b) => b[1] - a[1]).slice(0, 15))
        log(
          `${(t / last).toFixed(3).padStart(8)} ms/fix  ${script}${standIn.has(basename(script)) ? ' (stand-in)' : ''}`,
        );
      for (const [f, t] of [...totals.functions]
        .filter(([f]) => !standIn.has(f.split(' ').at(-1).split(':')[0]) && !/ :-1:-1$/.test(f))
        .sort((a, b) => b[1] - a[1])
        .slice(0, 30))
        log(`${(t / last).toFixed(3).padStart(8)} ms/fix  ${f}`);
    }
    const byApp = [...windows].sort((a, b) => a.app - b.app);
    return {
      fixes: n,
      scriptMsPerFix: byApp[0].app,
      scriptMsPerFixMedian: byApp[Math.floor(byApp.length / 2)].app,
      standInMsPerFix: byApp[0].standIn,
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
