/*
 * Drives paged lists through refreshes and page loads against in-memory fetchers and checks the
 * items, state, footer and cursor they end in. The helpers act as the list view: a begin call on
 * the control, then `load`. Late replies come from a promise settled by hand, so a restart or a
 * close can fall between request and answer. The error handler is a mock, which lets the failure
 * cases count its calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred } from '@/core/page/testSupport';
import { UtilsManager } from '@/core/UtilsManager';
import { BaseViewModel } from '@/core/viewmodel/BaseViewModel';
import { PagedList, type ListPage } from './PagedList';
import { LoadStatus, RefreshState } from './RefreshControl';

/** A stand-in server of `total` numbered items, `size` a page; `tag` tells the lists' items apart. */
function pages(tag: string, total: number, size = 10) {
  const asked: number[] = [];
  const fetchPage = vi.fn((page: number): Promise<ListPage<string>> => {
    asked.push(page);
    const from = page * size;
    const list = Array.from(
      { length: Math.max(0, Math.min(size, total - from)) },
      (_, i) => `${tag}${from + i}`,
    );
    // With 25 items, page 1 ends at 20 and gives next '2'; page 2 starts at 20, holds five items
    // and gives no next.
    return Promise.resolve({ list, next: from + size < total ? String(page + 1) : undefined });
  });
  return { fetchPage, asked };
}

class OrdersViewModel extends BaseViewModel {
  /**
   * The two sources stand before the lists because field initializers run in order and the lists
   * read `fetchPage` from them.
   */
  readonly paid = pages('p', 25);
  readonly unpaid = pages('u', 3);
  readonly all = new PagedList(this.paid.fetchPage, { owner: this });
  readonly waiting = new PagedList(this.unpaid.fetchPage, { owner: this });
}

const state = (list: PagedList<unknown>) => RefreshState[list.refreshControl.state];
const footer = (list: PagedList<unknown>) => LoadStatus[list.refreshControl.controller.footerStatus.value];

/** What the list view does for a pull-down or a pull-up before it calls `load`. */
const refresh = (list: PagedList<unknown>) => (list.refreshControl.beginRefresh(), list.load());
/**
 * The begin call comes first because `load` takes the generation and the cursor for its request as
 * soon as it is called.
 */
const more = (list: PagedList<unknown>) => (list.refreshControl.beginLoad(), list.load());

const handler = vi.fn();
beforeEach(async () => {
  // The mock is shared by all tests here, so its earlier calls are cleared before a test counts
  // its own.
  handler.mockReset();
  await UtilsManager.init(handler);
});

describe('PagedList', () => {
  it('two lists of one view model page independently, each to its own end', async () => {
    const vm = new OrdersViewModel();
    await refresh(vm.all);
    await refresh(vm.waiting);
    await more(vm.all);
    expect(vm.all.dataList).toHaveLength(20);
    expect(vm.waiting.dataList.slice()).toEqual(['u0', 'u1', 'u2']);
    expect([state(vm.waiting), footer(vm.waiting)]).toEqual(['content', 'noMore']);
    // Page 1 brought a full ten items and a next page, so the footer is not at its end yet.
    expect(footer(vm.all)).toBe('idle');
    await more(vm.all);
    expect(vm.all.dataList.at(-1)).toBe('p24');
    expect(footer(vm.all)).toBe('noMore');
    expect(vm.paid.asked).toEqual([0, 1, 2]);
    expect(vm.unpaid.asked).toEqual([0]);
    // A pull-down of one list starts that list over and leaves the other as it is.
    await refresh(vm.waiting);
    expect(vm.all.dataList).toHaveLength(25);
    expect(vm.unpaid.asked).toEqual([0, 0]);
  });

  it('a page that comes back after its list started over is dropped', async () => {
    const late = deferred<ListPage<string>>();
    const fetchPage = vi.fn((page: number) =>
      page === 1 ? late.promise : Promise.resolve({ list: ['a', 'b'], next: '1' }),
    );
    // A limit of 2 makes the two-item page a full one; under the default of 10 it would count as
    // the last.
    const list = new PagedList(fetchPage, { limit: 2 });
    await refresh(list);
    const loading = more(list);
    // A pull-down while page 1 is on its way.
    await refresh(list);
    // This request began before the second refresh, so its generation is out of date: 'stale' is
    // not appended and the cursor stays at '1' instead of moving to '2'.
    late.resolve({ list: ['stale'], next: '2' });
    await loading;
    expect(list.dataList.slice()).toEqual(['a', 'b']);
    expect(list.refreshControl.cursor).toBe('1');
  });

  // The columns after the name are: whether a page loads first, the expected state, the footer and
  // the number of items kept. With nothing loaded the list turns to 'failed', which also ends the
  // footer; with ten items it keeps them and only the footer fails.
  it.each([
    ['the first page', false, 'failed', 'noMore', 0],
    ['a later page', true, 'content', 'failed', 10],
  ])('a failure of %s toasts once and leaves the list %s', async (_n, loadedFirst, st, foot, kept) => {
    let failing = !loadedFirst;
    const list = new PagedList((page) =>
      failing ? Promise.reject(new Error('offline')) : pages('x', 30).fetchPage(page),
    );
    if (loadedFirst) {
      await refresh(list);
      failing = true;
      await more(list);
    } else {
      await refresh(list);
    }
    expect(handler).toHaveBeenCalledTimes(1);
    expect(handler).toHaveBeenCalledWith(true, expect.any(Error));
    expect([state(list), footer(list)]).toEqual([st, foot]);
    expect(list.dataList).toHaveLength(kept);
    expect(list.refreshControl.isLoading).toBe(false);
  });

  it('an empty first page shows the empty state; showEmpty off keeps the body', async () => {
    const empty = () => Promise.resolve({ list: [], next: undefined });
    const shown = new PagedList<string>(empty);
    const quiet = new PagedList<string>(empty);
    // With this off an empty result takes the body branch, while the missing next page still ends
    // the footer.
    quiet.showEmpty = false;
    await refresh(shown);
    await refresh(quiet);
    expect([state(shown), footer(shown)]).toEqual(['empty', 'noMore']);
    expect([state(quiet), footer(quiet)]).toEqual(['content', 'noMore']);
  });

  it('an owned list ends when its view model closes: a reply on its way is dropped', async () => {
    const late = deferred<ListPage<string>>();
    const vm = new BaseViewModel();
    const list = new PagedList(() => late.promise, { owner: vm });
    const loading = refresh(list);
    // Closing comes before the reply resolves; `loading` still settles, but the item must not
    // reach the list.
    vm.onClose();
    late.resolve({ list: ['late'], next: undefined });
    await loading;
    expect(list.dataList).toHaveLength(0);
  });
});
