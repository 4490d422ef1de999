import type { IObservableArray } from 'mobx';
import { bindList } from '@/core/bind';
import { LogUtil } from '@/core/log/LogUtil';
import type { ViewModelEx } from '@/core/viewmodel/ViewModelEx';
import { RefreshControl, RefreshState } from './RefreshControl';

/** Items per page unless a call says otherwise. */
export const PAGE_LIMIT = 10;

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

// A mixin's base must accept any constructor arguments.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type ViewModelClass = abstract new (...args: any[]) => ViewModelEx;

function pageNumber(cursor: string | undefined): number {
  if (cursor === undefined) return 0;
  const n = Number(cursor.trim());
  return cursor.trim() !== '' && Number.isInteger(n) && n >= 0 ? n : 0;
}

/**
 * Adds paging to a view model: `class OrdersViewModel extends RefreshHelper<Order>()(BaseViewModel)`.
 * Its request operation is `safeRefresh` of a body that asks for `request.page` and applies the reply with
 * `request.bindSuccessState(list, next)`.
 */
export function RefreshHelper<T>() {
  return function <B extends ViewModelClass>(Base: B) {
    abstract class Refreshable extends Base implements RefreshList<T> {
      readonly refreshControl = new RefreshControl();
      /** The items loaded so far, in order. */
      readonly dataList: IObservableArray<T> = bindList<T>();
      /** True after the first successful result. */
      hasLoaded = false;
      /** An empty list shows the empty state. */
      showEmpty = true;

      /** The page number list requests send: the cursor's value, 0 without one. */
      get offsetInt(): number {
        return pageNumber(this.refreshControl.cursor);
      }

      /**
       * `safe` for a list request: no loading dialog unless asked, the error still toasts, and a failure ends
       * the refresh or load (`bindFailState`) after `onError`. A failure of a stale request is dropped.
       */
      safeRefresh(
        body: (request: ListRequest<T>) => unknown,
        options: { showLoading?: boolean; onError?: (error: unknown) => void } = {},
      ): Promise<void> {
        const request = new ListRequest<T>(this, this.refreshControl.generation, this.offsetInt);
        return this.safe(
          async () => {
            try {
              await body(request);
            } catch (e) {
              if (request.stale) {
                LogUtil.d('list request failed after the list started over; dropped');
                return;
              }
              throw e;
            }
          },
          {
            toast: true,
            showLoading: options.showLoading ?? false,
            onError: (e) => {
              options.onError?.(e);
              request.bindFailState();
            },
          },
        );
      }

      /** Takes a page into the list: replaces it on a refresh, appends otherwise. */
      bindSuccessState(
        items: readonly T[] | null | undefined,
        next: string | null | undefined,
        { limit = PAGE_LIMIT }: { limit?: number } = {},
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
        if (control.state === RefreshState.failed || control.state === RefreshState.empty)
          control.loadNoData();
        // However the footer ended up, the request is over.
        control.isLoading = false;
      }

      /** An empty list shows the empty view. */
      checkEmptyView(): void {
        if (this.dataList.length === 0) {
          this.refreshControl.setEmptyState();
          this.refreshControl.loadNoData();
        }
      }

      override onDispose(): void {
        super.onDispose();
        this.refreshControl.dispose();
      }
    }
    return Refreshable;
  };
}
