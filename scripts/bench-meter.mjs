// The trip meter's figures, each beside its goal, in one run:
//  1. a 30-minute trip replayed on a fake clock through the real meter (view model, sampler, report queue, HTTP
//     stack) against a scripted server: 900 fixes with ±300 ms jitter, 10 % of reports lost, 60 s offline, a
//     failed finish in the middle, then the finish;
//  2. the cost per fix in the browser (scripts/meter-page.mjs): script time, renders, heap, location readings.
//
//   node scripts/bench-meter.mjs [--no-browser] [--fixes 300] [--port 4205]
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startVitest } from 'vitest/node';
import { measureMeterPage } from './meter-page.mjs';

const arg = (name, fallback) => {
  const i = process.argv.indexOf(`--${name}`);
  return i > 0 ? Number(process.argv[i + 1]) : fallback;
};
const quantile = (values, share) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))] ?? 0;
};
const yes = (ok) => (ok ? 'yes' : 'no');
const row = (label, value, goal, ok) =>
  console.log(
    `${label.padEnd(38)} ${String(value).padStart(10)}   ${goal.padEnd(26)} ${ok ? 'ok' : 'MISSED'}`,
  );

async function replay() {
  const dir = mkdtempSync(join(tmpdir(), 'osprey-replay-'));
  const out = join(dir, 'figures.json');
  process.env.METER_REPLAY_OUT = out;
  try {
    const vitest = await startVitest('test', [], {
      watch: false,
      include: ['src/test/tripReplay.run.ts'],
      reporters: ['dot'],
    });
    const failed = vitest.state.getCountOfFailedTests();
    await vitest.close();
    if (failed > 0) throw new Error('the replay failed');
    return JSON.parse(readFileSync(out, 'utf8'));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

let missed = false;
const check = (label, value, goal, ok) => {
  row(label, value, goal, ok);
  missed ||= !ok;
};

const r = await replay();
console.log(
  '\nreplayed trip: 30 minutes, 900 fixes ±300 ms, 10 % of reports lost, 60 s offline, a failed finish',
);
check('fixes offered', r.offered, '900', r.offered === 900);
check('fixes reported', r.reported, 'all offered', r.reported === r.offered);
check('reported in order', yes(r.reportedInOrder), 'yes', r.reportedInOrder);
check('lost', r.lost, '0', r.lost === 0);
check('sent twice', r.sentTwice, '0', r.sentTwice === 0);
check('longest queue (fixes)', r.longestQueue, '≤ 900', r.longestQueue <= 900);
check('fare never lower', yes(r.fareNeverLower), 'yes', r.fareNeverLower);
check('finish sent once', yes(r.finishSentOnce), 'yes', r.finishSentOnce);
const median = quantile(r.stepMs, 0.5);
const p99 = quantile(r.stepMs, 0.99);
row('step per fix, median (ms)', median.toFixed(2), 'meter + HTTP + stand-in', true);
row('step per fix, p99 (ms)', p99.toFixed(2), 'in Node, fake clock', true);

if (!process.argv.includes('--no-browser')) {
  const fixes = arg('fixes', 300);
  const p = await measureMeterPage({ fixes, warmUp: 100, port: arg('port', 4205), log: () => {} });
  console.log(
    `\nmeter page in Chromium, ${p.fixes} fixes after 100 to warm up (main page below, both streams on)`,
  );
  check('app script per fix (ms)', p.scriptMsPerFix.toFixed(2), '≤ 2 (bare page 1.5)', p.scriptMsPerFix <= 2);
  row('  median of the 50-fix windows (ms)', p.scriptMsPerFixMedian.toFixed(2), 'load of the machine', true);
  check('component renders per fix', p.rendersPerFix.toFixed(2), '1', p.rendersPerFix <= 1.05);
  check(
    `script heap over ${p.fixes} fixes (KB)`,
    `+${p.heapGrowthKB.toFixed(0)}`,
    '≤ +200',
    p.heapGrowthKB <= 200,
  );
  check('position readings per fix', p.readingsPerFix.toFixed(2), '1 (one source)', p.readingsPerFix <= 1.05);
  row('  stand-in script per fix (ms)', p.standInMsPerFix.toFixed(2), 'not counted', true);
  row('  compiled code growth (KB)', `+${p.codeGrowthKB.toFixed(0)}`, 'engine, not counted', true);
  row('  browser objects growth (KB)', `+${p.browserGrowthKB.toFixed(0)}`, 'devtools, not counted', true);
}
if (missed) process.exitCode = 1;
