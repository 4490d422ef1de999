import type { IObservableArray } from 'mobx';
import { ArticleAPI } from '@/api/ArticleAPI';
import { EventBusUtil } from '@/core/event/EventBusUtil';
import { ToastUtil } from '@/core/toast/ToastUtil';
import { InFlight } from '@/core/utils/InFlight';
import { safe } from '@/core/viewmodel/safe';
import { ArticleEvent } from '@/app/events/BusEvents';
import { S } from '@/app/i18n/S';
import { UserManager } from '@/app/UserManager';
import type { Article } from '@/models/Article';

/** The article's counters as an event announces them; absent counts and flags are 0. */
export function articleEventOf(article: Article): ArticleEvent {
  return new ArticleEvent(
    article.commentNum ?? 0,
    article.likeNum ?? 0,
    article.articleId ?? 0,
    article.isLike ?? 0,
  );
}

/** The copy of an article carrying an event's counters. */
export function withArticleEvent(article: Article, event: ArticleEvent): Article {
  return article.copyWith({ commentNum: event.commentNum, likeNum: event.likeNum, isLike: event.isLike });
}

/** The first loaded article the event is about takes its counters; the others stay. */
export function applyArticleEvent(list: IObservableArray<Article>, event: ArticleEvent): void {
  const index = list.findIndex((a) => a.articleId === event.articleId);
  if (index >= 0) list[index] = withArticleEvent(list[index]!, event);
}

/** One like request per article at a time, from whichever card. */
const likeRequests = new InFlight();

/**
 * Toggles the member's like and announces the counters that follow from what the card showed. A logged-out
 * member is sent to the login; a reply whose flag is not "1" is a refusal: a toast, and the counts stay.
 */
export function likeArticle(article: Article, api: ArticleAPI = new ArticleAPI()): Promise<void> {
  if (!UserManager.isLogin) return UserManager.toLogin();
  const id = article.articleId;
  if (id === undefined) return Promise.resolve();
  return likeRequests
    .run(id, () =>
      safe(async () => {
        if (!(await api.like(id))) {
          ToastUtil.show(S.operateError);
          return;
        }
        EventBusUtil.fire(articleEventOf(article.withLikeToggled()));
      }),
    )
    .then(() => undefined);
}
