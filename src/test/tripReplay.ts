import axios from 'axios';
import { http, HttpResponse } from 'msw';
import { vi } from 'vitest';
import { NavManager } from '@/core/nav/NavManager';
import { ToastUtil } from '@/core/toast/ToastUtil';
import { UtilsManager } from '@/core/UtilsManager';
import { globalErrorHandler } from '@/app/globalErrorHandler';
import { LocationManager } from '@/app/managers/LocationManager';
import { Routes } from '@/app/nav/Routes';
import { _initNet } from '@/app/startup';
import { UserManager } from '@/app/UserManager';
import { ChargingViewModel } from '@/features/billing/ChargingViewModel';
import { REPORT_TIMEOUT_MS } from '@/features/billing/meter/ReportQueue';
import { DEMO_USER_ID } from '@/mocks/fixtures/userFixtures';
import { server } from '@/mocks/server';
import { apiPath } from '@/mocks/support';
import { LocationResult } from '@/models/LocationResult';
import { freshStore } from './helpers';

/** The real clock, taken before any test fakes the timers. */
const realNow = performance.now.bind(performance);

export interface ReplayPlan {
  /** Fixes offered, one every 2 s. */
  fixes: number;
  /** Each fix comes up to this much earlier or later than its 2 s slot. */
  jitterMs: number;
  /** Share of the reports the way to the server loses (the server never sees them). */
  failureRate: number;
  /** The phone is offline this long from the time of this fix on. */
  offline: { atFix: number; ms: number };
  /** A finish is tried when this fix comes; its answer is lost after 3 s and the trip goes on. */
  failedFinishAtFix: number;
  seed: number;
  /** Share of the reports the server takes whose answer is then lost on the way back. */
  answerLostRate?: number;
  /** From this fix on, the next `reports` reports that reach the server are never answered (it falls silent). */
  silent?: { atFix: number; reports: number };
  /** The page reloads when this fix comes, after the way was down for `offlineMs` before it. */
  reload?: { atFix: number; offlineMs: number };
}

export const FULL_TRIP: ReplayPlan = {
  fixes: 900,
  jitterMs: 300,
  failureRate: 0.1,
  offline: { atFix: 300, ms: 60_000 },
  failedFinishAtFix: 450,
  seed: 7,
  answerLostRate: 0.03,
  silent: { atFix: 550, reports: 3 },
  reload: { atFix: 700, offlineMs: 20_000 },
};

/** A silent server's report goes unanswered this long, far past the meter's time-out. */
const SILENT_MS = 30_000;

export interface ReplayFigures {
  offered: number;
  /** Fixes the server took, each counted once. */
  reported: number;
  /** Every fix the server took came after the one it took before, or was that one again. */
  reportedInOrder: boolean;
  lost: number;
  /** Fixes the server took more than once. */
  sentTwice: number;
  /** Reports the server took again (a fix taken three times counts twice). */
  sentAgain: number;
  /** Answers lost after the server took the fix. */
  answersLost: number;
  /** Of those, the ones whose fix still waited for its answer when the page reloaded (so it went no more). */
  answersLostAtReload: number;
  /** Fixes whose answer was lost and that never came again, reload or not. */
  neverResent: number;
  /** Reports of the silent server, and the longest and shortest time until the same fix came again. */
  silentReports: number;
  silentRetryMs: { least: number; most: number };
  /** Fixes offered to the meter and not yet taken by the server when the page reloaded. */
  waitingAtReload: number;
  /** Of those, the ones the server never took. */
  lostAtReload: number;
  /** Fixes offered to the meter after the reload that the server never took. */
  lostAfterReload: number;
  /** The most fixes offered and not yet taken by the server at one time. */
  longestQueue: number;
  /** The longest time the way was down or the server silent, in fix intervals. */
  longestOutageFixes: number;
  fareNeverLower: boolean;
  /** The fare and distance shown at the end are those of the last report the server answered. */
  lastFareShown: boolean;
  /** The failed finish in the middle was answered false and the final one true, with one finish taken. */
  finishSentOnce: boolean;
  /** Real milliseconds of each fix's step: the meter, the HTTP stack and the in-process stand-in. */
  stepMs: number[];
}

/** A small seeded generator, so that every replay of a plan is the same trip. */
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const ORDER_ID = 57;
/** The fix's number rides in its latitude, so the server side can tell which fix it took. */
const latitudeOf = (i: number) => (30 + i / 100_000).toFixed(5);
const fixNumber = (lat: string) => Math.round((Number(lat) - 30) * 100_000);

/**
 * Replays a trip on the fake clock through the real meter (its view model, sampler and report queue, the HTTP
 * stack) against a scripted server: fixes with jitter, lost reports, an offline stretch, a failed finish in the
 * middle, and the finish at the end; as the plan asks, also answers lost after the server took the fix, a server
 * that falls silent and a reload of the page. Sets up and tears down the session and timers itself.
 */
export async function replayTrip(plan: ReplayPlan): Promise<ReplayFigures> {
  const rng = random(plan.seed);
  await freshStore({ user: JSON.stringify({ userid: DEMO_USER_ID }) });
  UserManager.installSessionSeam();
  // An XMLHttpRequest that msw answers in Node never times out; fetch does, on the fake clock.
  const adapter = axios.defaults.adapter;
  axios.defaults.adapter = 'fetch';
  _initNet();
  await UtilsManager.init(globalErrorHandler);
  vi.spyOn(ToastUtil, 'show').mockImplementation(() => {});
  vi.spyOn(NavManager, 'push').mockResolvedValue(undefined);
  vi.useFakeTimers();

  const taken: number[] = [];
  const timesTaken = new Map<number, number>();
  let offline = false;
  let finished = false;
  let finishesTaken = 0;
  let finishAttempts = 0;
  let answersLost = 0;
  /** The fixes whose last answer was lost and that did not come again yet. */
  const unanswered = new Set<number>();
  let answersLostAtReload = 0;
  let fixNow = 0;
  let silentLeft = plan.silent?.reports ?? 0;
  let silentReports = 0;
  /** When each fix the silent server left unanswered came; the gaps until it came again. */
  const silentSince = new Map<number, number>();
  const silentGaps: number[] = [];
  /** The highest price and distance the server answered to the meter now open. */
  let answered = { price: 0, distance: 0 };
  server.use(
    http.post(apiPath('Driving/order_info'), () =>
      offline
        ? HttpResponse.error()
        : HttpResponse.json({
            code: 200,
            result: { id: ORDER_ID, order_state: finished ? 2 : 1, waiting: 0, miao: 0, is_sound: 0 },
          }),
    ),
    http.post(apiPath('Driving/now_order'), async ({ request }) => {
      if (offline || rng() < plan.failureRate) return HttpResponse.error();
      const lat = (await request.formData()).get('lat');
      const n = fixNumber(typeof lat === 'string' ? lat : '');
      const since = silentSince.get(n);
      if (since !== undefined) {
        silentGaps.push(performance.now() - since);
        silentSince.delete(n);
      }
      if (silentLeft > 0 && plan.silent && fixNow >= plan.silent.atFix) {
        silentLeft -= 1;
        silentReports += 1;
        silentSince.set(n, performance.now());
        await new Promise((r) => setTimeout(r, SILENT_MS));
        return HttpResponse.error();
      }
      unanswered.delete(n);
      taken.push(n);
      timesTaken.set(n, (timesTaken.get(n) ?? 0) + 1);
      // A repeated position adds no distance: the figures grow with the fixes taken once.
      const count = timesTaken.size;
      // Now and then the server's figure dips (a correction): the meter keeps showing the higher one.
      const dip = count % 17 === 0 ? 0.5 : 0;
      const price = 10 + count * 0.05 - dip;
      const distance = count * 0.03 - dip;
      if ((plan.answerLostRate ?? 0) > 0 && rng() < plan.answerLostRate!) {
        answersLost += 1;
        unanswered.add(n);
        return HttpResponse.error();
      }
      answered = {
        price: Math.max(answered.price, Number(price.toFixed(2))),
        distance: Math.max(answered.distance, Number(distance.toFixed(1))),
      };
      return HttpResponse.json({
        code: 200,
        result: { price: price.toFixed(2), distance: distance.toFixed(1) },
      });
    }),
    http.post(apiPath('Driving/finish_order'), async () => {
      finishAttempts += 1;
      if (finishAttempts === 1) {
        await new Promise((r) => setTimeout(r, 3000));
        return HttpResponse.error();
      }
      if (offline) return HttpResponse.error();
      finished = true;
      finishesTaken += 1;
      return HttpResponse.json({ code: 200, result: { price: '88.00', distance: '27.0', template_id: 3 } });
    }),
  );

  const args = Routes.chargingPage.read({ id: ORDER_ID, templateId: 3, end: '陆家嘴' });
  let vm = new ChargingViewModel(args);
  const stepMs: number[] = [];
  let offered = 0;
  let longestQueue = 0;
  let fareNeverLower = true;
  let shown = { price: 0, distance: 0 };
  let middleFinish: Promise<boolean> | undefined;
  let middleAnswer: boolean | undefined;
  let waitingAtReload = 0;
  const outages = [plan.offline];
  if (plan.reload) {
    const { atFix, offlineMs } = plan.reload;
    outages.push({ atFix: atFix - Math.round(offlineMs / 2000), ms: offlineMs });
  }
  const longestOutageMs = Math.max(
    ...outages.map((o) => o.ms),
    (plan.silent?.reports ?? 0) * REPORT_TIMEOUT_MS,
  );
  const notTaken = (from: number, to: number) => {
    let n = 0;
    for (let i = from; i < to; i++) if (!timesTaken.has(i)) n += 1;
    return n;
  };
  try {
    vm.onInitState();
    await vi.advanceTimersByTimeAsync(50);
    const start = performance.now();
    let offlineUntil = -1;
    for (let i = 0; i < plan.fixes; i++) {
      const due = start + i * 2000 + (i === 0 ? 0 : Math.round((rng() * 2 - 1) * plan.jitterMs));
      const begin = realNow();
      await vi.advanceTimersByTimeAsync(Math.max(0, due - performance.now()));
      fixNow = i;
      const outage = outages.find((o) => o.atFix === i);
      if (outage) {
        offline = true;
        offlineUntil = performance.now() + outage.ms;
      }
      if (offline && performance.now() >= offlineUntil) offline = false;
      if (i === plan.reload?.atFix) {
        // The way is back and the page reloads: the new meter knows nothing of the old one's waiting fixes.
        offline = false;
        waitingAtReload = notTaken(0, i);
        answersLostAtReload = unanswered.size;
        unanswered.clear();
        vm.onDispose();
        vm.onClose();
        vm = new ChargingViewModel(args);
        vm.onInitState();
        shown = { price: 0, distance: 0 };
        answered = { price: 0, distance: 0 };
      }
      vm._report(
        new LocationResult({ latitude: latitudeOf(i), longitude: '121.47370', bearing: 90, speed: 12 }),
      );
      offered += 1;
      if (i === plan.failedFinishAtFix) {
        middleFinish = vm.finishOrder();
        void middleFinish.then((ended) => (middleAnswer = ended));
      }
      stepMs.push(realNow() - begin);
      longestQueue = Math.max(longestQueue, offered - timesTaken.size - (plan.reload ? waitingAtReload : 0));
      const price = Number(vm.fare.value.price ?? 0);
      const distance = Number(vm.fare.value.distance ?? 0);
      if (price < shown.price || distance < shown.distance) fareNeverLower = false;
      shown = { price, distance };
    }
    await vi.advanceTimersByTimeAsync(2000);
    const lastFareShown =
      Number(vm.fare.value.price ?? 0) === answered.price &&
      Number(vm.fare.value.distance ?? 0) === answered.distance;
    const last = vm.finishOrder();
    await vi.advanceTimersByTimeAsync(30_000);
    const ended = await last;
    const counts = [...timesTaken.values()];
    const reloadAt = plan.reload?.atFix ?? plan.fixes;
    return {
      offered,
      reported: timesTaken.size,
      reportedInOrder: taken.every((n, k) => k === 0 || n >= taken[k - 1]!),
      lost: offered - timesTaken.size,
      sentTwice: counts.filter((c) => c > 1).length,
      sentAgain: counts.reduce((sum, c) => sum + c - 1, 0),
      answersLost,
      answersLostAtReload,
      neverResent: unanswered.size + answersLostAtReload,
      silentReports,
      silentRetryMs: {
        least: silentGaps.length === 0 ? 0 : Math.min(...silentGaps),
        most: silentReports > silentGaps.length ? Infinity : Math.max(0, ...silentGaps),
      },
      waitingAtReload,
      lostAtReload: plan.reload ? notTaken(0, reloadAt) : 0,
      lostAfterReload: notTaken(reloadAt, plan.fixes),
      longestQueue,
      longestOutageFixes: Math.ceil(longestOutageMs / 2000),
      fareNeverLower,
      lastFareShown,
      finishSentOnce: middleAnswer === false && ended && finishesTaken === 1,
      stepMs,
    };
  } finally {
    vm.onDispose();
    vm.onClose();
    LocationManager.resetForTests();
    vi.useRealTimers();
    vi.restoreAllMocks();
    axios.defaults.adapter = adapter;
  }
}

/** The value below which `share` of the sorted values lie. */
export function quantile(values: readonly number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return 0;
  return sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))]!;
}
