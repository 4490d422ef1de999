import type { IObservableArray } from 'mobx';
import { bindList } from '@/core/bind';
import { LogUtil } from '@/core/log/LogUtil';
import { safe } from '@/core/viewmodel/safe';
import type { ViewModelEx, ViewModelSafeOptions } from '@/core/viewmodel/ViewModelEx';
import { RefreshControl, RefreshState } from './RefreshControl';

/** Items per page unless a call says otherwise. */
export const PAGE_LIMIT = 10;

/** One page as the server layer gives it: its items and the number of the page after it (none at the end). */
export interface ListPage<T> {
  list?: readonly T[] | null;
  next?: string | null;
}

/** Asks for page `page` (0 first). */
export type PageFetcher<T> = (page: number) => Promise<ListPage<T>>;

/** What a list view model has; `ListRequest` applies a reply through it. */
export interface RefreshList<T> {
  readonly refreshControl: RefreshControl;
  readonly dataList: IObservableArray<T>;
  bindSuccessState(
    items: readonly T[] | null | undefined,
    next: string | null | undefined,
    options?: { limit?: number },
  ): void;
  bindFailState(): void;
}

/**
 * One request of a paged list. Its reply applies only while the list has not started over since the request
 * began (a new search word or filter, a pull-down over a running page load): an older reply is dropped.
 */
export class ListRequest<T> {
  constructor(
    readonly list: RefreshList<T>,
    readonly generation: number,
    /** The page number to ask for: 0 first, then the `next` of the last page. */
    readonly page: number,
  ) {}

  get stale(): boolean {
    return this.generation !== this.list.refreshControl.generation;
  }

  bindSuccessState(
    items: readonly T[] | null | undefined,
    next: string | null | undefined,
    options?: { limit?: number },
  ): void {
    if (this.stale) {
      LogUtil.d(`list reply for page ${this.page} dropped: the list started over`);
      return;
    }
    this.list.bindSuccessState(items, next, options);
  }

  bindFailState(): void {
    if (!this.stale) this.list.bindFailState();
  }
}

function pageNumber(cursor: string | undefined): number {
  if (cursor === undefined) return 0;
  const n = Number(cursor.trim());
  return cursor.trim() !== '' && Number.isInteger(n) && n >= 0 ? n : 0;
}

export interface PagedListOptions {
  /**
   * The view model the list belongs to: its requests run through the owner's `safe` (a loading dialog when
   * asked for) and the list is released when the owner closes. Without one, requests run through `safe`.
   */
  owner?: ViewModelEx;
  /** A page with fewer items than this is the last one. */
  limit?: number;
}

/**
 * One paged list: its items, its `RefreshControl` and the rule that a reply from before a restart is dropped. A
 * view model holds as many as it shows (`readonly all = new PagedList((page) => api.orders(page), { owner:
 * this })`) and gives each list view its `refreshControl` and `load`.
 */
export class PagedList<T> implements RefreshList<T> {
  readonly refreshControl = new RefreshControl();
  /** The items loaded so far, in order. */
  readonly dataList: IObservableArray<T> = bindList<T>();
  /** True after the first successful result. */
  hasLoaded = false;
  /** An empty list shows the empty state. */
  showEmpty = true;
  readonly #owner: ViewModelEx | undefined;
  readonly #limit: number;

  constructor(
    readonly fetchPage?: PageFetcher<T>,
    { owner, limit = PAGE_LIMIT }: PagedListOptions = {},
  ) {
    this.#owner = owner;
    this.#limit = limit;
    owner?.bindLifecycle(this);
  }

  /** The page number the next request sends: the cursor's value, 0 without one. */
  get offsetInt(): number {
    return pageNumber(this.refreshControl.cursor);
  }

  /** The list view's refresh and load-more action: the page at the cursor (page 0 on a refresh) from `fetchPage`. */
  readonly load = (): Promise<void> => {
    const fetchPage = this.fetchPage;
    if (!fetchPage) return Promise.resolve();
    return this.safeRefresh(async (request) => {
      const page = await fetchPage(request.page);
      request.bindSuccessState(page.list, page.next);
    });
  };

  /**
   * `safe` for a list request: no loading dialog unless asked, the error still toasts, and a failure ends the
   * refresh or load (`bindFailState`) after `onError`. A failure of a stale request is dropped.
   */
  safeRefresh(
    body: (request: ListRequest<T>) => unknown,
    options: { showLoading?: boolean; onError?: (error: unknown) => void } = {},
  ): Promise<void> {
    const request = new ListRequest<T>(this, this.refreshControl.generation, this.offsetInt);
    const guarded = async () => {
      try {
        await body(request);
      } catch (e) {
        if (request.stale) {
          LogUtil.d('list request failed after the list started over; dropped');
          return;
        }
        throw e;
      }
    };
    const safeOptions: ViewModelSafeOptions = {
      toast: true,
      showLoading: options.showLoading ?? false,
      onError: (e) => {
        options.onError?.(e);
        request.bindFailState();
      },
    };
    return this.#owner ? this.#owner.safe(guarded, safeOptions) : safe(guarded, safeOptions);
  }

  /** Takes a page into the list: replaces it on a refresh, appends otherwise. */
  bindSuccessState(
    items: readonly T[] | null | undefined,
    next: string | null | undefined,
    { limit = this.#limit }: { limit?: number } = {},
  ): void {
    const control = this.refreshControl;
    this.hasLoaded = true;
    control.cursor = next ?? undefined;
    const count = items?.length ?? 0;
    if (control.isRefresh) this.dataList.replace(items ? [...items] : []);
    else if (items && count > 0) this.dataList.push(...items);
    if (!this.showEmpty || this.dataList.length > 0) control.setBodyState();
    else control.setEmptyState();
    if (control.isRefresh) control.refreshCompleted({ resetFooterState: true });
    else if (control.cursor !== undefined) control.loadSuccess();
    if (control.cursor === undefined || (limit > 0 && count < limit)) control.loadNoData();
  }

  /** Takes a failure into the list; a list that has items keeps them and its state. */
  bindFailState(): void {
    const control = this.refreshControl;
    if (!this.hasLoaded && this.dataList.length === 0) control.setFailState();
    else if (this.showEmpty && this.dataList.length === 0) control.setEmptyState();
    if (control.isRefresh) control.refreshCompleted();
    else if (this.dataList.length > 0) control.loadFailed();
    if (control.state === RefreshState.failed || control.state === RefreshState.empty) control.loadNoData();
    // However the footer ended up, the request is over.
    control.isLoading = false;
  }

  /**
   * Starts the list over for a new order or search: empty, in its first state, the next request asks for page 0
   * and replies to earlier requests are dropped. The caller then makes that request.
   */
  startOver(): void {
    this.dataList.clear();
    this.refreshControl.setInitState();
    this.refreshControl.updateRefresh();
    this.refreshControl.isLoading = true;
  }

  /** An empty list shows the empty view. */
  checkEmptyView(): void {
    if (this.dataList.length === 0) {
      this.refreshControl.setEmptyState();
      this.refreshControl.loadNoData();
    }
  }

  /** Releases the list view's controller; replies still on their way are dropped. */
  dispose(): void {
    this.refreshControl.dispose();
  }
}
