/*
 * Fills the list from RefreshHelper page by page, deletes an article by id and keeps loaded rows
 * current. Two bus subscriptions made in onInitState do the upkeep: an added or edited article
 * requests a refresh, while a counter event patches one row in place.
 */
import { ArticleAPI } from '@/api/ArticleAPI';
import { EventBusUtil } from '@/core/event/EventBusUtil';
import { RefreshHelper } from '@/core/refresh/RefreshHelper';
import { InFlight } from '@/core/utils/InFlight';
import { BaseViewModel } from '@/core/viewmodel/BaseViewModel';
import { AddOrEditArticleEvent, ArticleEvent } from '@/app/events/BusEvents';
import type { Article } from '@/models/Article';
import { applyArticleEvent } from './articleEvents';

/** The member's own articles; a new article reloads them, counters follow every card's events. */
export class MyDynamicViewModel extends RefreshHelper<Article>()(BaseViewModel) {
  readonly api = new ArticleAPI();
  readonly #deleting = new InFlight();

  override onInitState(): void {
    EventBusUtil.listen(AddOrEditArticleEvent, this, () => this.refreshControl.requestRefresh());
    EventBusUtil.listen(ArticleEvent, this, (event) => applyArticleEvent(this.dataList, event));
  }

  readonly load = (): void => void this.requestData();

  requestData(): Promise<void> {
    return this.safeRefresh(async (request) => {
      const page = await this.api.myArticleList(request.page);
      request.bindSuccessState(page.list, page.next);
    });
  }

  delete(articleId: number): Promise<void> {
    return this.#deleting
      .run(articleId, () =>
        this.safe(async () => {
          await this.api.deleteArticle(articleId);
          // Requested after the delete has resolved, so a rejected call leaves the list untouched.
          // The row is not removed locally; it goes with the reload.
          this.refreshControl.requestRefresh();
        }),
      )
      .then(() => undefined);
  }
}
