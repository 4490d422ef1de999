/*
 * Runs ChargingViewModel against a scripted mock server and a fake clock, and checks what it
 * sends, shows and speaks during one trip. Most cases follow one path: stand() installs the
 * server, meter() opens the view model, fixes go in through `_report`, time is advanced by hand,
 * and then the recorded requests and the observables are compared. Server answers must be scripted
 * before the request that should meet them. Since the clock is fake, a wait in the code under test
 * passes when the test advances time, so the expected seconds can be exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { EventBusUtil } from '@/core/event/EventBusUtil';
import { NavManager } from '@/core/nav/NavManager';
import { Net } from '@/core/net/Net';
import { ToastUtil } from '@/core/toast/ToastUtil';
import { UtilsManager } from '@/core/UtilsManager';
import { FinishBillingOrderEvent } from '@/app/events/BusEvents';
import { globalErrorHandler } from '@/app/globalErrorHandler';
import { LocationManager } from '@/app/managers/LocationManager';
import { TTSManager } from '@/app/managers/TTSManager';
import { Routes } from '@/app/nav/Routes';
import { _initNet } from '@/app/startup';
import { UserManager } from '@/app/UserManager';
import { DEMO_USER_ID } from '@/mocks/fixtures/userFixtures';
import { server } from '@/mocks/server';
import { apiPath } from '@/mocks/support';
import { LocationResult } from '@/models/LocationResult';
import { freshStore } from '@/test/helpers';
import { LocationLogFeeder } from '@/features/dev/LocationLogFeeder';
import { ChargingViewModel } from './ChargingViewModel';

/**
 * 'ok' runs the body and wraps it in code 200, 'lost' fails like a broken connection, and
 * 'refused' is a reply that does arrive but carries code 400. The last two leave the scripted
 * order untouched.
 */
type Answer = 'ok' | 'lost' | 'refused';

/** A scripted server for one running order: what each path received, and the answers it gives next. */
function stand() {
  const got: Record<string, Record<string, string>[]> = {};
  // Both this queue and `delays` are used up from the front, one entry per request of the path; an
  // empty queue means 'ok' without delay.
  const next: Record<string, Answer[]> = {};
  const state = {
    price: 10,
    distance: 1,
    waiting: 0,
    miao: 0,
    finished: false,
    sound: 0,
    startCon: '',
    endCon: '',
    /** How late each next reply of a path comes, in ms. */
    delays: {} as Record<string, number[]>,
  };
  // The request is recorded before the delay and before the outcome is chosen, so `sent` also
  // counts requests whose reply is lost. The body runs for 'ok' alone: a lost now_order does not
  // raise the price.
  const answer = (path: string, body: () => unknown) =>
    http.post(apiPath(path), async ({ request }) => {
      const fields = Object.fromEntries(
        [...(await request.formData()).entries()].map(([k, v]) => [k, typeof v === 'string' ? v : 'file']),
      );
      (got[path] ??= []).push(fields);
      const delay = state.delays[path]?.shift() ?? 0;
      if (delay > 0) await new Promise((r) => setTimeout(r, delay));
      const scripted = next[path]?.shift() ?? 'ok';
      if (scripted === 'lost') return HttpResponse.error();
      if (scripted === 'refused') return HttpResponse.json({ code: 400, message: '订单已结束' });
      return HttpResponse.json({ code: 200, result: body() });
    });
  server.use(
    answer('Driving/order_info', () => ({
      id: 57,
      order_state: state.finished ? 2 : 1,
      end_address: '陆家嘴',
      end_lat: '31.2397',
      end_lon: '121.4998',
      is_sound: state.sound,
      start_con: state.startCon,
      waiting: state.waiting,
      miao: state.miao,
      trip_price: '58.5',
      distance: '12.3',
      wait_time: 65,
      template_id: 3,
      finish_time: '2026-12-26 20:00:00',
    })),
    answer('Driving/now_order', () => {
      // The fare grows with each answered report: from the starting price 10 and distance 1 the
      // first answer is '11' and '1.5', the second '12' and '2.0'.
      state.price += 1;
      state.distance += 0.5;
      return { price: String(state.price), distance: state.distance.toFixed(1) };
    }),
    answer('Driving/wait_time', () => ({ miao: state.miao })),
    answer('Driving/finish_order', () => {
      // From here on order_info answers with order_state 2, so a later read of the order sees the
      // trip as ended.
      state.finished = true;
      return {
        price: '60.5',
        distance: '12.3',
        wait_time: '00:01:05',
        start_con: '',
        end_con: state.endCon,
        template_id: 3,
      };
    }),
  );
  return { got, next, state, sent: (path: string) => got[path] ?? [] };
}

/**
 * Each index gives its own latitude, fix(0) '31.2304' and fix(3) '31.2334', so the latitudes alone
 * show which fixes were sent and in what order. `init` is spread last and overrides any default.
 */
const fix = (i: number, init: Partial<ConstructorParameters<typeof LocationResult>[0]> = {}) =>
  new LocationResult({
    latitude: (31.2304 + i / 1000).toFixed(4),
    longitude: '121.4737',
    bearing: 90,
    speed: 8.5,
    ...init,
  });

/**
 * View models opened by a test are kept here so that afterEach can close them even when an
 * expectation failed halfway.
 */
const made: ChargingViewModel[] = [];
/**
 * The 50 ms let the reply to the first order read arrive, so server state has to be set before
 * this call to be part of it. They are too short to add a second to a waiting count.
 */
async function meter(): Promise<ChargingViewModel> {
  const vm = new ChargingViewModel(Routes.chargingPage.read({ id: 57, templateId: 3, end: '陆家嘴' }));
  made.push(vm);
  vm.onInitState();
  await vi.advanceTimersByTimeAsync(50);
  return vm;
}

let toasts: string[];
beforeEach(async () => {
  await freshStore({ user: JSON.stringify({ userid: DEMO_USER_ID }) });
  UserManager.installSessionSeam();
  _initNet();
  await UtilsManager.init(globalErrorHandler);
  toasts = [];
  vi.spyOn(ToastUtil, 'show').mockImplementation((text: string) => void toasts.push(text));
  // Faked last, so the awaited setup above still runs on real timers.
  vi.useFakeTimers();
});

// splice(0) empties the list while the loop runs over the removed items. Tests that close the
// meter themselves leave it in the list, so onDispose and onClose are called a second time here
// and must bear it.
afterEach(() => {
  for (const vm of made.splice(0)) {
    vm.onDispose();
    vm.onClose();
  }
  LocationManager.resetForTests();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('position reports', () => {
  it('sends each usable fix of a 2 s stream in order with id, lat, lon, ag and sp, and none without a position', async () => {
    const s = stand();
    const vm = await meter();
    // The two shapes of a fix without a position: empty strings and the point 0, 0. The loop
    // alternates them right after each good fix, and the exact comparison below would show any
    // request they caused.
    const unusable = [fix(0, { latitude: '', longitude: '' }), fix(0, { latitude: '0', longitude: '0' })];
    for (let i = 0; i < 5; i++) {
      vm._report(fix(i));
      vm._report(unusable[i % 2]);
      await vi.advanceTimersByTimeAsync(2000);
    }
    expect(s.sent('Driving/now_order')).toEqual(
      [0, 1, 2, 3, 4].map((i) => ({
        userid: DEMO_USER_ID,
        id: '57',
        lon: '121.4737',
        lat: fix(i).latitude,
        ag: '90',
        sp: '8.5',
      })),
    );
    // Five answered reports, each adding 1 to the starting price: 10 + 5 = 15.
    expect(vm.fare.value.price).toBe('15');
  });

  // The three fixes come at the same instant, yet both usable ones reach the log: the feed is not
  // slowed to the pace of the reports, but it does skip the 0, 0 position.
  it('hands every usable fix to the developer location log, which these test builds carry', async () => {
    const feed = vi.spyOn(LocationLogFeeder.prototype, 'feed');
    const vm = await meter();
    vm._report(fix(0));
    vm._report(fix(0, { latitude: '0', longitude: '0' }));
    vm._report(fix(1));
    expect(feed.mock.calls.map(([f]) => f.latitude)).toEqual([fix(0).latitude, fix(1).latitude]);
  });

  it('keeps the fixes of an outage, tells once, then sends them in order and never lowers the fare', async () => {
    const s = stand();
    const vm = await meter();
    vm._report(fix(0));
    await vi.advanceTimersByTimeAsync(2000);
    expect(vm.fare.value.price).toBe('11');
    // More losses than the five fixes that follow, so some attempts have to be repeated before
    // everything gets through.
    s.next['Driving/now_order'] = Array<Answer>(8).fill('lost');
    for (let i = 1; i <= 5; i++) {
      vm._report(fix(i));
      await vi.advanceTimersByTimeAsync(2000);
    }
    expect(toasts).toEqual(['网络异常']);
    // Each answer adds 1, so the five fixes delivered from here are answered with 6 to 10, all
    // below the 11 on screen.
    s.state.price = 5; // the server's next answers are lower than the fare shown
    await vi.advanceTimersByTimeAsync(20_000);
    const delivered = s.sent('Driving/now_order').map((f) => f.lat);
    // Lost attempts are recorded too, so a latitude can occur more than once. A Set keeps the
    // first occurrence of each, which leaves the order in which the fixes were first tried.
    const firstOfEach = [...new Set(delivered)];
    expect(firstOfEach).toEqual([0, 1, 2, 3, 4, 5].map((i) => fix(i).latitude));
    expect(vm.fare.value.price).toBe('11');
    expect(toasts).toEqual(['网络异常']);
  });
});

describe('waiting', () => {
  it('shows the server seconds and counts on from them, whatever the timers did', async () => {
    const s = stand();
    s.state.waiting = 1;
    s.state.miao = 65;
    const vm = await meter();
    expect(vm.waitText.value).toBe('00:01:05');
    expect(vm.waiting.value).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(vm.waitText.value).toBe('00:01:06');
    // In the background timers freeze; the count comes from the clock, not from the ticks.
    vi.setSystemTime(Date.now());
    // The read made on resume fails, so the view model has to rely on its own count: 65 s from the
    // server, 1 s and then 30 s of advanced time give 96 s, shown as 00:01:36.
    s.next['Driving/order_info'] = ['lost'];
    await vi.advanceTimersByTimeAsync(30_000);
    vm.onResumed();
    await vi.advanceTimersByTimeAsync(10);
    expect(vm.waitText.value).toBe('00:01:36');
    s.state.miao = 96;
    // The meter is waiting, so this toggle ends it, which the request marks with type '2'. The
    // text then stays at 96 s however much time passes.
    await vm.startWaitTime();
    expect(s.sent('Driving/wait_time').at(-1)).toMatchObject({ type: '2' });
    expect(vm.waiting.value).toBe(false);
    await vi.advanceTimersByTimeAsync(5000);
    expect(vm.waitText.value).toBe('00:01:36');
  });

  it('ignores a second tap while the toggle is answered, and an older order reply never undoes it', async () => {
    const s = stand();
    const vm = await meter();
    // A handler added later takes precedence over the one from stand(). This one answers after 500
    // ms with waiting 0, so a read begun before the toggle ends after it, and its outdated value
    // must not switch the waiting off.
    server.use(
      http.post(apiPath('Driving/order_info'), async () => {
        await new Promise((r) => setTimeout(r, 500));
        return HttpResponse.json({ code: 200, result: { id: 57, order_state: 1, waiting: 0, miao: 0 } });
      }),
    );
    void vm.getData();
    s.state.miao = 3;
    const first = vm.startWaitTime();
    void vm.startWaitTime();
    await first;
    await vi.advanceTimersByTimeAsync(1000);
    expect(s.sent('Driving/wait_time')).toHaveLength(1);
    expect(vm.waiting.value).toBe(true);
  });
});

describe('finishing', () => {
  it('sends the held fix first, then one finish_order with the waiting seconds, and moves on', async () => {
    const s = stand();
    s.state.waiting = 1;
    s.state.miao = 10;
    const vm = await meter();
    const fired: FinishBillingOrderEvent[] = [];
    EventBusUtil.listen(FinishBillingOrderEvent, vm, (e) => void fired.push(e));
    const push = vi.spyOn(NavManager, 'push').mockResolvedValue(undefined);
    vm._report(fix(0));
    await vi.advanceTimersByTimeAsync(1000);
    vm._report(fix(1)); // held: too soon after the first
    LocationManager.lastLocation = fix(1);
    // The waiting seconds sent below come from this: 10 from the server plus 1 s and 4 s of
    // advanced time make '15'.
    await vi.advanceTimersByTimeAsync(4000);
    // The second call comes while the first is still running; it gives false and sends nothing,
    // which leaves a single finish_order.
    const [first, second] = [vm.finishOrder(), vm.finishOrder()];
    expect(await second).toBe(false);
    expect(await first).toBe(true);
    expect(s.sent('Driving/now_order').map((f) => f.lat)).toEqual([fix(0).latitude, fix(1).latitude]);
    expect(s.sent('Driving/finish_order')).toEqual([
      { userid: DEMO_USER_ID, id: '57', lon: '121.4737', lat: fix(1).latitude, wait_time: '15' },
    ]);
    await vi.advanceTimersByTimeAsync(10);
    expect(fired.map((e) => [e.orderId, e.state, e.price])).toEqual([[57, 2, '60.5']]);
    // The finish_order reply holds no finish time, so the event's value is matched by its shape
    // and not by an exact moment.
    expect(fired[0]!.finishTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(push).toHaveBeenCalledWith(Routes.endTripPage.name, expect.anything());
  });

  it.each<[string, Answer, boolean]>([
    ['a refused finish of a running order', 'refused', false],
    ['a lost finish the server never saw', 'lost', false],
  ])('%s: the meter carries on with one toast and reports again', async (_, outcome) => {
    const s = stand();
    const vm = await meter();
    const push = vi.spyOn(NavManager, 'push').mockResolvedValue(undefined);
    s.next['Driving/finish_order'] = [outcome];
    // Neither outcome sets `finished`, so the order still reads as running with order_state 1. The
    // finish then counts as failed and the meter must take reports again.
    server.use(
      http.post(apiPath('Driving/finish_order'), () =>
        outcome === 'lost' ? HttpResponse.error() : HttpResponse.json({ code: 400, message: '结束失败' }),
      ),
    );
    expect(await vm.finishOrder()).toBe(false);
    expect(toasts).toHaveLength(1);
    expect(push).not.toHaveBeenCalled();
    vm._report(fix(0));
    await vi.advanceTimersByTimeAsync(100);
    expect(s.sent('Driving/now_order')).toHaveLength(1);
  });

  it('a finish whose reply was lost after the server finished goes on with the order as summary', async () => {
    const s = stand();
    const vm = await meter();
    const push = vi.spyOn(NavManager, 'push').mockResolvedValue(undefined);
    // The trip is ended on the server before the connection breaks. The order read that follows a
    // failed finish returns order_state 2, which turns the failure into a success without a toast.
    server.use(
      http.post(apiPath('Driving/finish_order'), () => {
        s.state.finished = true;
        return HttpResponse.error();
      }),
    );
    expect(await vm.finishOrder()).toBe(true);
    expect(toasts).toEqual([]);
    const args = push.mock.calls[0]![1]!.arguments as { data: string; id: number };
    expect(args.id).toBe(57);
    // The summary is built from the order, whose fields differ from a finish reply: trip_price
    // '58.5' becomes `price`, and the number 65 becomes '00:01:05'.
    expect(JSON.parse(args.data)).toMatchObject({
      price: '58.5',
      distance: '12.3',
      wait_time: '00:01:05',
      template_id: 3,
    });
  });

  it('a finish answered after the meter was closed opens no end of trip over the page now on top', async () => {
    const s = stand();
    s.state.delays['Driving/finish_order'] = [3000];
    const push = vi.spyOn(NavManager, 'push').mockResolvedValue(undefined);
    const vm = await meter();
    const ended = vm.finishOrder();
    // The meter closes 1 s into a reply that takes 3 s. The request has already gone out and
    // cannot be taken back, but its result must come out as false and open no page.
    await vi.advanceTimersByTimeAsync(1000);
    vm.onDispose();
    vm.onClose();
    await vi.advanceTimersByTimeAsync(5000);
    expect(s.sent('Driving/finish_order')).toHaveLength(1);
    expect(await ended).toBe(false);
    expect(push).not.toHaveBeenCalled();
  });

  it('sends a negative waiting count from the server as 0 seconds', async () => {
    const s = stand();
    // `waiting` is 0, so the clock stands still and the 3 s below add nothing to the -5, which is
    // sent as '0'.
    s.state.miao = -5;
    const vm = await meter();
    await vi.advanceTimersByTimeAsync(3000);
    expect(await vm.finishOrder()).toBe(true);
    expect(s.sent('Driving/finish_order')[0]).toMatchObject({ wait_time: '0' });
  });

  it('a failed held report fails the finish before any finish_order', async () => {
    const s = stand();
    const vm = await meter();
    vm._report(fix(0));
    await vi.advanceTimersByTimeAsync(100);
    s.next['Driving/now_order'] = ['lost'];
    // Only 100 ms after the first report, so this fix is held. finishOrder has to send it before
    // anything else, and the scripted loss makes that step fail.
    vm._report(fix(1));
    expect(await vm.finishOrder()).toBe(false);
    expect(s.sent('Driving/finish_order')).toEqual([]);
    expect(toasts).toEqual(['网络异常']);
  });
});

describe('reports at the meter', () => {
  it('a stream faster than every 2 s gives one report per 2 s, the newest fix each time', async () => {
    const s = stand();
    const vm = await meter();
    // Fixes come every 500 ms. The first goes out at once; by the 2 s mark fix 3, from 1.5 s, is
    // the newest and replaces 1 and 2. The next mark, at 4 s, takes fix 7, and so on up to 19.
    for (let i = 0; i < 20; i++) {
      vm._report(fix(i));
      await vi.advanceTimersByTimeAsync(500);
    }
    await vi.advanceTimersByTimeAsync(3000);
    expect(s.sent('Driving/now_order').map((f) => f.lat)).toEqual(
      [0, 3, 7, 11, 15, 19].map((i) => fix(i).latitude),
    );
  });

  it.each([
    ['no stored user', undefined],
    ['a user without a token', JSON.stringify({ userid: '' })],
  ])('sends no report with %s, although fixes come', async (_, user) => {
    // Replaces the user stored by beforeEach, and has to happen before the meter opens. The second
    // case has a user record whose userid is empty.
    await freshStore(user === undefined ? {} : { user });
    const s = stand();
    const vm = await meter();
    for (let i = 0; i < 3; i++) {
      vm._report(fix(i));
      await vi.advanceTimersByTimeAsync(2000);
    }
    expect(s.sent('Driving/now_order')).toEqual([]);
  });

  it('shows a lower distance or fare from the server as the higher one shown before, each on its own', async () => {
    const vm = await meter();
    // Fare and distance each keep their own maximum. The second reply raises the fare to 21 while
    // 4.8 leaves 5.0 standing; the third raises the distance to 5.2 while 19 leaves 21.
    const replies = [
      { price: '20', distance: '5.0' },
      { price: '21', distance: '4.8' },
      { price: '19', distance: '5.2' },
    ];
    server.use(
      http.post(apiPath('Driving/now_order'), () =>
        HttpResponse.json({ code: 200, result: replies.shift() }),
      ),
    );
    const shown: [string | undefined, string | undefined][] = [];
    for (let i = 0; i < 3; i++) {
      vm._report(fix(i));
      await vi.advanceTimersByTimeAsync(2000);
      shown.push([vm.fare.value.price, vm.fare.value.distance]);
    }
    expect(shown).toEqual([
      ['20', '5.0'],
      ['21', '5.0'],
      ['21', '5.2'],
    ]);
  });

  // parseFloat would read '21abc' as 21 and '6km' as 6. Such a value must be passed over as a
  // whole, while the other field of the same reply still counts: '21abc' with '5.5' shows 20 and
  // 5.5.
  it.each([
    ['a fare', { price: '21abc', distance: '5.5' }, ['20', '5.5']],
    ['a distance', { price: '21', distance: '6km' }, ['21', '5.0']],
  ])(
    'keeps what is shown when %s only starts with a number, and takes the next reply',
    async (_, odd, shown) => {
      stand();
      const vm = await meter();
      const replies = [{ price: '20', distance: '5.0' }, odd, { price: '22', distance: '6.0' }];
      server.use(
        http.post(apiPath('Driving/now_order'), () =>
          HttpResponse.json({ code: 200, result: replies.shift() }),
        ),
      );
      const seen: [string | undefined, string | undefined][] = [];
      for (let i = 0; i < 3; i++) {
        vm._report(fix(i));
        await vi.advanceTimersByTimeAsync(2000);
        seen.push([vm.fare.value.price, vm.fare.value.distance]);
      }
      expect(seen).toEqual([['20', '5.0'], shown, ['22', '6.0']]);
      expect(toasts).toEqual([]);
    },
  );

  it('gives a report, a finish and the order read after a failed finish 10 s each', async () => {
    stand();
    const vm = await meter();
    // Set after the meter has opened, so the first order read is missing from the calls. The spy
    // still passes each call through to the real method.
    const post = vi.spyOn(Net.prototype, 'post');
    server.use(http.post(apiPath('Driving/finish_order'), () => HttpResponse.error()));
    vm._report(fix(0));
    await vi.advanceTimersByTimeAsync(100);
    expect(await vm.finishOrder()).toBe(false);
    const timeouts = post.mock.calls.map(([path, , options]) => [path, options?.sendTimeout]);
    expect(timeouts).toEqual([
      ['Driving/now_order', 10_000],
      ['Driving/finish_order', 10_000],
      ['Driving/order_info', 10_000],
    ]);
  });
});

describe('fixes while finishing', () => {
  // The columns are the case name, the finish outcome, what finishOrder resolves to, and the
  // indexes of the fixes that reach the server.
  it.each<[string, Answer, boolean, number[]]>([
    ['a refused finish reports them afterwards, in order', 'refused', false, [0, 1, 2]],
    ['a finished trip drops them', 'ok', true, [0]],
  ])('%s', async (_, outcome, ended, reported) => {
    const s = stand();
    const vm = await meter();
    vi.spyOn(NavManager, 'push').mockResolvedValue(undefined);
    server.use(
      http.post(apiPath('Driving/finish_order'), async () => {
        await new Promise((r) => setTimeout(r, 5000));
        return outcome === 'ok'
          ? HttpResponse.json({ code: 200, result: { price: '60.5', template_id: 3 } })
          : HttpResponse.json({ code: 400, message: '结束失败' });
      }),
    );
    vm._report(fix(0));
    await vi.advanceTimersByTimeAsync(100);
    const finishing = vm.finishOrder();
    // Fixes 1 and 2 arrive 2 s and 4 s into a finish that is answered after 5 s. They must be kept
    // until the outcome is known: sent after a refusal, dropped after a success.
    for (const i of [1, 2]) {
      await vi.advanceTimersByTimeAsync(2000);
      vm._report(fix(i));
    }
    await vi.advanceTimersByTimeAsync(2000);
    expect(await finishing).toBe(ended);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(s.sent('Driving/now_order').map((f) => f.lat)).toEqual(reported.map((i) => fix(i).latitude));
  });
});

describe('waiting clock', () => {
  it('takes the server seconds again on every reload, over what it counted itself', async () => {
    const s = stand();
    s.state.waiting = 1;
    s.state.miao = 65;
    const vm = await meter();
    await vi.advanceTimersByTimeAsync(3000);
    expect(vm.waitText.value).toBe('00:01:08');
    // The count had reached 68 s by itself; the reload puts 300 in its place and counts on from
    // there. With waiting 0 the next reload shows 310 s, 00:05:10, and stays there.
    s.state.miao = 300;
    vm.onResumed();
    await vi.advanceTimersByTimeAsync(10);
    expect(vm.waitText.value).toBe('00:05:00');
    await vi.advanceTimersByTimeAsync(1000);
    expect(vm.waitText.value).toBe('00:05:01');
    s.state.waiting = 0;
    s.state.miao = 310;
    vm.onResumed();
    await vi.advanceTimersByTimeAsync(3000);
    expect([vm.waitText.value, vm.waiting.value]).toEqual(['00:05:10', false]);
  });

  it.each([
    ['forward an hour', 3_600_000],
    ['back a day', -86_400_000],
  ])('counts on through a change of the phone clock %s', async (_, jump) => {
    const s = stand();
    s.state.waiting = 1;
    s.state.miao = 65;
    const vm = await meter();
    await vi.advanceTimersByTimeAsync(1000);
    // This moves the date without running any timer. A count taken from date differences would be
    // off by an hour or a day here, but 65 s plus 1 s plus 2 s must still give 00:01:08.
    vi.setSystemTime(Date.now() + jump);
    await vi.advanceTimersByTimeAsync(2000);
    expect(vm.waitText.value).toBe('00:01:08');
  });
});

describe('teardown', () => {
  it('stops the stream and ends every timer of the meter; nothing is sent afterwards', async () => {
    const s = stand();
    s.state.waiting = 1;
    const stop = vi.spyOn(LocationManager, 'stopTimeLocation');
    vi.spyOn(LocationManager, 'startTimeLocation').mockResolvedValue(true);
    // Counted before the meter opens, so the comparison after closing shows whether each timer it
    // started is gone.
    const before = vi.getTimerCount();
    const vm = await meter();
    vm.onResumed();
    await vi.advanceTimersByTimeAsync(10);
    s.next['Driving/now_order'] = ['lost'];
    vm._report(fix(0)); // lost: a retry is due
    await vi.advanceTimersByTimeAsync(100);
    vm._report(fix(1)); // held: too soon
    // At least two more timers than before are running, so the check after closing has something
    // to prove.
    expect(vi.getTimerCount()).toBeGreaterThan(before + 1);
    stop.mockClear();
    vm.onDispose();
    vm.onClose();
    expect(stop).toHaveBeenCalledWith('locationKey57');
    expect(vi.getTimerCount()).toBe(before);
    vm._report(fix(2));
    await vi.advanceTimersByTimeAsync(30_000);
    // The one request is the lost first attempt. The retry, the held fix 1 and fix 2, reported
    // after closing, never went out.
    expect(s.sent('Driving/now_order')).toHaveLength(1);
  });
});

/** What the speech engine was asked, in order: "stop" when asked, "stopped" when it answered, the texts spoken. */
function speech(stopMs = 0): string[] {
  const heard: string[] = [];
  vi.spyOn(TTSManager, 'speak').mockImplementation((text) => {
    heard.push(text);
    return Promise.resolve(true);
  });
  vi.spyOn(TTSManager, 'stop').mockImplementation(async () => {
    heard.push('stop');
    // A stop that takes time puts a gap between 'stop' and 'stopped', which shows whether a text
    // was spoken before the engine had finished stopping.
    await new Promise((r) => setTimeout(r, stopMs));
    heard.push('stopped');
    return true;
  });
  return heard;
}

describe('announcements', () => {
  it.each<[string, number, number[], string[]]>([
    ['the first read answered first', 1, [100, 300], ['行程开始']],
    ['the resume read answered first, the first one then stale', 1, [300, 100], ['行程开始']],
    ['"is_sound" 0, in either order', 0, [300, 100], []],
  ])('at the start, %s: spoken once', async (_, sound, delays, expected) => {
    const s = stand();
    Object.assign(s.state, { sound, startCon: '行程开始' });
    s.state.delays['Driving/order_info'] = delays;
    const heard = speech();
    // Built by hand and not with meter(), whose 50 ms would pass before the resume call. Here both
    // order reads are under way together, and the delays decide which is answered first.
    const vm = new ChargingViewModel(Routes.chargingPage.read({ id: 57, templateId: 3, end: '陆家嘴' }));
    made.push(vm);
    vm.onInitState();
    vm.onResumed(); // the first frame
    await vi.advanceTimersByTimeAsync(1000);
    vm.onResumed(); // a later return to the meter
    await vi.advanceTimersByTimeAsync(1000);
    expect(s.sent('Driving/order_info')).toHaveLength(3);
    expect(heard).toEqual(expected);
  });

  // In the first case nothing follows the end text, so closing the meter must not stop the speech
  // again. In the other three the single stop comes from the closing itself.
  it.each<[string, number, string, boolean, string[]]>([
    [
      'a finish with an end announcement plays it on after the meter closed',
      1,
      '行程结束',
      true,
      ['行程开始', 'stop', 'stopped', '行程结束'],
    ],
    [
      'a finish without one stops the speech as the meter closes',
      1,
      '',
      true,
      ['行程开始', 'stop', 'stopped'],
    ],
    ['going back stops the speech', 1, '行程结束', false, ['行程开始', 'stop', 'stopped']],
    ['"is_sound" 0 speaks nothing at either end', 0, '行程结束', true, ['stop', 'stopped']],
  ])('%s', async (_, sound, endCon, finish, expected) => {
    const s = stand();
    Object.assign(s.state, { sound, startCon: '行程开始', endCon });
    vi.spyOn(NavManager, 'push').mockResolvedValue(undefined);
    const heard = speech(200);
    const vm = await meter();
    if (finish) {
      const ended = vm.finishOrder();
      await vi.advanceTimersByTimeAsync(500);
      expect(await ended).toBe(true);
    }
    // Ending the trip replaces the meter; going back pops it: either way it is disposed.
    vm.onDispose();
    vm.onClose();
    // Longer than the 200 ms a stop takes, so 'stopped' is on the list before it is compared.
    await vi.advanceTimersByTimeAsync(500);
    expect(heard).toEqual(expected);
  });
});
