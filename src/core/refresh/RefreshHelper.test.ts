/*
 * Checks the list logic of a view model without drawing anything. The tests take the view's part:
 * they call `beginRefresh` or `beginLoad` on the control, then bind a result or a failure,
 * directly or through `safeRefresh`, and read back the list, its state and its footer. The begin
 * call decides whether a result replaces or extends the list. The later tests hold replies open to
 * show that a result from before a restart no longer reaches the list.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred } from '@/core/page/testSupport';
import { UtilsManager } from '@/core/UtilsManager';
import { BaseViewModel } from '@/core/viewmodel/BaseViewModel';
import { LoadStatus, RefreshState } from './RefreshControl';
import { RefreshHelper } from './RefreshHelper';

class ListViewModel extends RefreshHelper<number>()(BaseViewModel) {}

/**
 * Consecutive numbers, so `items(10, 10)` is 10 to 19 and continues `items(10)`.
 */
const items = (n: number, from = 0) => Array.from({ length: n }, (_, i) => from + i);
/**
 * A numeric enum maps values back to names, so a failing test shows "idle" or "noMore" instead of
 * a number.
 */
const footer = (vm: ListViewModel) => LoadStatus[vm.refreshControl.controller.footerStatus.value];
const state = (vm: ListViewModel) => RefreshState[vm.refreshControl.state];

/**
 * Given to `UtilsManager.init` before each test; a failure to be toasted arrives here as `(true,
 * error)`. It is reset first, so calls from an earlier test do not count.
 */
const handler = vi.fn();
beforeEach(async () => {
  handler.mockReset();
  await UtilsManager.init(handler);
});

// The footer stays `idle` only when there is a next cursor and the page is full, ten items unless
// `limit` says otherwise: 7 of 10 ends the list, 5 of 5 does not. With `showEmpty` off an empty
// page counts as content, but its footer is still `noMore`.
describe('bindSuccessState', () => {
  it.each([
    {
      case: 'a full first page',
      n: 10,
      next: '1',
      showEmpty: true,
      limit: undefined,
      state: 'content',
      footer: 'idle',
    },
    {
      case: 'a short first page',
      n: 7,
      next: '1',
      showEmpty: true,
      limit: undefined,
      state: 'content',
      footer: 'noMore',
    },
    {
      case: 'an empty first page',
      n: 0,
      next: '1',
      showEmpty: true,
      limit: undefined,
      state: 'empty',
      footer: 'noMore',
    },
    {
      case: 'empty, showEmpty off',
      n: 0,
      next: '1',
      showEmpty: false,
      limit: undefined,
      state: 'content',
      footer: 'noMore',
    },
    {
      case: 'the last page (no next)',
      n: 10,
      next: undefined,
      showEmpty: true,
      limit: undefined,
      state: 'content',
      footer: 'noMore',
    },
    {
      case: 'limit 5 with 5 items',
      n: 5,
      next: '1',
      showEmpty: true,
      limit: 5,
      state: 'content',
      footer: 'idle',
    },
    {
      case: 'limit 5 with 4 items',
      n: 4,
      next: '1',
      showEmpty: true,
      limit: 5,
      state: 'content',
      footer: 'noMore',
    },
  ])('$case: state $state, footer $footer', ({ n, next, showEmpty, limit, ...expected }) => {
    const vm = new ListViewModel();
    vm.showEmpty = showEmpty;
    // Sets `isLoading` to true, so the check for false below shows that binding the result ended
    // the request.
    vm.refreshControl.beginRefresh();
    vm.bindSuccessState(items(n), next, limit === undefined ? undefined : { limit });
    expect([state(vm), footer(vm), vm.dataList.length]).toEqual([expected.state, expected.footer, n]);
    expect(vm.refreshControl.isLoading).toBe(false);
    // Holds for the empty pages too: a successful reply counts as loaded whatever its length.
    expect(vm.hasLoaded).toBe(true);
  });

  it('appends a next page and replaces the list on a refresh', () => {
    const vm = new ListViewModel();
    vm.refreshControl.beginRefresh();
    vm.bindSuccessState(items(10), '1');
    // Without an argument `beginLoad` means the next page, so the following result is appended.
    vm.refreshControl.beginLoad();
    expect(footer(vm)).toBe('loading');
    vm.bindSuccessState(items(10, 10), '2');
    // The page number is the cursor as a number: the second result handed on "2".
    expect([vm.dataList.length, vm.offsetInt, footer(vm)]).toEqual([20, 2, 'idle']);
    vm.refreshControl.beginRefresh();
    // The refresh clears the cursor at its start, before any reply, so its request asks for page
    // 0.
    expect(vm.offsetInt).toBe(0);
    vm.bindSuccessState(items(3, 100), '1');
    expect(vm.dataList.slice()).toEqual([100, 101, 102]);
  });
});

describe('bindFailState', () => {
  it('a failed first request shows the failed state', () => {
    const vm = new ListViewModel();
    vm.refreshControl.beginRefresh();
    vm.bindFailState();
    // The footer is `noMore` rather than `failed`, because the view draws the failure view only
    // under that status.
    expect([state(vm), footer(vm)]).toEqual(['failed', 'noMore']);
  });

  it('a failed load of page 2 keeps the items and shows the load failure', () => {
    const vm = new ListViewModel();
    vm.refreshControl.beginRefresh();
    vm.bindSuccessState(items(10), '1');
    vm.refreshControl.beginLoad();
    vm.bindFailState();
    // Only the footer tells of the failure. The state stays `content`, and with the load ended
    // another one can begin.
    expect([state(vm), footer(vm), vm.dataList.length, vm.refreshControl.isLoading]).toEqual([
      'content',
      'failed',
      10,
      false,
    ]);
  });

  // The old items stay readable: a failed refresh changes neither the list nor its state once
  // items are in.
  it('a failed refresh after a successful load keeps the items and state', () => {
    const vm = new ListViewModel();
    vm.refreshControl.beginRefresh();
    vm.bindSuccessState(items(10), '1');
    vm.refreshControl.beginRefresh();
    vm.bindFailState();
    expect([state(vm), vm.dataList.length]).toEqual(['content', 10]);
  });

  // The earlier empty reply was a success, so the list is known to be empty; the failure state is
  // left to lists that have not loaded yet.
  it('a list that loaded before and is now empty shows the empty state, not the failure', () => {
    const vm = new ListViewModel();
    vm.refreshControl.beginRefresh();
    vm.bindSuccessState([], undefined);
    vm.refreshControl.beginRefresh();
    vm.bindFailState();
    expect([state(vm), footer(vm)]).toEqual(['empty', 'noMore']);
  });
});

// The whole cursor has to be a number: "3a" gives 0, where `parseInt` would give 3.
describe('paging helpers', () => {
  it.each([
    ['3', 3],
    [undefined, 0],
    ['', 0],
    ['3a', 0],
  ])('offsetInt of cursor %o is %d', (cursor, page) => {
    const vm = new ListViewModel();
    vm.refreshControl.cursor = cursor;
    expect(vm.offsetInt).toBe(page);
  });

  it('after updateRefresh the next request asks for page 0 and replaces the list', () => {
    const vm = new ListViewModel();
    vm.refreshControl.beginRefresh();
    vm.bindSuccessState(items(10), '1');
    vm.refreshControl.beginLoad();
    vm.bindSuccessState(items(10, 10), '2');
    // Unlike `beginRefresh` this does not mark a request as running; it clears the cursor, which
    // stood at "2", and makes the next result replace the twenty items.
    vm.refreshControl.updateRefresh();
    expect(vm.offsetInt).toBe(0);
    vm.bindSuccessState(items(2, 50), '1');
    expect(vm.dataList.slice()).toEqual([50, 51]);
  });

  it('checkEmptyView shows the empty view only for an empty list', () => {
    const vm = new ListViewModel();
    vm.refreshControl.setBodyState();
    // The list is changed directly, as when an item is added or removed locally, so the state does
    // not follow until `checkEmptyView` runs.
    vm.dataList.push(1);
    vm.checkEmptyView();
    expect(state(vm)).toBe('content');
    vm.dataList.clear();
    vm.checkEmptyView();
    expect([state(vm), footer(vm)]).toEqual(['empty', 'noMore']);
  });
});

describe('safeRefresh', () => {
  it('sends the page, toasts a failure, calls onError, then takes the failure into the list', async () => {
    const vm = new ListViewModel();
    const pages: number[] = [];
    const order: string[] = [];
    const error = new Error('offline');
    vm.refreshControl.beginRefresh();
    await vm.safeRefresh(
      (request) => {
        pages.push(request.page);
        // Thrown before any promise exists; `safeRefresh` handles this like a rejected request.
        throw error;
      },
      { onError: () => order.push(`onError in state ${state(vm)}`) },
    );
    expect(pages).toEqual([0]);
    expect(handler).toHaveBeenCalledWith(true, error);
    // The state was still `init` inside `onError`, so the callback runs before the failure is
    // taken into the list and can see what was shown until then.
    expect(order).toEqual(['onError in state init']);
    expect(state(vm)).toBe('failed');
    expect(vm.loadingCount).toBe(0);
  });

  it('drops the reply of a page load overtaken by a pull-down', async () => {
    const vm = new ListViewModel();
    vm.refreshControl.beginRefresh();
    vm.bindSuccessState(items(10), '1');
    const pageTwo = deferred<number[]>();
    // Loading a next page does not raise the generation; the refresh below does, and that makes
    // this load stale.
    vm.refreshControl.beginLoad();
    const load = vm.safeRefresh(async (r) => r.bindSuccessState(await pageTwo.promise, '2'));

    vm.refreshControl.beginRefresh();
    // The restart also takes the spinner of the overtaken load out of the footer, since its reply
    // will no longer do so.
    expect(footer(vm)).toBe('idle');
    await vm.safeRefresh((r) => r.bindSuccessState(items(10, 100), '1'));
    // The late reply arrives after the new list is in. Taking it would append 10 to 19 and move
    // the cursor to "2"; the list keeps 100 to 109 and the page stays 1.
    pageTwo.resolve(items(10, 10));
    await load;
    expect(vm.dataList.slice()).toEqual(items(10, 100));
    expect(vm.offsetInt).toBe(1);
  });

  it('drops replies and failures of requests from before a restart (a new search word)', async () => {
    const vm = new ListViewModel();
    const old = deferred<number[]>();
    const oldFails = deferred<number[]>();
    vm.refreshControl.beginRefresh();
    const first = vm.safeRefresh(async (r) => r.bindSuccessState(await old.promise, '1'));
    const second = vm.safeRefresh(async (r) => r.bindSuccessState(await oldFails.promise, '1'));

    vm.dataList.clear();
    vm.refreshControl.setInitState();
    // Raises the generation, so both open requests become stale before the third one starts.
    vm.refreshControl.updateRefresh();
    const fresh = deferred<number[]>();
    const third = vm.safeRefresh(async (r) => r.bindSuccessState(await fresh.promise, undefined), {
      showLoading: true,
    });
    old.resolve(items(10));
    oldFails.reject(new Error('late failure'));
    // Both promises settle normally, even the one whose request fails.
    await Promise.all([first, second]);
    expect([vm.dataList.length, state(vm)]).toEqual([0, 'init']);
    // A stale failure is dropped as a whole: it changes no state and shows no toast for a search
    // the user has left.
    expect(handler).not.toHaveBeenCalled();

    fresh.resolve([7, 8]);
    await third;
    expect(vm.dataList.slice()).toEqual([7, 8]);
    // Without a next cursor the list ends here, whatever the length of the page.
    expect([state(vm), footer(vm)]).toEqual(['content', 'noMore']);
  });

  it('onDispose ends the list: later replies are dropped', async () => {
    const vm = new ListViewModel();
    const reply = deferred<number[]>();
    vm.refreshControl.beginRefresh();
    const running = vm.safeRefresh(async (r) => r.bindSuccessState(await reply.promise, '1'));
    // The request is still open at this point. Its reply comes in afterwards and `safeRefresh`
    // finishes, but the list stays empty.
    vm.onDispose();
    reply.resolve(items(10));
    await running;
    expect(vm.dataList.length).toBe(0);
  });
});
