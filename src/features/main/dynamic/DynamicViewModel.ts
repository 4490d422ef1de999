import { ArticleAPI } from '@/api/ArticleAPI';
import { EventBusUtil } from '@/core/event/EventBusUtil';
import { RefreshHelper } from '@/core/refresh/RefreshHelper';
import { BaseViewModel } from '@/core/viewmodel/BaseViewModel';
import { AddOrEditArticleEvent, ArticleEvent } from '@/app/events/BusEvents';
import type { Article } from '@/models/Article';
import { applyArticleEvent } from '@/features/news/articleEvents';

/** The news feed of all members: paged, refreshed by a new or edited article, counters kept by events. */
export class DynamicViewModel extends RefreshHelper<Article>()(BaseViewModel) {
  constructor(readonly articleAPI: ArticleAPI = new ArticleAPI()) {
    super();
  }

  /** The list's pull-down and pull-up action. */
  readonly load = (): void => void this.requestData();

  override onInitState(): void {
    EventBusUtil.listen(AddOrEditArticleEvent, this, () => this.refreshControl.requestRefresh());
    EventBusUtil.listen(ArticleEvent, this, (event) => this.onArticleEvent(event));
  }

  /** The page at the list's cursor (page 0 on a refresh); the list's refresh and load-more action alike. */
  requestData(): Promise<void> {
    return this.safeRefresh(async (request) => {
      const page = await this.articleAPI.articleList(request.page);
      request.bindSuccessState(page.list, page.next);
    });
  }

  /** A like or comment count changed: the first loaded card of that article takes the new counters. */
  onArticleEvent(event: ArticleEvent): void {
    applyArticleEvent(this.dataList, event);
  }
}
