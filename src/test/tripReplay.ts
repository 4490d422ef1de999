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
}

export const FULL_TRIP: ReplayPlan = {
  fixes: 900,
  jitterMs: 300,
  failureRate: 0.1,
  offline: { atFix: 300, ms: 60_000 },
  failedFinishAtFix: 450,
  seed: 7,
};

export interface ReplayFigures {
  offered: number;
  /** Fixes the server took, each counted once. */
  reported: number;
  /** Every fix the server took came after the one it took before. */
  reportedInOrder: boolean;
  lost: number;
  /** Fixes the server took more than once. */
  sentTwice: number;
  /** The most fixes offered and not yet taken by the server at one time. */
  longestQueue: number;
  fareNeverLower: boolean;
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
 * middle, and the finish at the end. Sets up and tears down the session and timers itself.
 */
export async function replayTrip(plan: ReplayPlan): Promise<ReplayFigures> {
  const rng = random(plan.seed);
  await freshStore({ user: JSON.stringify({ userid: DEMO_USER_ID }) });
  UserManager.installSessionSeam();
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
      taken.push(n);
      timesTaken.set(n, (timesTaken.get(n) ?? 0) + 1);
      const count = timesTaken.size;
      // Now and then the server's figure dips (a correction): the meter keeps showing the higher one.
      const dip = count % 17 === 0 ? 0.5 : 0;
      return HttpResponse.json({
        code: 200,
        result: { price: (10 + count * 0.05 - dip).toFixed(2), distance: (count * 0.03 - dip).toFixed(1) },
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

  const vm = new ChargingViewModel(Routes.chargingPage.read({ id: ORDER_ID, templateId: 3, end: '陆家嘴' }));
  const stepMs: number[] = [];
  let offered = 0;
  let longestQueue = 0;
  let fareNeverLower = true;
  let shown = { price: 0, distance: 0 };
  let middleFinish: Promise<boolean> | undefined;
  let middleAnswer: boolean | undefined;
  try {
    vm.onInitState();
    await vi.advanceTimersByTimeAsync(50);
    const start = performance.now();
    let offlineUntil = -1;
    for (let i = 0; i < plan.fixes; i++) {
      const due = start + i * 2000 + (i === 0 ? 0 : Math.round((rng() * 2 - 1) * plan.jitterMs));
      const begin = realNow();
      await vi.advanceTimersByTimeAsync(Math.max(0, due - performance.now()));
      if (i === plan.offline.atFix) {
        offline = true;
        offlineUntil = performance.now() + plan.offline.ms;
      }
      if (offline && performance.now() >= offlineUntil) offline = false;
      vm._report(
        new LocationResult({ latitude: latitudeOf(i), longitude: '121.47370', bearing: 90, speed: 12 }),
      );
      offered += 1;
      if (i === plan.failedFinishAtFix) {
        middleFinish = vm.finishOrder();
        void middleFinish.then((ended) => (middleAnswer = ended));
      }
      stepMs.push(realNow() - begin);
      longestQueue = Math.max(longestQueue, offered - timesTaken.size);
      const price = Number(vm.fare.value.price ?? 0);
      const distance = Number(vm.fare.value.distance ?? 0);
      if (price < shown.price || distance < shown.distance) fareNeverLower = false;
      shown = { price, distance };
    }
    await vi.advanceTimersByTimeAsync(2000);
    const last = vm.finishOrder();
    await vi.advanceTimersByTimeAsync(30_000);
    const ended = await last;
    const counts = [...timesTaken.values()];
    return {
      offered,
      reported: timesTaken.size,
      reportedInOrder: taken.every((n, k) => k === 0 || n > taken[k - 1]!),
      lost: offered - timesTaken.size,
      sentTwice: counts.filter((c) => c > 1).length,
      longestQueue,
      fareNeverLower,
      finishSentOnce: middleAnswer === false && ended && finishesTaken === 1,
      stepMs,
    };
  } finally {
    vm.onDispose();
    vm.onClose();
    LocationManager.resetForTests();
    vi.useRealTimers();
    vi.restoreAllMocks();
  }
}

/** The value below which `share` of the sorted values lie. */
export function quantile(values: readonly number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return 0;
  return sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))]!;
}
