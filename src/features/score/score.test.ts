/*
 * Checks the points view models without rendering their pages: calls go to the view models, and
 * the assertions look at their state and at the form fields sent to each endpoint.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Order } from '@/models/Order';
import { answer } from '@/test/apiSession';
import { closeOwned, LOGGED_IN, own, sentTo, startApp } from '@/test/startApp';
import { MallScoreViewModel, MyScoreViewModel, scoreGoodsType, ScoreOrderViewModel } from './scoreViewModels';

afterEach(() => {
  closeOwned();
  vi.restoreAllMocks();
});

describe('points', () => {
  // Each row is the sort bar's value and the expected type. The sign matters for 2 and -2 alone; 0
  // and the unknown 9 fall to the default.
  it.each<[number, number]>([
    [1, 2],
    [-1, 2],
    [2, 6],
    [-2, 5],
    [3, 4],
    [-3, 4],
    [0, 0],
    [9, 0],
  ])('sort %i sends type %i', (value, type) => {
    expect(scoreGoodsType(value)).toBe(type);
  });

  it('the balance follows the stored user when a history page arrives; no page size is sent', async () => {
    await startApp(LOGGED_IN);
    const vm = own(new MyScoreViewModel());
    expect(vm.memberPoints.value).toBe('0');
    // The reply has to be in place before `load`, which sends the request.
    answer('users/my_points', { member_points: 120, list: [], current_page: 0, last_page: 0 });
    await vm.history.load();
    await vi.waitFor(() => expect(vm.memberPoints.value).toBe('120'));
    expect(sentTo('users/my_points')[0]).not.toHaveProperty('pagesize');
  });

  it('a keyword changes only by a non-empty search, trimmed; "价格" twice flips the type', async () => {
    await startApp(LOGGED_IN);
    const vm = own(new MallScoreViewModel());
    await vm.goods.load();
    vm.search(' 机油 ');
    // Trims to an empty string, so the earlier keyword must survive.
    vm.search('   ');
    expect(vm.keyword).toBe('机油');
    vm.setFilter(2);
    await vm.goods.load();
    vm.setFilter(-2);
    await vm.goods.load();
    // One request per `load`: the initial filter 1 gives '2' before any keyword, then 2 gives '6'
    // and -2 gives '5', both with the trimmed keyword.
    expect(sentTo('Integral/list').map((f) => [f.type, f.keyword])).toEqual([
      ['2', undefined],
      ['6', '机油'],
      ['5', '机油'],
    ]);
  });

  it('points order tabs send their type, none for "全部"; confirming sends the points order id', async () => {
    await startApp(LOGGED_IN);
    const vm = own(new ScoreOrderViewModel());
    for (const list of vm.lists) await list.load();
    expect(sentTo('Integral/order_list').map((f) => f.type)).toEqual([undefined, '30', '40', '50']);
    // Both calls start before either finishes, and they share the order id, so one request is
    // expected.
    await Promise.all([
      vm.confirmOrder(new Order({ orderId: 3 })),
      vm.confirmOrder(new Order({ orderId: 3 })),
    ]);
    expect(sentTo('Integral/order_sh').map((f) => f.point_orderid)).toEqual(['3']);
  });
});
