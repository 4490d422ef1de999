import { bind } from '@/core/bind';

/** The footer of a paged list. */
export enum LoadStatus {
  idle,
  loading,
  failed,
  /** Pulled far enough that letting go loads the next page. */
  canLoading,
  noMore,
}

/** What a list shows. */
export enum RefreshState {
  init = 0,
  content = 1,
  empty = 2,
  failed = 3,
}

/** Drives the list view's header and footer. */
export class RefreshController {
  readonly footerStatus = bind(LoadStatus.idle);
  /** True while the header shows a refresh that `requestRefresh` started (a pull shows its own). */
  readonly requested = bind(false);
  #view: (() => void) | undefined;
  #scroller: (() => void) | undefined;
  #headerDone: (() => void) | undefined;

  /** The list view's refresh step, while a view is attached. */
  attach(refreshStep: () => void): () => void {
    this.#view = refreshStep;
    return () => {
      if (this.#view === refreshStep) this.#view = undefined;
    };
  }

  /** The list view's way of scrolling back to its first row, while a view is attached. */
  attachScroller(scrollToTop: () => void): () => void {
    this.#scroller = scrollToTop;
    return () => {
      if (this.#scroller === scrollToTop) this.#scroller = undefined;
    };
  }

  /** Scrolls the attached list back to its first row; nothing without a view. */
  scrollToTop(): void {
    this.#scroller?.();
  }

  /** Shows the header and runs the view's refresh step; nothing without a view. */
  requestRefresh(): void {
    if (!this.#view) return;
    this.requested.value = true;
    this.#view();
  }

  /** A pull-down: resolves when the refresh it started has completed. */
  pulled(refreshStep: () => void): Promise<void> {
    this.#finishHeader();
    const done = new Promise<void>((resolve) => {
      this.#headerDone = resolve;
    });
    refreshStep();
    return done;
  }

  refreshCompleted(resetFooterState = false): void {
    this.#finishHeader();
    if (resetFooterState) this.footerStatus.value = LoadStatus.idle;
  }

  loadComplete(): void {
    this.footerStatus.value = LoadStatus.idle;
  }

  loadFailed(): void {
    this.footerStatus.value = LoadStatus.failed;
  }

  loadNoData(): void {
    this.footerStatus.value = LoadStatus.noMore;
  }

  /** The footer while a page load runs. */
  loading(): void {
    this.footerStatus.value = LoadStatus.loading;
  }

  dispose(): void {
    this.#view = undefined;
    this.#scroller = undefined;
    this.#finishHeader();
  }

  #finishHeader(): void {
    this.requested.value = false;
    const done = this.#headerDone;
    this.#headerDone = undefined;
    done?.();
  }
}

/** The state of one paged list: the next page, whether a request runs and replaces the list, what it shows. */
export class RefreshControl {
  /** The number of the next page as the last result gave it; none at the end and when a refresh begins. */
  cursor: string | undefined;
  /** The running or next request replaces the list instead of appending. */
  isRefresh = true;
  readonly #state = bind(RefreshState.init);
  readonly #loading = bind(false);
  readonly controller = new RefreshController();
  /** Goes up whenever the list starts over; a reply to a request from before is stale. */
  generation = 0;

  get state(): RefreshState {
    return this.#state.value;
  }

  /** A refresh or a load of the next page is running; the list view watches it to page on once it ends. */
  get isLoading(): boolean {
    return this.#loading.value;
  }

  set isLoading(value: boolean) {
    this.#loading.value = value;
  }

  /** Asks the view to refresh, unless a request runs. */
  requestRefresh(): void {
    if (!this.isLoading) this.controller.requestRefresh();
  }

  /** The next request asks for the first page and replaces the list; replies to earlier requests are dropped. */
  updateRefresh(): void {
    this.isRefresh = true;
    this.cursor = undefined;
    this.#restart();
  }

  /** The view's refresh step: a pull-down, `requestRefresh` or the first automatic load. */
  beginRefresh(): void {
    this.isLoading = true;
    this.isRefresh = true;
    this.cursor = undefined;
    this.#restart();
  }

  /** The view's load step: the next page, or (`isRefresh`) the first page again through the load operation. */
  beginLoad(isRefresh = false): void {
    this.isLoading = true;
    this.isRefresh = isRefresh;
    if (isRefresh) {
      this.cursor = undefined;
      this.#restart();
    } else {
      this.controller.loading();
    }
  }

  setInitState(): void {
    this.#state.value = RefreshState.init;
  }

  setBodyState(): void {
    this.#state.value = RefreshState.content;
  }

  setEmptyState(): void {
    this.#state.value = RefreshState.empty;
  }

  setFailState(): void {
    this.#state.value = RefreshState.failed;
  }

  refreshCompleted({ resetFooterState = false }: { resetFooterState?: boolean } = {}): void {
    this.controller.refreshCompleted(resetFooterState);
    this.isLoading = false;
  }

  loadSuccess(): void {
    this.controller.loadComplete();
    this.isLoading = false;
  }

  loadFailed(): void {
    this.controller.loadFailed();
    this.isLoading = false;
  }

  loadNoData(): void {
    this.controller.loadNoData();
    this.isLoading = false;
  }

  dispose(): void {
    this.generation += 1;
    this.controller.dispose();
  }

  #restart(): void {
    this.generation += 1;
    // A page load that is overtaken must not leave its spinner in the footer.
    if (this.controller.footerStatus.value === LoadStatus.loading) this.controller.loadComplete();
  }
}
