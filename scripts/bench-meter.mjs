// The trip meter's figures, each beside its goal, in one run:
//  1. a 30-minute trip replayed on a fake clock through the real meter (view model, sampler, report queue, HTTP
//     stack) against a scripted server: 900 fixes with ±300 ms jitter, 10 % of reports lost on the way there,
//     3 % of answers lost after the server took the fix, 60 s offline, a server silent for three reports, a
//     failed finish in the middle, a reload after 20 s offline, then the finish. The replay runs in a child
//     process of its own (the test runner sets NODE_ENV to "test", which must not reach the build below);
//  2. the cost per fix in the browser (scripts/meter-page.mjs), on a production build of React: the whole main
//     thread per fix beside a bare meter page in the same run, renders, heap, location readings.
// Every check prints its figure, its goal and a verdict; the script exits non-zero when one fails.
//
//   node scripts/bench-meter.mjs [--no-browser] [--fixes 300] [--port 4205]
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const arg = (name, fallback) => {
  const i = process.argv.indexOf(`--${name}`);
  return i > 0 ? Number(process.argv[i + 1]) : fallback;
};

if (process.argv.includes('--replay-child')) {
  // The child: runs the replay alone and leaves its figures where the parent said.
  const { startVitest } = await import('vitest/node');
  const vitest = await startVitest('test', [], {
    watch: false,
    include: ['src/test/tripReplay.run.ts'],
    reporters: ['dot'],
  });
  const failed = vitest.state.getCountOfFailedTests();
  await vitest.close();
  process.exit(failed > 0 ? 1 : 0);
}

const quantile = (values, share) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))] ?? 0;
};
const yes = (ok) => (ok ? 'yes' : 'no');
const row = (label, value, goal, verdict) =>
  console.log(`${label.padEnd(44)} ${String(value).padStart(12)}   ${goal.padEnd(44)} ${verdict}`);

let missed = false;
const check = (label, value, goal, ok) => {
  row(label, value, goal, ok ? 'ok' : 'MISSED');
  missed ||= !ok;
};
const info = (label, value, note) => row(label, value, note, '');
/** The meter page may cost the main thread this many times what the bare meter page costs. */
const BARE_RATIO = 2.5;

function replay() {
  const dir = mkdtempSync(join(tmpdir(), 'osprey-replay-'));
  const out = join(dir, 'figures.json');
  try {
    const child = spawnSync(process.execPath, [fileURLToPath(import.meta.url), '--replay-child'], {
      stdio: 'inherit',
      env: { ...process.env, METER_REPLAY_OUT: out },
    });
    if (child.status !== 0) throw new Error('the replay failed');
    return JSON.parse(readFileSync(out, 'utf8'));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

const r = replay();
console.log(
  '\nreplayed trip: 30 minutes, 900 fixes ±300 ms, 10 % of reports and 3 % of answers lost, 60 s offline,',
  '\n  a silent server, a failed finish, a reload after 20 s offline',
);
check(
  'fixes reported',
  r.reported,
  `offered ${r.offered} − lost at reload ${r.lostAtReload}`,
  r.reported === r.offered - r.lostAtReload,
);
check('reported in order (a repeat only again)', yes(r.reportedInOrder), 'yes', r.reportedInOrder);
check(
  'sent again (server took a fix twice)',
  r.sentAgain,
  `= answers lost after taking (${r.answersLost}) − at reload (${r.answersLostAtReload})`,
  r.answersLost > 0 &&
    r.sentAgain === r.answersLost - r.answersLostAtReload &&
    r.neverResent === r.answersLostAtReload,
);
const retry = r.silentRetryMs;
check(
  `silent server: ${r.silentReports} reports, retried after (s)`,
  `${(retry.least / 1000).toFixed(1)}–${(retry.most / 1000).toFixed(1)}`,
  '10 s time-out, then ≤ 3 s',
  r.silentReports > 0 && retry.least >= 10_000 && retry.most <= 13_000,
);
check(
  'waiting fixes lost at the reload',
  r.lostAtReload,
  `= waiting then (${r.waitingAtReload}), none after`,
  r.waitingAtReload > 0 && r.lostAtReload === r.waitingAtReload && r.lostAfterReload === 0,
);
check(
  'longest queue (fixes)',
  r.longestQueue,
  `≤ longest outage ${r.longestOutageFixes} + 5`,
  r.longestQueue <= r.longestOutageFixes + 5,
);
check('fare never lower', yes(r.fareNeverLower), 'yes', r.fareNeverLower);
check('fare shown = highest answered', yes(r.lastFareShown), 'yes', r.lastFareShown);
check('finish sent once', yes(r.finishSentOnce), 'yes', r.finishSentOnce);
info('step per fix, median (ms)', quantile(r.stepMs, 0.5).toFixed(2), 'meter + HTTP + stand-in, Node');
info('step per fix, p99 (ms)', quantile(r.stepMs, 0.99).toFixed(2), 'fake clock');

if (!process.argv.includes('--no-browser')) {
  const { measureMeterPage } = await import('./meter-page.mjs');
  const fixes = arg('fixes', 300);
  const p = await measureMeterPage({ fixes, warmUp: 100, port: arg('port', 4205), log: () => {} });
  console.log(
    `\nmeter page in Chromium, production React (vendor-react ${p.vendorReactKB.toFixed(0)} KB, checked),`,
    `${p.fixes} fixes after 100\n  to warm up, in ${p.windows} windows taken in turn with the bare meter page's;`,
    'main page below the meter,\n  both location streams on; times are main-thread time per fix',
  );
  const less = p.appLessStandInMsPerFix;
  const bare = p.bare.mainMsPerFix;
  const kb = (v) => `${v >= 0 ? '+' : ''}${v.toFixed(0)}`;
  info('main thread, all of it (ms)', p.mainMsPerFix.toFixed(2), 'app, median window, stand-in in it');
  info('  windows, least–most (ms)', p.windowRange.app, 'the load of the machine');
  info('  stand-in: its scripts, their calls', p.standInMsPerFix.toFixed(2), 'it answers inside the page');
  info('  app scripts, their calls', p.appScriptMsPerFix.toFixed(2), 'median window');
  info(
    '  GC, style + layout, the rest (ms)',
    `${p.split.gc.toFixed(2)}, ${p.split.layout.toFixed(2)}, ${p.split.rest.toFixed(2)}`,
    'the rest: engine, browser, paint, harness',
  );
  info('bare meter page, main thread (ms)', bare.toFixed(2), 'median window, same run');
  info('  windows, least–most (ms)', p.windowRange.bare, '');
  info(
    '  its script; GC, style + layout, the rest',
    `${p.bare.appScriptMsPerFix.toFixed(2)}; ${p.bare.split.gc.toFixed(2)}, ${p.bare.split.layout.toFixed(2)}, ${p.bare.split.rest.toFixed(2)}`,
    '',
  );
  check(
    'app less stand-in (ms)',
    `${less.toFixed(2)} (${(less / bare).toFixed(2)}×)`,
    `≤ ${BARE_RATIO} × bare (${(BARE_RATIO * bare).toFixed(2)})`,
    less <= BARE_RATIO * bare,
  );
  check('component renders per fix', p.rendersPerFix.toFixed(2), '≤ 1.05', p.rendersPerFix <= 1.05);
  info(
    `used heap after GC, ${p.fixes} fixes (KB)`,
    kb(p.usedHeapGrowthKB),
    `all of it; bare page ${kb(p.bare.usedHeapGrowthKB)}`,
  );
  check('  of it script objects (KB)', kb(p.heapGrowthKB), '≤ +200 (snapshot)', p.heapGrowthKB <= 200);
  info('  of it compiled code (KB)', kb(p.codeGrowthKB), 'snapshot: optimised code');
  info('browser objects (KB)', kb(p.browserGrowthKB), 'snapshot: devtools keep requests');
  check(
    'position readings per fix',
    p.readingsPerFix.toFixed(2),
    '≤ 1.05 (one source)',
    p.readingsPerFix <= 1.05,
  );
}
if (missed) {
  console.log('\nbench:meter: a check MISSED its goal');
  process.exitCode = 1;
}
