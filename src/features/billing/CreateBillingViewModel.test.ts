/*
 * Runs the order form's view model against the mock server, without rendering a page. Each test
 * opens a form through a shared helper that waits for the first template and markup, then acts on
 * the view model and checks its bound values and the logged requests. Checks that something was
 * not sent first let pending work run, since a count taken at once could miss a late request. The
 * first group covers choices and estimates, the second the creation of the order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { CommonDialog } from '@/core/dialog/CommonDialog';
import { DialogLayer } from '@/core/dialog/DialogLayer';
import { EventBusUtil } from '@/core/event/EventBusUtil';
import { NavManager, PushType } from '@/core/nav/NavManager';
import { ToastUtil } from '@/core/toast/ToastUtil';
import { AddOrEditCreateTemplateEvent } from '@/app/events/BusEvents';
import { PermissionManager } from '@/app/managers/PermissionManager';
import { _initNet } from '@/app/startup';
import { UserManager } from '@/app/UserManager';
import { DEMO_USER_ID } from '@/mocks/fixtures/userFixtures';
import { server } from '@/mocks/server';
import { apiPath, requestLog } from '@/mocks/support';
import { AddressPoint } from '@/models/AddressPoint';
import { freshStore } from '@/test/helpers';
import { CreateBillingViewModel } from './CreateBillingViewModel';

/**
 * Named after the route arguments, so both constants can be spread straight into open and compared
 * with the sent fields.
 */
const SQUARE = { start: '上海市黄浦区人民大道200号', startLat: '31.2304', startLng: '121.4737' };
const LUJIAZUI = { end: '陆家嘴', endLat: '31.2397', endLng: '121.4998' };

const made: CreateBillingViewModel[] = [];
/**
 * Arguments left out are passed as undefined, which makes the constructor fall back to its hint
 * texts. Returns once a template and a markup are chosen; the estimate started by the template
 * choice may still be under way.
 */
async function open(args: Partial<Record<keyof typeof SQUARE | keyof typeof LUJIAZUI, string>>) {
  const none = {
    start: undefined,
    startLat: undefined,
    startLng: undefined,
    end: undefined,
    endLat: undefined,
    endLng: undefined,
  };
  const vm = new CreateBillingViewModel({ ...none, ...args });
  made.push(vm);
  vm.onInitState();
  await vi.waitFor(() => expect(vm.templateTitle.value).not.toBe(''));
  await vi.waitFor(() => expect(vm.markUpText.value).not.toBe(''));
  return vm;
}

const sent = (path: string) => requestLog.filter((r) => r.path === path);
/**
 * Ten timer turns, giving outstanding replies and their follow-up work a chance to finish before a
 * test asserts that nothing happened.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
};

beforeEach(async () => {
  // The stored userid is the one that the expected request fields repeat.
  await freshStore({ user: JSON.stringify({ userid: DEMO_USER_ID }) });
  UserManager.installSessionSeam();
  _initNet();
});

afterEach(() => {
  // splice empties the list while handing over its content, so no view model is closed again after
  // a later test.
  for (const vm of made.splice(0)) vm.onClose();
  DialogLayer.reset();
});

describe('start', () => {
  it('chooses the first template and markup, and asks for the estimate with the template', async () => {
    const vm = await open({ ...SQUARE, ...LUJIAZUI });
    expect(sent('Driving/template').map((r) => Object.fromEntries(r.fields))).toEqual([
      { userid: DEMO_USER_ID, page: '0', pagesize: '10000' },
    ]);
    expect(vm.templateId).toBe(vm.templates.value[0]?.templateId);
    // The form starts with "0", so any other value shows that the server's answer has been
    // applied.
    await vi.waitFor(() => expect(vm.estimate.value).not.toBe('0'));
    const [estimate] = sent('Driving/estimate_price');
    // Compares the names in order: the markup and the phone take no part in an estimate.
    expect(estimate!.fields.map(([k]) => k)).toEqual([
      'userid',
      'start_address',
      'start_lon',
      'start_lat',
      'end_address',
      'end_lon',
      'end_lat',
      'template_id',
    ]);
    expect(Object.fromEntries(estimate!.fields).template_id).toBe(String(vm.templateId));
    expect(vm.canCreate).toBe(true);
  });

  // The first case shows that the two rules differ: the text of a trip without destination is
  // enough to create an order, but an estimate needs coordinates at both ends. The form's own hint
  // text, in the second case, is enough for neither.
  it.each([
    {
      name: 'a trip without destination ("请填写目的地")',
      args: { ...SQUARE, end: '请填写目的地' },
      can: true,
    },
    { name: 'no destination argument ("请选择目的地")', args: SQUARE, can: false },
    { name: 'no start coordinates', args: { start: '人民广场', ...LUJIAZUI }, can: false },
    { name: 'no start', args: LUJIAZUI, can: false },
  ])('$name: no estimate; "创建订单" enabled: $can', async ({ args, can }) => {
    const vm = await open(args);
    await settle();
    expect(sent('Driving/estimate_price')).toHaveLength(0);
    expect(vm.estimate.value).toBe('0');
    expect(vm.canCreate).toBe(can);
  });

  it('a place chosen later asks for the estimate; a markup change does not; a place without title changes nothing', async () => {
    const vm = await open(SQUARE);
    // Has coordinates but no title, so the place is ignored and the hint text stays.
    vm.setEnd(new AddressPoint({ city: '上海市', lat: '1', lng: '2' }));
    expect(vm.end.value.text).toBe('请选择目的地');
    vm.setEnd(new AddressPoint({ title: '陆家嘴', lat: LUJIAZUI.endLat, lng: LUJIAZUI.endLng }));
    // The form opened without a destination and asked for nothing, so this first request comes
    // from setEnd.
    await vi.waitFor(() => expect(sent('Driving/estimate_price')).toHaveLength(1));
    vm.selectMarkUp(1);
    await settle();
    expect(sent('Driving/estimate_price')).toHaveLength(1);
  });

  it('an estimate without "price" shows "未知"', async () => {
    server.use(
      http.post(apiPath('Driving/estimate_price'), () =>
        HttpResponse.json({ code: 200, result: { distance: '3.1' } }),
      ),
    );
    const vm = await open({ ...SQUARE, ...LUJIAZUI });
    await vi.waitFor(() => expect(vm.estimate.value).toBe('未知'));
  });

  // Two estimates overlap and the older one is answered last. Run 1 gets "12.00" and is held; run
  // 2 gets "30.00" and is shown; when run 1 is released its number no longer matches the counter
  // and its price is dropped.
  it('only the newest estimate is shown', async () => {
    const prices = ['12.00', '30.00'];
    let release: (() => void) | undefined;
    server.use(
      http.post(apiPath('Driving/estimate_price'), async () => {
        // The price is taken before the wait, so each request keeps its own however late it is
        // answered.
        const price = prices.shift()!;
        if (price === '12.00') await new Promise<void>((r) => (release = r));
        return HttpResponse.json({ code: 200, result: { price } });
      }),
    );
    const vm = await open({ ...SQUARE, ...LUJIAZUI });
    // The first request must have reached the handler before the second starts, otherwise the two
    // could swap prices.
    await vi.waitFor(() => expect(release).toBeDefined());
    void vm.estimatePrice();
    await vi.waitFor(() => expect(vm.estimate.value).toBe('30.00'));
    release!();
    await settle();
    expect(vm.estimate.value).toBe('30.00');
  });

  it('a saved template reloads the list and keeps the choice', async () => {
    const vm = await open({ ...SQUARE, ...LUJIAZUI });
    expect(vm.templates.value.length).toBeGreaterThan(1);
    // Picks the last template because a reload that chose the first one again would go unnoticed
    // if the first were already picked.
    vm.chooseTemplate(vm.templates.value.length - 1, vm.templates.value.at(-1)!.title ?? '');
    const picked = vm.templateId;
    EventBusUtil.fire(new AddOrEditCreateTemplateEvent());
    // One request from opening the form and one from the event.
    await vi.waitFor(() => expect(sent('Driving/template')).toHaveLength(2));
    await settle();
    expect(vm.templateId).toBe(picked);
    expect(picked).not.toBe(vm.templates.value[0]!.templateId);
  });
});

describe('creating', () => {
  it('a double tap sends one create_order with every field, then the meter replaces the form', async () => {
    vi.spyOn(PermissionManager, 'hasPermission').mockResolvedValue(true);
    const push = vi.spyOn(NavManager, 'push').mockResolvedValue(undefined);
    const vm = await open({ ...SQUARE, ...LUJIAZUI });
    vm.setVoice(true);
    // The first call raises the creating flag before it waits for the permission, so the second
    // returns at once.
    await Promise.all([vm.submit(), vm.submit()]);
    await vi.waitFor(() => expect(push).toHaveBeenCalled());
    const orders = sent('Driving/create_order');
    expect(orders).toHaveLength(1);
    // An array comparison, so the order of the fields counts as well. The phone was never typed
    // and goes out as an empty text; the voice switched on above becomes "1".
    expect(orders[0]!.fields).toEqual([
      ['userid', DEMO_USER_ID],
      ['start_address', SQUARE.start],
      ['start_lon', SQUARE.startLng],
      ['start_lat', SQUARE.startLat],
      ['end_address', LUJIAZUI.end],
      ['end_lon', LUJIAZUI.endLng],
      ['end_lat', LUJIAZUI.endLat],
      ['phone', ''],
      ['template_id', String(vm.templateId)],
      ['m_id', String(vm.markUpId)],
      ['is_sound', '1'],
    ]);
    const [name, options] = push.mock.calls[0]!;
    expect(name).toBe('/ChargingPage');
    expect(options).toMatchObject({
      pushType: PushType.offPush,
      arguments: { templateId: vm.templateId, end: LUJIAZUI.end },
    });
    expect((options as { arguments: { id: number } }).arguments.id).toBeGreaterThan(0);
  });

  it('a trip without destination goes with "请填写目的地" as end_address and no destination coordinates', async () => {
    vi.spyOn(PermissionManager, 'hasPermission').mockResolvedValue(true);
    const push = vi.spyOn(NavManager, 'push').mockResolvedValue(undefined);
    const vm = await open({ ...SQUARE, end: '请填写目的地' });
    expect(vm.end.value.text).toBe('请填写目的地');
    await vm.submit();
    await vi.waitFor(() => expect(push).toHaveBeenCalled());
    const fields = sent('Driving/create_order')[0]!.fields;
    // The full list of names proves that end_lon and end_lat are left out, not sent empty.
    expect(fields.map(([k]) => k)).toEqual([
      'userid',
      'start_address',
      'start_lon',
      'start_lat',
      'end_address',
      'phone',
      'template_id',
      'm_id',
      'is_sound',
    ]);
    expect(Object.fromEntries(fields)).toMatchObject({
      end_address: '请填写目的地',
      start_lat: SQUARE.startLat,
    });
    expect(push.mock.calls[0]![1]).toMatchObject({ arguments: { end: '请填写目的地' } });
  });

  // Calls submit directly, without the button that canCreate would disable, to reach its own
  // checks. In the first case the destination is acceptable, so the toast can only come from the
  // start; in the second the start passes and the hint text fails.
  it.each([
    ['a start without coordinates', { start: '人民广场', end: '请填写目的地' }, '请选择出发地'],
    ["the form's own destination placeholder", SQUARE, '请选择目的地'],
  ])('%s is never sent: its toast instead', async (_, args, toast) => {
    const show = vi.spyOn(ToastUtil, 'show').mockImplementation(() => {});
    const vm = await open(args);
    await vm.submit();
    await settle();
    expect(show).toHaveBeenCalledWith(toast);
    expect(sent('Driving/create_order')).toHaveLength(0);
  });

  // Consent is asked before anything is sent. submit lowers the creating flag before it shows the
  // dialog, because the confirm handler runs _createBilling without a claim and would be ignored
  // while the flag is up.
  it('without the location permission the consent dialog comes first; "确定" creates', async () => {
    vi.spyOn(PermissionManager, 'hasPermission').mockResolvedValue(false);
    vi.spyOn(NavManager, 'push').mockResolvedValue(undefined);
    const shown: CommonDialog[] = [];
    // A function, not an arrow, so that "this" is the dialog being shown; it is collected instead
    // of drawn, and its confirm handler can be called by hand.
    vi.spyOn(CommonDialog.prototype, 'show').mockImplementation(function (this: CommonDialog) {
      shown.push(this);
    });
    const vm = await open({ ...SQUARE, ...LUJIAZUI });
    await vm.submit();
    expect(shown.map((d) => d.title)).toEqual([
      '创建订单后需要使用定位信息来记录您的行驶轨迹，是否确认创建订单？',
    ]);
    expect(sent('Driving/create_order')).toHaveLength(0);
    shown[0]!.onConfirm!();
    await vi.waitFor(() => expect(sent('Driving/create_order')).toHaveLength(1));
  });
});
