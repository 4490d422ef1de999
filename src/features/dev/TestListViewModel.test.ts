/*
 * Exercises the shared location log and the page view model that copies it into its own
 * `dataList`: the cap, the refresh of an open page, clearing, closing and the text of a row. The
 * log is static and outlives the view models, so it is emptied after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { RefreshState } from '@/core/refresh/RefreshControl';
import { locationLogRow, TestListViewModel } from './TestListViewModel';

/**
 * Lets a timer turn pass, so that an event delivered asynchronously has reached the page before
 * its list is read.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

afterEach(() => {
  TestListViewModel.list.length = 0;
});

describe('the location log', () => {
  it('keeps 999 entries, newest first, after 1000 and more additions', () => {
    // The entry that brings the length to 1000 pushes the oldest out at once, so 999 remain: 1005
    // down to 7.
    for (let i = 1; i <= 1005; i++) TestListViewModel.addData({ total: i });
    const list = TestListViewModel.list;
    expect(list).toHaveLength(999);
    expect(list[0]!.total).toBe(1005);
    expect(list.at(-1)!.total).toBe(7);
  });

  it('refreshes an open page with each entry, the newest numbered as the count, and "清除数据" empties both', async () => {
    TestListViewModel.addData({ address: '旧的' });
    const vm = new TestListViewModel();
    vm.onInitState();
    expect(vm.dataList.map((e) => e.address)).toEqual(['旧的']);
    TestListViewModel.addData({ address: '新的' });
    await settle();
    expect(vm.dataList.map((e) => e.address)).toEqual(['新的', '旧的']);
    expect(locationLogRow(vm.dataList[0]!, vm.dataList.length)).toMatch(/^序号: 2\n/);

    vm.clean();
    expect(TestListViewModel.list).toHaveLength(0);
    expect(vm.dataList).toHaveLength(0);
    expect(vm.refreshControl.state).toBe(RefreshState.empty);
    // Clearing must not end the page's subscription, so the next entry still arrives.
    TestListViewModel.addData({ address: '再来' });
    await settle();
    expect(vm.dataList.map((e) => e.address)).toEqual(['再来']);
    vm.onClose();
  });

  it('a closed page lets the log be; the log keeps its entries', async () => {
    const vm = new TestListViewModel();
    vm.onInitState();
    vm.onDispose();
    vm.onClose();
    TestListViewModel.addData({ address: 'x' });
    // Without this wait a late event could refill the closed page unnoticed.
    await settle();
    expect(vm.dataList).toHaveLength(0);
    expect(TestListViewModel.list).toHaveLength(1);
  });

  it('writes a row in the order and words of the log', () => {
    const row = locationLogRow(
      {
        callbackTime: '2024-03-05 21:07:09',
        distance: 12.5,
        total: 100,
        latitude: 30.1,
        longitude: 120.2,
        bearing: 90,
        speed: 3,
        address: '文三路',
      },
      7,
    );
    expect(row).toBe(
      '序号: 7\n定位时间:2024-03-05 21:07:09\n新增距离: 12.5米\n总距离: 100米\nlat:30.1\nlng:120.2\n方位:90\n速度:3 \n地址:文三路',
    );
  });
});
