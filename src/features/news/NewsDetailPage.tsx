/*
 * Draws one article as the header of a refreshable comment list, with an input bar below it.
 * Everything shown is read from the view model inside observer components, so replacing its
 * article or changing its list redraws the parts that read them. User actions go back to the same
 * view model: refresh and loading both call load, the bar calls comment, and a confirmed delete
 * calls deleteComment.
 */
import type { ReactElement, ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { Button } from '@/core/views/Button';
import type { FocusNode } from '@/core/page/StatePageEx';
import { BaseStatePage } from '@/core/page/BaseStatePage';
import { definePage } from '@/core/page/definePage';
import { Refresh } from '@/core/refresh/Refresh';
import { TextFieldPlus } from '@/core/views/TextFieldPlus';
import { S } from '@/app/i18n/S';
import { confirmDelete } from '@/app/screens/dialogs/confirmDelete';
import type { ArticleComment } from '@/models/Article';
import { CommentItem, NewsItem } from './NewsItem';
import { NewsDetailViewModel } from './NewsDetailViewModel';
import styles from './NewsDetailPage.module.css';

const CommentBar = observer(function CommentBar({ vm }: { vm: NewsDetailViewModel }): ReactElement {
  const enabled = vm.confirmState;
  // The button checks enabled before it posts, but the keyboard's send key calls comment()
  // directly. The view model therefore has to reject blank text itself, and does.
  return (
    <div className={styles.bar}>
      <div className={styles.field} ref={(el) => vm.focusNode.attach(el)}>
        <TextFieldPlus
          controller={vm.commentController}
          hintText={S.newsDetailCommentTip}
          maxLength={100}
          height={44}
          textInputAction="send"
          onAction={() => void vm.comment()}
        />
      </div>
      <Button
        className={styles.send}
        inactive={!enabled}
        aria-disabled={!enabled}
        onClick={() => enabled && void vm.comment()}
      >
        {S.send}
      </Button>
    </div>
  );
});

const commentKey = (comment: ArticleComment) => comment.commentId;

const Comment = observer(function Comment({
  vm,
  comment,
}: {
  vm: NewsDetailViewModel;
  comment: ArticleComment;
}): ReactElement {
  // The tap merely hands a callback to confirmDelete; the request starts when that callback is
  // run.
  return (
    <CommentItem comment={comment} onDelete={() => confirmDelete(() => void vm.deleteComment(comment))} />
  );
});

const NewsDetailView = observer(function NewsDetailView({ vm }: { vm: NewsDetailViewModel }): ReactElement {
  // Read during render so that the observer tracks it: the view model swaps in a new Article when
  // counts change, and this is what updates the heading.
  const article = vm.article.value;
  return (
    <div className={styles.page}>
      <div className={styles.list}>
        <Refresh
          control={vm.refreshControl}
          onRefresh={vm.load}
          onLoading={vm.load}
          header={
            <>
              <NewsItem article={article} isDetail />
              <div className={styles.band} />
              <div className={styles.heading}>{`${S.comment} · ${article.commentNum ?? 0}`}</div>
            </>
          }
          items={vm.dataList}
          getKey={commentKey}
          renderItem={(comment) => <Comment vm={vm} comment={comment} />}
          estimateSize={90}
        />
      </div>
      <CommentBar vm={vm} />
    </div>
  );
});

/** "详情": the article in full, its comments and the comment bar. */
export class NewsDetailPage extends BaseStatePage<NewsDetailViewModel> {
  override setTitle(): string {
    return S.detail;
  }

  override getFocusNodes(): FocusNode[] {
    // The same handle that the comment field's wrapper attaches its element to.
    return [this.viewModel.focusNode];
  }

  onBuild(): ReactNode {
    return <NewsDetailView vm={this.viewModel} />;
  }
}

export default definePage(NewsDetailPage, NewsDetailViewModel);
