/*
 * Holds one article, its comments and the comment being typed. The article comes from the route
 * and is shown at once, while requestData fetches just the comments for its id. Posting and
 * deleting wait for the server, then update the local list, replace the article with a recounted
 * copy and fire an ArticleEvent so that other holders of the article can follow. The model listens
 * to the same event, which is how a like made on the card reaches this page.
 */
import { ArticleAPI } from '@/api/ArticleAPI';
import { bind } from '@/core/bind';
import { FocusHandle } from '@/core/device/FocusHandle';
import { KeyboardUtil } from '@/core/device/KeyboardUtil';
import { EventBusUtil } from '@/core/event/EventBusUtil';
import type { RouteArgs } from '@/core/nav/RouteContract';
import { RefreshHelper } from '@/core/refresh/RefreshHelper';
import { ToastUtil } from '@/core/toast/ToastUtil';
import { DateTimeUtil } from '@/core/utils/DateTimeUtil';
import { InFlight } from '@/core/utils/InFlight';
import { ChinaTextEditController } from '@/core/views/ChinaTextEditController';
import { BaseViewModel } from '@/core/viewmodel/BaseViewModel';
import { ArticleEvent } from '@/app/events/BusEvents';
import { S } from '@/app/i18n/S';
import type { Routes } from '@/app/nav/Routes';
import { UserManager } from '@/app/UserManager';
import { Article, ArticleComment } from '@/models/Article';
import { articleEventOf, withArticleEvent } from './articleEvents';

/** One article in full with its comments; posting and deleting comments keep every card's counts. */
export class NewsDetailViewModel extends RefreshHelper<ArticleComment>()(BaseViewModel) {
  readonly article: ReturnType<typeof bind<Article>>;
  readonly commentController = new ChinaTextEditController();
  readonly focusNode = new FocusHandle();
  readonly #sending = new InFlight();
  readonly #deleting = new InFlight();

  constructor(
    args: RouteArgs<typeof Routes.newsDetailPage>,
    readonly api: ArticleAPI = new ArticleAPI(),
  ) {
    super();
    // Opened without data, the page starts from an empty Article, and requests then fall back to
    // id 0.
    this.article = bind(args.data ?? new Article());
    this.showEmpty = false;
    this.bindLifecycle(this.commentController);
  }

  override onInitState(): void {
    EventBusUtil.listen(ArticleEvent, this, (event) => {
      // Events carry totals, not differences, so hearing its own event is harmless: after a post
      // takes 3 comments to 4, the event sets 4 again.
      if (event.articleId === this.article.value.articleId) {
        this.article.value = withArticleEvent(this.article.value, event);
      }
    });
  }

  get confirmState(): boolean {
    return this.commentController.committedText.trim() !== '';
  }

  /**
   * An arrow field keeps its this when handed over as a bare callback, and it drops the promise.
   */
  readonly load = (): void => void this.requestData();

  /** All comments come in one reply, so the list ends after every load. */
  requestData(): Promise<void> {
    const id = this.article.value.articleId ?? 0;
    return this.safeRefresh(async (request) => {
      const info = await this.api.articleInfo(id);
      // A reply without a comment list counts as an empty one.
      request.bindSuccessState(info.commentList ?? [], undefined);
    });
  }

  /** "发送" and the keyboard's send key: a blank comment is never posted; taps while it runs are ignored. */
  comment(): Promise<void> {
    if (!UserManager.isLogin) return UserManager.toLogin();
    const text = this.commentController.text.trim();
    if (text === '') return Promise.resolve();
    return this.#sending.run('', () => this.safe(() => this.send(text))).then(() => undefined);
  }

  private async send(text: string): Promise<void> {
    const article = this.article.value;
    // A refusal returns before the field is cleared, so the typed text remains for another try.
    if (!(await this.api.comment(article.articleId ?? 0, text))) {
      ToastUtil.show(S.operateError);
      return;
    }
    const updated = article.withCommentsChanged(1);
    EventBusUtil.fire(articleEventOf(updated));
    KeyboardUtil.hideKeyboard({ hasFocus: false });
    this.focusNode.blur();
    this.commentController.clear();
    this.article.value = updated;
    const user = UserManager.user;
    // Built locally without an owner flag, so CommentItem shows no delete mark on it until a
    // reload brings the server's version.
    this.dataList.unshift(
      new ArticleComment({
        commentContent: text,
        commentAddtime: DateTimeUtil.formatCurrentTime(),
        memberName: user?.nickname,
        memberAvatar: user?.memberAvatar,
      }),
    );
    // The new comment heads the list: bring it into view.
    this.refreshControl.controller.scrollToTop();
  }

  deleteComment(comment: ArticleComment): Promise<void> {
    const id = comment.commentId ?? 0;
    return this.#deleting
      .run(id, () =>
        this.safe(async () => {
          await this.api.deleteArticleComment(id);
          const index = this.dataList.indexOf(comment);
          // The comment may have left the list while the request ran. Without the check, an index
          // of -1 would make splice remove the last comment.
          if (index >= 0) this.dataList.splice(index, 1);
          // Counted from the article as it stands after the reply, so changes that arrived during
          // the request are kept.
          const updated = this.article.value.withCommentsChanged(-1);
          this.article.value = updated;
          EventBusUtil.fire(articleEventOf(updated));
        }),
      )
      .then(() => undefined);
  }
}
