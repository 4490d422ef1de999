/*
 * Mounts the real list view with small view models and checks what it draws and which pages it
 * asks for. The paging tests follow one loop: the view begins a refresh or a load on the control,
 * the view model asks `Pages` for a page, the test replies, and the bound result changes the
 * footer and the rows. The order matters, because the control's cursor and `isRefresh` decide
 * which page a request gets and whether its reply replaces or extends the list. Other tests look
 * at the footer alone, at row keys, and at how often rows render.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { observer } from 'mobx-react-lite';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Bind } from '@/core/bind';
import { UtilsManager } from '@/core/UtilsManager';
import { BaseViewModel } from '@/core/viewmodel/BaseViewModel';
import { Refresh, RefreshFooterContent } from './Refresh';
import { LoadStatus, RefreshState } from './RefreshControl';
import { RefreshHelper } from './RefreshHelper';
import { rowKeys } from './VirtualRows';

beforeEach(async () => {
  await UtilsManager.init(() => {});
  Refresh.failImage = 'assets/images/common_empty.png';
});
// The setter writes to `RefreshDefaults`, which all lists share, so the image would outlive the
// test if it were not cleared here.
afterEach(() => {
  Refresh.failImage = undefined;
});

// The state matters only in the `noMore` rows of this table: the first three statuses give their
// text whatever the state is. With `noMore` and `init` the footer is drawn but holds no text.
describe('footer', () => {
  it.each([
    [LoadStatus.idle, RefreshState.content, '上拉加载'],
    [LoadStatus.failed, RefreshState.content, '加载失败！'],
    [LoadStatus.canLoading, RefreshState.content, '松手,加载更多'],
    [LoadStatus.noMore, RefreshState.content, '没有更多数据了'],
    [LoadStatus.noMore, RefreshState.empty, '暂无内容'],
    [LoadStatus.noMore, RefreshState.failed, '网络异常，点击重试'],
    [LoadStatus.noMore, RefreshState.init, ''],
  ])('status %s in state %s shows "%s"', (status, state, text) => {
    const { container } = render(
      <div data-testid="footer">
        <RefreshFooterContent status={status} state={state} onRetry={() => {}} />
      </div>,
    );
    // The failure text is partly a button named 点击重试, so the test compares the joined text of the
    // container instead of looking for one element.
    expect(container.textContent).toBe(text);
  });

  it('shows a small spinner while loading', () => {
    render(
      <RefreshFooterContent status={LoadStatus.loading} state={RefreshState.content} onRetry={() => {}} />,
    );
    expect(screen.getByLabelText('加载中')).toBeInTheDocument();
  });

  it('an empty list shows the given empty view, a failed one the failure image', () => {
    const { rerender } = render(
      <RefreshFooterContent
        status={LoadStatus.noMore}
        state={RefreshState.empty}
        emptyView={<span>这里空空的</span>}
        onRetry={() => {}}
      />,
    );
    expect(screen.getByText('这里空空的')).toBeInTheDocument();
    // The same root is rendered again without `emptyView`; in the failed state the footer takes
    // its picture from `Refresh.failImage`, set before each test.
    rerender(
      <RefreshFooterContent status={LoadStatus.noMore} state={RefreshState.failed} onRetry={() => {}} />,
    );
    // App assets resolve under the app's base address, so a build served from a sub-path still finds them.
    expect(document.querySelector('img')).toHaveAttribute(
      'src',
      `${import.meta.env.BASE_URL}assets/images/common_empty.png`,
    );
  });
});

/** A server stand-in whose pages the test hands out one by one. */
class Pages {
  /**
   * Page numbers in the order they were requested, repeats included, so `[0, 1, 1]` means that
   * page 1 was asked for twice.
   */
  readonly asked: number[] = [];
  /**
   * Requests still open, oldest first; `reply` settles them in that order.
   */
  readonly #waiting: { resolve: (v: number[]) => void; reject: (e: unknown) => void }[] = [];
  load(page: number): Promise<number[]> {
    this.asked.push(page);
    return new Promise((resolve, reject) => this.#waiting.push({ resolve, reject }));
  }
  /**
   * Settles the oldest open request, with an `Error` as a rejection. A request must be open: with
   * an empty queue there is nothing to settle and the call fails.
   */
  async reply(items: number[] | Error) {
    const next = this.#waiting.shift()!;
    await act(async () => {
      if (items instanceof Error) next.reject(items);
      else next.resolve(items);
      // The timer lets the promise steps that follow the reply run inside `act`, so the list and
      // footer are up to date when `reply` returns.
      await new Promise((r) => setTimeout(r, 0));
    });
  }
}

class NumbersViewModel extends RefreshHelper<number>()(BaseViewModel) {
  constructor(readonly pages: Pages) {
    super();
  }
  /**
   * Serves both refresh and load: `r.page` comes from the control's cursor, which the view's step
   * has set beforehand. Page 0 hands on the cursor "1", page 1 hands on "2".
   */
  request(): void {
    // The promise is not awaited here; tests wait for the outcome through `Pages.reply`.
    void this.safeRefresh(async (r) => {
      const list = await this.pages.load(r.page);
      r.bindSuccessState(list, String(r.page + 1));
    });
  }
}

/**
 * Both operations run the same `request`; the control tells them apart. With `withRefresh` false
 * the pull-down is disabled and the failure view's retry goes through the load step.
 */
function mountList(vm: NumbersViewModel, withRefresh = true) {
  return render(
    <div style={{ height: 600 }}>
      <Refresh
        control={vm.refreshControl}
        onRefresh={withRefresh ? () => vm.request() : undefined}
        onLoading={() => vm.request()}
      >
        <Bind>
          {() => (
            <ul>
              {vm.dataList.map((n) => (
                <li key={n}>item {n}</li>
              ))}
            </ul>
          )}
        </Bind>
      </Refresh>
    </div>,
  );
}

/**
 * Ten items are a full page under the default limit, so a reply of ten leaves room for a next page
 * while a shorter one ends the list.
 */
const tenFrom = (from: number) => Array.from({ length: 10 }, (_, i) => from + i);

describe('Refresh', () => {
  it('loads page 0 by itself after its first frame and shows the items', async () => {
    const pages = new Pages();
    const vm = new NumbersViewModel(pages);
    mountList(vm);
    // The view asks for its first refresh in an animation frame, so the request is not there yet
    // right after mounting.
    await waitFor(() => expect(pages.asked).toEqual([0]));
    await pages.reply(tenFrom(0));
    expect(screen.getAllByRole('listitem')).toHaveLength(10);
    expect(screen.getByText('上拉加载')).toBeInTheDocument();
  });

  it('a failed first load shows the failure view; "点击重试" refreshes', async () => {
    const pages = new Pages();
    const vm = new NumbersViewModel(pages);
    mountList(vm);
    await waitFor(() => expect(pages.asked).toEqual([0]));
    await pages.reply(new Error('offline'));
    // The retry goes through `requestRefresh`, which does nothing while a request runs, so this
    // also shows that the failed load has ended. The refresh clears the cursor and page 0 is asked
    // for again.
    await userEvent.click(screen.getByRole('button', { name: '点击重试' }));
    expect(pages.asked).toEqual([0, 0]);
    await pages.reply([1, 2]);
    expect(screen.getAllByRole('listitem')).toHaveLength(2);
    expect(screen.getByText('没有更多数据了')).toBeInTheDocument();
  });

  it('without a refresh operation the failure view reloads through the load operation, replacing the list', async () => {
    const pages = new Pages();
    const vm = new NumbersViewModel(pages);
    const spy = vi.spyOn(vm, 'request');
    mountList(vm, false);
    // The failure view needs two values, the `failed` state and the `noMore` footer, and these two
    // calls set them without a request.
    act(() => vm.refreshControl.setFailState());
    act(() => vm.refreshControl.loadNoData());
    await userEvent.click(screen.getByRole('button', { name: '点击重试' }));
    expect(spy).toHaveBeenCalledTimes(1);
    // The retry calls `beginLoad(true)`, so the reply takes the place of the list although it came
    // through the load operation.
    expect(vm.refreshControl.isRefresh).toBe(true);
    await pages.reply([5]);
    expect(vm.dataList.slice()).toEqual([5]);
  });

  it('a failed load of page 2 keeps the items; a tap on "加载失败！" loads it again', async () => {
    const pages = new Pages();
    const vm = new NumbersViewModel(pages);
    mountList(vm);
    await waitFor(() => expect(pages.asked).toEqual([0]));
    await pages.reply(tenFrom(0));
    // Repeats the view's load step by hand, in its order: `beginLoad` clears `isRefresh` before
    // the request goes out, otherwise the reply would replace the first ten items.
    act(() => {
      vm.refreshControl.beginLoad();
      vm.request();
    });
    await pages.reply(new Error('offline'));
    expect(screen.getAllByRole('listitem')).toHaveLength(10);
    await userEvent.click(screen.getByText('加载失败！'));
    // The failure left the cursor at "1", so the tap asks for page 1 again and not for page 2.
    expect(pages.asked).toEqual([0, 1, 1]);
    await pages.reply(tenFrom(10));
    expect(screen.getAllByRole('listitem')).toHaveLength(20);
  });
});

describe('row keys', () => {
  const a = { id: 1 };
  const b = { id: 2 };
  // Without an id the key has to come from the object itself, which is why the same object is used
  // in several lists.
  const loose = { id: undefined };
  it.each([
    ['ids', [a, b], ['k1', 'k2']],
    ['a repeated id counts its repeats', [a, b, { id: 1 }, { id: 1 }], ['k1', 'k2', 'k1~1', 'k1~2']],
    ['an item without an id is told apart by itself', [loose, a, loose], ['o', 'k1', 'o~1']],
  ])('%s', (_, items, expected) => {
    const keys = rowKeys(items, (item) => item.id);
    // The number after `o` is not fixed by the test, so it is cut off; a repeat suffix stays, and
    // a key such as `o5~1` compares as `o~1`.
    expect(keys.map((k) => k.replace(/^o\d+/, 'o'))).toEqual(expected);
  });

  it('keys follow the items, not their places, and an item keeps its key', () => {
    const first = rowKeys([loose, a], (item) => item.id);
    const later = rowKeys([b, loose, a], (item) => item.id);
    // Putting `b` in front moves both items by one place, yet their keys equal those of the first
    // call. Keys built from the index would differ here.
    expect(later.slice(1)).toEqual(first);
  });
});

/** A row that counts its renders by id. */
const renders = new Map<number, number>();
/**
 * `observer` also memoizes the component, so a row renders again only when it gets another `item`
 * or an observable it read has changed. The counts in `renders` rely on this.
 */
const Row = observer(function Row({ item }: { item: { id: number; text: string } }) {
  renders.set(item.id, (renders.get(item.id) ?? 0) + 1);
  return <div data-testid="row">{item.text}</div>;
});

class ItemsViewModel extends RefreshHelper<{ id: number; text: string }>()(BaseViewModel) {}

/**
 * Ids and texts run on from `from`: `page(10)` gives ids 10 to 19, which follow `page(0)` without
 * a repeat.
 */
const page = (from: number, size = 10) =>
  Array.from({ length: size }, (_, i) => ({ id: from + i, text: `第${from + i}行` }));

describe('Refresh with items', () => {
  // The counts live at module level and ids start at 0 in each test, so old counts would add up.
  beforeEach(() => renders.clear());

  function mountItems(vm: ItemsViewModel, columns?: number) {
    return render(
      <div style={{ height: 600 }}>
        <Refresh
          control={vm.refreshControl}
          header={<h2>标题</h2>}
          items={vm.dataList}
          getKey={(item) => item.id}
          renderItem={(item) => <Row item={item} />}
          columns={columns}
        />
      </div>,
    );
  }

  it('draws the header, then every row in order, without a layout to measure', () => {
    const vm = new ItemsViewModel();
    // The limit of 30 makes these thirty items one full page.
    act(() => vm.bindSuccessState(page(0, 30), '1', { limit: 30 }));
    mountItems(vm);
    const rows = screen.getAllByTestId('row');
    expect(rows.map((r) => r.textContent)).toEqual(page(0, 30).map((i) => i.text));
    // Each drawn row tells where it stands in the whole list.
    const items = screen.getAllByRole('listitem');
    // Positions count from 1, so the row at index 0 carries "1".
    expect(items.map((i) => i.getAttribute('aria-posinset'))).toEqual(rows.map((_, i) => String(i + 1)));
    expect(new Set(items.map((i) => i.getAttribute('aria-setsize')))).toEqual(new Set(['30']));
    expect(screen.getByRole('heading', { name: '标题' }).compareDocumentPosition(rows[0]!)).toBe(
      Node.DOCUMENT_POSITION_FOLLOWING,
    );
  });

  it('a new page renders only its rows; a changed item renders only its own row', () => {
    const vm = new ItemsViewModel();
    act(() => vm.bindSuccessState(page(0), '1'));
    mountItems(vm);
    expect([...renders.values()].every((n) => n === 1)).toBe(true);
    // `beginLoad` has to come first: it turns the next result into an append. Without it the
    // second page would replace the first and only ten rows would be left.
    act(() => {
      vm.refreshControl.beginLoad();
      vm.bindSuccessState(page(10), '2');
    });
    expect(screen.getAllByTestId('row')).toHaveLength(20);
    // Twenty entries, each rendered once: the ten old rows did not render again when the list
    // grew.
    expect([...renders.entries()].filter(([, n]) => n !== 1)).toEqual([]);
    act(() => {
      // A new object with the same id takes place 3. The key stays the same, so the row keeps its
      // place and renders a second time with the new item, giving the single entry `[3, 2]`.
      vm.dataList.splice(3, 1, { id: 3, text: '已改' });
    });
    expect(screen.getAllByTestId('row')[3]).toHaveTextContent('已改');
    expect([...renders.entries()].filter(([, n]) => n !== 1)).toEqual([[3, 2]]);
  });

  it('a grid puts the given number of items in each row', () => {
    const vm = new ItemsViewModel();
    act(() => vm.bindSuccessState(page(0, 5), undefined));
    mountItems(vm, 2);
    const rows = screen.getAllByTestId('row');
    // Items of one line share a parent element, and a `Set` keeps the order in which it first met
    // them. Five items in two columns give lines of 2, 2 and 1.
    const lines = [...new Set(rows.map((r) => r.parentElement))];
    expect(lines.map((line) => line!.children.length)).toEqual([2, 2, 1]);
    expect(lines[0]).toHaveStyle({ gridTemplateColumns: 'repeat(2, minmax(0, 1fr))' });
  });
});

/** The test document has no IntersectionObserver; this one reports the footer in or out of view when told. */
class FooterObserver {
  /**
   * Observers that currently watch something; `observe` adds one and `disconnect` takes it out, so
   * `footerInView` does not report to a view that has let go.
   */
  static readonly live = new Set<FooterObserver>();
  readonly targets = new Set<Element>();
  constructor(readonly report: IntersectionObserverCallback) {}
  observe(target: Element) {
    this.targets.add(target);
    FooterObserver.live.add(this);
  }
  unobserve(target: Element) {
    this.targets.delete(target);
  }
  disconnect() {
    this.targets.clear();
    FooterObserver.live.delete(this);
  }
  takeRecords() {
    return [];
  }
}

function footerInView(inView: boolean) {
  act(() => {
    // The loop runs over a copy, so a callback may add or remove observers without disturbing it.
    for (const io of [...FooterObserver.live]) {
      // The view reads only `isIntersecting` from an entry, so these two fields are enough and the
      // casts cover the rest.
      const entries = [...io.targets].map((target) => ({ target, isIntersecting: inView }));
      io.report(entries as unknown as IntersectionObserverEntry[], io as unknown as IntersectionObserver);
    }
  });
}

/** A list whose first page of ten is in, with its footer out of view. */
async function firstPageIn() {
  const pages = new Pages();
  const vm = new NumbersViewModel(pages);
  mountList(vm);
  await waitFor(() => expect(pages.asked).toEqual([0]));
  await pages.reply(tenFrom(0));
  return { pages, vm };
}

describe('paging from the footer', () => {
  beforeEach(() => {
    // This has to happen before mounting: the view looks for `IntersectionObserver` once, in its
    // mount effect, and without it the footer would not be watched.
    vi.stubGlobal('IntersectionObserver', FooterObserver);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    // The set is static and would carry observers over into the next test.
    FooterObserver.live.clear();
  });

  it('the footer in view loads the next page, one at a time, and nothing after the last', async () => {
    const { pages } = await firstPageIn();
    expect(pages.asked).toEqual([0]);
    footerInView(true);
    expect(pages.asked).toEqual([0, 1]);
    // A second report during the load changes nothing: `isLoading` is true, and the paging effect
    // stops there.
    footerInView(true);
    expect(pages.asked).toEqual([0, 1]);
    // Still in view when the page is in: the next follows.
    await pages.reply(tenFrom(10));
    // No new report is needed. The reply sets the footer back to `idle` and ends the load, and the
    // effect runs again with the footer still marked as visible.
    expect(pages.asked).toEqual([0, 1, 2]);
    footerInView(false);
    // Three items are fewer than a full page, so the footer turns to `noMore` although the reply
    // hands on a cursor.
    await pages.reply([20, 21, 22]);
    expect(screen.getAllByRole('listitem')).toHaveLength(23);
    expect(screen.getByText('没有更多数据了')).toBeInTheDocument();
    footerInView(true);
    expect(pages.asked).toEqual([0, 1, 2]);
  });

  it.each<[string, (vm: NumbersViewModel) => void]>([
    ['a refresh', (vm) => vm.refreshControl.requestRefresh()],
    [
      'a list started over',
      (vm) => {
        // This restart goes round the view's refresh step: the test sends the request itself, and
        // it asks for page 0 again.
        vm.pagedList.startOver();
        vm.request();
      },
    ],
  ])('no next page while %s runs; its first page in, the next follows', async (_, begin) => {
    const { pages, vm } = await firstPageIn();
    act(() => begin(vm));
    expect(pages.asked).toEqual([0, 0]);
    footerInView(true);
    expect(pages.asked).toEqual([0, 0]);
    await pages.reply(tenFrom(100));
    // The footer stayed in view during the reload, so page 1 follows as soon as the new first page
    // is in.
    expect(pages.asked).toEqual([0, 0, 1]);
    await pages.reply(tenFrom(110));
    expect(vm.dataList.slice()).toEqual([...tenFrom(100), ...tenFrom(110)]);
  });

  it.each<[string, number[] | Error, string]>([
    ['an empty list', [], '暂无内容'],
    ['a failed list', new Error('offline'), '网络异常，点击重试'],
  ])('%s loads no next page, its footer in view from the start', async (_, reply, shown) => {
    const pages = new Pages();
    const vm = new NumbersViewModel(pages);
    mountList(vm);
    // The footer is reported visible while the list is still in `init`; paging needs the `content`
    // state, so no load starts from this.
    footerInView(true);
    await waitFor(() => expect(pages.asked).toEqual([0]));
    // The first page goes out as a refresh, not as a next page.
    expect(screen.getByLabelText('刷新中')).toBeInTheDocument();
    await pages.reply(reply);
    expect(document.querySelector('.tarn-refresh-footer')).toHaveTextContent(shown);
    // Leaving and returning runs the paging effect again; the `noMore` footer and the empty or
    // failed state both hold it back.
    footerInView(false);
    footerInView(true);
    expect(pages.asked).toEqual([0]);
    // Loading a next page would have set this to false through `beginLoad(false)`.
    expect(vm.refreshControl.isRefresh).toBe(true);
  });

  it('a failed next page waits for a tap on "加载失败！"', async () => {
    const { pages } = await firstPageIn();
    footerInView(true);
    await pages.reply(new Error('offline'));
    expect(screen.getByText('加载失败！')).toBeInTheDocument();
    // Scrolling away and back does not retry, because the effect pages on only from `idle` and the
    // footer is at `failed`. The tap calls the load step directly and asks for the same page 1.
    footerInView(false);
    footerInView(true);
    expect(pages.asked).toEqual([0, 1]);
    await userEvent.click(screen.getByText('加载失败！'));
    expect(pages.asked).toEqual([0, 1, 1]);
    await pages.reply(tenFrom(10));
    expect(screen.getAllByRole('listitem')).toHaveLength(20);
  });
});
