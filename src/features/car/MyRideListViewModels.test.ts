/*
 * Checks the three own-ride view models against a fake API: switching, deleting and leaving rows,
 * and how each list reacts to events from elsewhere. The start helper brings a view model to the
 * state after its first page, and the tests then act on its rows or fire events. The cases look at
 * the rows, the refresh state and the number of requests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PageResponse } from '@/api/PageResponse';
import type { QVCarAPI } from '@/api/QVCarAPI';
import { ApiError } from '@/api/ApiError';
import { EventBusUtil } from '@/core/event/EventBusUtil';
import { RefreshState } from '@/core/refresh/RefreshControl';
import { CollectCarEvent, JoinCarGatherEvent, PostCarEvent } from '@/app/events/BusEvents';
import { Car } from '@/models/Car';
import { MyApplyCarGatherViewModel, MyCarGatherViewModel, MyCarViewModel } from './MyRideListViewModels';

/**
 * Leaving out the second argument gives a post without an open mark, which the switch must also
 * handle.
 */
const gathering = (id: number, isOpen?: number) => Car.fromJson({ article_id: id, type: 2, is_open: isOpen });
/**
 * There is no next page, so the rows given are the whole list.
 */
const page = (cars: Car[]) => Promise.resolve(new PageResponse(cars, undefined));
const tick = () => new Promise((r) => setTimeout(r, 0));
type Lists = MyCarGatherViewModel | MyApplyCarGatherViewModel | MyCarViewModel;
const made: Lists[] = [];

/**
 * The overrides are spread last, so a test can replace a single call, for example with a refusal,
 * and keep the defaults for the rest.
 */
function api(rows: Car[], overrides: Partial<Record<keyof QVCarAPI, unknown>> = {}) {
  const calls = {
    myGatherList: vi.fn(() => page(rows)),
    myJoinGatherList: vi.fn(() => page(rows)),
    myCarList: vi.fn(() => page(rows)),
    switchService: vi.fn(() => Promise.resolve()),
    deleteGather: vi.fn(() => Promise.resolve()),
    joinOrCancelJoin: vi.fn(() => Promise.resolve()),
    ...overrides,
  };
  return calls;
}
/**
 * Runs the steps in the order a mounted page would: init registers the listeners, the control
 * enters its refreshing state and the first page is loaded. The rows are in place when the promise
 * resolves.
 */
async function start<T extends Lists>(
  Vm: new (a: Record<string, never>, api: QVCarAPI) => T,
  calls: ReturnType<typeof api>,
) {
  const vm = new Vm({}, calls as unknown as QVCarAPI);
  made.push(vm);
  vm.onInitState();
  vm.refreshControl.beginRefresh();
  await vm.requestData();
  return vm;
}
afterEach(() => {
  for (const vm of made.splice(0)) vm.onClose();
  vi.restoreAllMocks();
});

describe('started gathering calls', () => {
  it.each([
    [1, 2],
    [2, 1],
    [0, 1],
    [undefined, 1],
  ])('switching a row with is_open %s gives %s after the server agreed', async (before, after) => {
    const calls = api([gathering(1, before)]);
    const vm = await start(MyCarGatherViewModel, calls);
    await vm.closeGather(vm.dataList[0]!);
    expect(calls.switchService).toHaveBeenCalledExactlyOnceWith(1);
    // In these lists a closed call becomes 2, not 0 as in the driver's own post. Anything other
    // than 1 opens: 2, 0 and a missing mark all give 1.
    expect(vm.dataList[0]!.isOpen).toBe(after);
  });

  it('a refused switch or delete keeps the row as it was; a double tap sends one request', async () => {
    const refuse = vi.fn(() => Promise.reject(new ApiError(500, '操作失败')));
    const calls = api([gathering(1, 1)], { switchService: refuse, deleteGather: refuse });
    const vm = await start(MyCarGatherViewModel, calls);
    const row = vm.dataList[0]!;
    await Promise.all([vm.closeGather(row), vm.closeGather(row)]);
    await vm.deleteGather(row);
    // Both actions share one mock, so the count is one for the double-tapped switch plus one for
    // the delete.
    expect(refuse).toHaveBeenCalledTimes(2);
    expect(vm.dataList.slice()).toEqual([row]);
  });

  it('deleting the last row leaves the empty view', async () => {
    const vm = await start(MyCarGatherViewModel, api([gathering(1, 1)]));
    await vm.deleteGather(vm.dataList[0]!);
    expect(vm.dataList).toHaveLength(0);
    // Removing a row by hand must also update the control's state, or the view would show a blank
    // list instead of the empty picture.
    expect(vm.refreshControl.state).toBe(RefreshState.empty);
  });
});

describe('events', () => {
  it.each([
    ['a saved gathering call', true, [true, true, false]],
    ['a saved car-owner post', false, [false, false, true]],
  ])('%s refreshes only its lists', async (_, isGather, refreshed) => {
    const vms = [
      await start(MyCarGatherViewModel, api([])),
      await start(MyApplyCarGatherViewModel, api([])),
      await start(MyCarViewModel, api([])),
    ];
    // The spies are set after the first load, so only refreshes caused by the event are counted.
    const spies = vms.map((vm) => vi.spyOn(vm.refreshControl, 'requestRefresh'));
    EventBusUtil.fire(new PostCarEvent(isGather));
    await tick();
    // The results follow the order of the view models: started calls, joined calls, car-owner
    // posts. A true flag therefore refreshes the first two, and false only the third.
    expect(spies.map((s) => s.mock.calls.length > 0)).toEqual(refreshed);
  });

  it('joined list: leaving elsewhere removes the row without a request; others and favourites follow', async () => {
    const calls = api([gathering(1), gathering(2)]);
    const vm = await start(MyApplyCarGatherViewModel, calls);
    const refresh = vi.spyOn(vm.refreshControl, 'requestRefresh');
    // Post 9 is not in the list, so this event changes nothing. The next two remove row 1 and mark
    // row 2, both without a reload.
    EventBusUtil.fire(new JoinCarGatherEvent(9, true));
    EventBusUtil.fire(new JoinCarGatherEvent(1, false));
    EventBusUtil.fire(new CollectCarEvent(2, true));
    await tick();
    expect(refresh).not.toHaveBeenCalled();
    expect(vm.dataList.map((c) => [c.articleId, c.isCollection])).toEqual([[2, 1]]);
    // Post 2 is still listed, and a join event for it asks for one refresh.
    EventBusUtil.fire(new JoinCarGatherEvent(2, true));
    await tick();
    expect(refresh).toHaveBeenCalledTimes(1);
    // The row was removed by the event alone; sending a request here would toggle a membership
    // that was already changed elsewhere.
    expect(calls.joinOrCancelJoin).not.toHaveBeenCalled();
  });

  it('leaving a joined call waits for the server, then removes the row', async () => {
    const calls = api([gathering(3)]);
    const vm = await start(MyApplyCarGatherViewModel, calls);
    // The row is handed over as shown, and its id is what the request carries. Since it was the
    // only row, its removal also has to bring up the empty state.
    await vm.cancelJoinGather(vm.dataList[0]!);
    expect(calls.joinOrCancelJoin).toHaveBeenCalledExactlyOnceWith(3);
    expect(vm.refreshControl.state).toBe(RefreshState.empty);
  });
});
