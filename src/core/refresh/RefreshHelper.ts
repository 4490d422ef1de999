import type { IObservableArray } from 'mobx';
import type { ViewModelEx } from '@/core/viewmodel/ViewModelEx';
import { PagedList, type ListRequest, type RefreshList } from './PagedList';
import type { RefreshControl } from './RefreshControl';

export { ListRequest, PAGE_LIMIT, type RefreshList } from './PagedList';

// A mixin's base must accept any constructor arguments.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type ViewModelClass = abstract new (...args: any[]) => ViewModelEx;

/**
 * Adds one paged list to a view model: `class OrdersViewModel extends RefreshHelper<Order>()(BaseViewModel)`.
 * Its request operation is `safeRefresh` of a body that asks for `request.page` and applies the reply with
 * `request.bindSuccessState(list, next)`. A view model with several lists holds a `PagedList` for each instead.
 */
export function RefreshHelper<T>() {
  return function <B extends ViewModelClass>(Base: B) {
    abstract class Refreshable extends Base implements RefreshList<T> {
      /** The list itself; the members below are its own, on the view model. */
      readonly pagedList = new PagedList<T>(undefined, { owner: this });

      get refreshControl(): RefreshControl {
        return this.pagedList.refreshControl;
      }

      /** The items loaded so far, in order. */
      get dataList(): IObservableArray<T> {
        return this.pagedList.dataList;
      }

      /** True after the first successful result. */
      get hasLoaded(): boolean {
        return this.pagedList.hasLoaded;
      }

      set hasLoaded(value: boolean) {
        this.pagedList.hasLoaded = value;
      }

      /** An empty list shows the empty state. */
      get showEmpty(): boolean {
        return this.pagedList.showEmpty;
      }

      set showEmpty(value: boolean) {
        this.pagedList.showEmpty = value;
      }

      /** The page number list requests send: the cursor's value, 0 without one. */
      get offsetInt(): number {
        return this.pagedList.offsetInt;
      }

      /** See `PagedList.safeRefresh`. */
      safeRefresh(
        body: (request: ListRequest<T>) => unknown,
        options: { showLoading?: boolean; onError?: (error: unknown) => void } = {},
      ): Promise<void> {
        return this.pagedList.safeRefresh(body, options);
      }

      bindSuccessState(
        items: readonly T[] | null | undefined,
        next: string | null | undefined,
        options?: { limit?: number },
      ): void {
        this.pagedList.bindSuccessState(items, next, options);
      }

      bindFailState(): void {
        this.pagedList.bindFailState();
      }

      checkEmptyView(): void {
        this.pagedList.checkEmptyView();
      }

      override onDispose(): void {
        super.onDispose();
        this.pagedList.dispose();
      }
    }
    return Refreshable;
  };
}
