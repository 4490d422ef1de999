/*
 * Checks the billing counters, the list of trip records and the detail of one trip against a
 * mocked server. The counters are rendered, while the list and detail tests drive their view
 * models directly through lifecycle methods and bus events, with no page on screen. Each test that
 * loads or deletes installs its own handler before the request goes out, and counts or records
 * what reaches it. Navigation is spied on, so a test sees where a view model wanted to go.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { EventBusUtil } from '@/core/event/EventBusUtil';
import { NavManager } from '@/core/nav/NavManager';
import { DeleteBillingOrderEvent, FinishBillingOrderEvent } from '@/app/events/BusEvents';
import { Routes } from '@/app/nav/Routes';
import { _initNet } from '@/app/startup';
import { UserManager } from '@/app/UserManager';
import { DEMO_USER_ID } from '@/mocks/fixtures/userFixtures';
import { server } from '@/mocks/server';
import { apiPath } from '@/mocks/support';
import { BillingOrderCount } from '@/models/BillingOrderCount';
import type { MapBounds, MapController } from '@/platform/MapKit';
import { drain, freshStore } from '@/test/helpers';
import { BillingDetailViewModel, DETAIL_LOAD_DELAY_MS, pointOf } from './BillingDetailViewModel';
import { MeBilling } from './MeBilling';
import { MyBillingViewModel } from './MyBillingViewModel';

/**
 * One order as the server's JSON has it. Only state 2 carries a finish time and an amount; the
 * other states get an empty time and "0", which lets a test see a patch fill them in.
 */
const record = (id: number, state: number) => ({
  id,
  order_state: state,
  template_id: 3,
  add_time: '2026-12-26 19:00:00',
  finish_time: state === 2 ? '2026-12-26 19:40:00' : '',
  order_amount: state === 2 ? '58.5' : '0',
});

/**
 * Serves `pages` by the page number in the request's form data, counted from 0; a page past the
 * end is an empty list. The returned array fills up as requests arrive, so it also proves that a
 * step made no request.
 */
function serveOrders(pages: ReturnType<typeof record>[][]) {
  const asked: string[] = [];
  server.use(
    http.post(apiPath('Driving/order_list'), async ({ request }) => {
      const page = Number((await request.formData()).get('page'));
      asked.push(String(page));
      return HttpResponse.json({ code: 200, result: { list: pages[page] ?? [] } });
    }),
  );
  return asked;
}

// The signed-in user is stored first, so it is already there when the session seam and the network
// layer are set up.
beforeEach(async () => {
  await freshStore({ user: JSON.stringify({ userid: DEMO_USER_ID }) });
  UserManager.installSessionSeam();
  _initNet();
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('MeBilling', () => {
  // 12.345 is rounded to two places, 123456 is shown in ten thousands as 12.3w+, and 100000000,
  // which would be 10000w, stops at 9999.9w+. Empty JSON must still read as zeros.
  it.each([
    [{}, ['0', '0.0', '0', '0.0']],
    [
      { today_count: 3, today_num: 12.345, zong_count: 123456, zong_num: 100000000 },
      ['3', '12.35', '12.3w+', '9999.9w+'],
    ],
  ])('counters %j read %j', (json, texts) => {
    render(<MeBilling billingOrderCount={BillingOrderCount.fromJson(json)} />);
    expect(screen.getAllByText('我的开单')).toHaveLength(2);
    // The figure is the element just before its label, so it is found from the label's text.
    const values = ['今日订单量', '今日收入', '订单总数', '总收入'].map(
      (label) => screen.getByText(label).previousElementSibling?.textContent,
    );
    expect(values).toEqual(texts);
  });
});

describe('trip records', () => {
  // Opens the list on page 0 of `pages` and waits for that load; the test itself closes the view
  // model.
  async function records(pages: ReturnType<typeof record>[][]) {
    const asked = serveOrders(pages);
    const vm = new MyBillingViewModel();
    vm.onInitState();
    await vm.requestData();
    return { vm, asked };
  }

  it('opens the meter for a running record and the detail otherwise', async () => {
    const push = vi.spyOn(NavManager, 'push').mockResolvedValue(undefined);
    const { vm } = await records([[record(7, 1), record(6, 2), record(5, 3)]]);
    // One record for each of the states 1, 2 and 3: only state 1 leads to the meter, the other two
    // to the detail.
    for (const o of vm.dataList) vm.open(o);
    expect(push.mock.calls.map(([name, options]) => [name, options?.arguments])).toEqual([
      [Routes.chargingPage.name, { id: 7, templateId: 3, end: undefined }],
      [Routes.billingDetailPage.name, { id: 6 }],
      [Routes.billingDetailPage.name, { id: 5 }],
    ]);
    vm.onClose();
  });

  it('patches a finished trip in place and reads page one again when back on top', async () => {
    const { vm, asked } = await records([[record(7, 1), record(6, 2)]]);
    // No record has the id 99, so this event must leave the list as it is; the next one changes
    // record 7 alone.
    EventBusUtil.fire(new FinishBillingOrderEvent(99, '2026-12-26 20:00:00', '1'));
    EventBusUtil.fire(new FinishBillingOrderEvent(7, '2026-12-26 20:00:00', '60.5'));
    await drain();
    expect(vm.dataList.map((o) => [o.id, o.orderState, o.finishTime, o.orderAmount])).toEqual([
      [7, 2, '2026-12-26 20:00:00', '60.5'],
      [6, 2, '2026-12-26 19:40:00', '58.5'],
    ]);
    const refresh = vi.spyOn(vm.refreshControl, 'requestRefresh');
    // The finish event leaves one refresh due: the first resume asks for it and the second must
    // not ask again.
    vm.onResumed();
    vm.onResumed();
    expect(refresh).toHaveBeenCalledTimes(1);
    // Still only the first load: the record was patched from the event's own values, not from a
    // new reply.
    expect(asked).toEqual(['0']);
    vm.onClose();
  });

  it('removes a deleted record without a request and shows empty when none is left', async () => {
    const { vm, asked } = await records([[record(6, 2)]]);
    EventBusUtil.fire(new DeleteBillingOrderEvent(6));
    await drain();
    expect(vm.dataList).toHaveLength(0);
    expect(vm.showEmpty).toBe(true);
    expect(asked).toEqual(['0']);
    vm.onClose();
  });
});

describe('trip detail', () => {
  // Both texts must be readable coordinates: an empty or non-numeric one gives no point, nor does
  // 0, 0, and a latitude of 95 lies beyond the limit of 90.
  it.each([
    ['31.2304', '121.4737', { latitude: 31.2304, longitude: 121.4737 }],
    ['', '121.4737', undefined],
    ['0', '0', undefined],
    ['abc', '121', undefined],
    ['95', '121', undefined],
  ])('point (%j, %j) is %j', (lat, lon, point) => {
    expect(pointOf(lat, lon)).toEqual(point);
  });

  // A map that only remembers the bounds it was asked to fit, so their number and their corners
  // can be compared.
  function fakeMap() {
    const fits: MapBounds[] = [];
    const controller: MapController = {
      camera: { target: { latitude: 0, longitude: 0 }, zoom: 15 },
      moveCamera: () => undefined,
      fitBounds: (b) => void fits.push(b),
    };
    return { controller, fits };
  }

  // The corners take the lowest and highest of each coordinate, whichever end they come from:
  // 31.3, 121.2 and 31.1, 121.6 give a southwest of 31.1, 121.2. A single point is both corners,
  // and no point means no fit.
  it.each([
    [
      'both points, the start north-east of the end',
      { start_lat: '31.3', start_lon: '121.2', end_lat: '31.1', end_lon: '121.6' },
      [{ southwest: { latitude: 31.1, longitude: 121.2 }, northeast: { latitude: 31.3, longitude: 121.6 } }],
    ],
    [
      'a start without coordinates',
      { start_lat: '', start_lon: '', end_lat: '31.1', end_lon: '121.6' },
      [{ southwest: { latitude: 31.1, longitude: 121.6 }, northeast: { latitude: 31.1, longitude: 121.6 } }],
    ],
    ['no point at all', {}, []],
  ])('fits the map once to %s', async (_, order, expected) => {
    vi.useFakeTimers();
    server.use(
      http.post(apiPath('Driving/order_info'), () =>
        HttpResponse.json({ code: 200, result: { id: 6, order_state: 2, ...order } }),
      ),
    );
    const vm = new BillingDetailViewModel(Routes.billingDetailPage.read({ id: 6 }));
    vm.onInitState();
    const map = fakeMap();
    // Runs past the delay before the load; the async form also lets promises settle between
    // timers, so the reply can arrive.
    await vi.advanceTimersByTimeAsync(DETAIL_LOAD_DELAY_MS + 50);
    vm.onMapCreated(map.controller); // the map comes after the order
    vm.onMapCreated(map.controller);
    expect(map.fits).toEqual(expected);
    vm.onClose();
    vi.useRealTimers();
  });

  it('deletes once, then fires the event and closes', async () => {
    let deletes = 0;
    server.use(
      http.post(apiPath('Driving/order_del'), () => {
        deletes += 1;
        return HttpResponse.json({ code: 200, result: null });
      }),
    );
    const back = vi.spyOn(NavManager, 'back').mockReturnValue(true);
    const fired: number[] = [];
    const vm = new BillingDetailViewModel(Routes.billingDetailPage.read({ id: 6 }));
    EventBusUtil.listen(DeleteBillingOrderEvent, vm, (e) => void fired.push(e.orderId));
    // Both calls start before the first reply is in, as with a double tap; the second must send
    // nothing, fire nothing and not go back again.
    await Promise.all([vm.deleteOrder(), vm.deleteOrder()]);
    await drain();
    expect(deletes).toBe(1);
    expect(fired).toEqual([6]);
    expect(back).toHaveBeenCalledTimes(1);
    vm.onClose();
  });
});
