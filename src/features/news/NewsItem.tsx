/*
 * Renders the article card used by the lists and the detail page, and the row of a single comment.
 * The card keeps no state: liking calls likeArticle, which announces new counters on the bus, and
 * the numbers change once the card's owner passes in an updated article. In a list the whole card
 * is one tap target, so the controls nested in it must stop their clicks from reaching it.
 * Deletion is left to the caller through onDelete.
 */
import type { ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import { Device } from '@/core/device/Device';
import { cssColor } from '@/core/theme/theme';
import { IntExt } from '@/core/utils/NumberExt';
import { hitArea } from '@/core/views/hitArea';
import { ImageLoader } from '@/core/views/ImageLoader';
import { IconButton, Tappable } from '@/core/views/Tappable';
import { S } from '@/app/i18n/S';
import { Nav } from '@/app/nav/Nav';
import { PreviewData } from '@/app/screens/preview/PreviewData';
import { DEFAULT_AVATAR } from '@/app/screens/widgets/AvatarListWidget';
import { MoreGlyph } from '@/app/screens/widgets/glyphs';
import { VideoItemWidget } from '@/app/screens/widgets/VideoItemWidget';
import { ReportDialog, ReportType } from '@/app/screens/dialogs/ReportDialog';
import type { Article, ArticleComment } from '@/models/Article';
import { likeArticle } from './articleEvents';
import styles from './NewsItem.module.css';

const DELETE_MARK = 'assets/images/address_delete.png';

const DeleteMark = observer(function DeleteMark({ onTap }: { onTap?: () => void }): ReactElement {
  return (
    <IconButton
      label={S.delete}
      className={styles.deleteMark}
      onClick={(e) => {
        // The mark can sit inside a card that opens the detail on click; without this, deleting
        // would also navigate.
        e.stopPropagation();
        onTap?.();
      }}
    >
      <ImageLoader icon={DELETE_MARK} width={16} height={16} placeholderColor="transparent" />
    </IconButton>
  );
});

const ArticleMedia = observer(function ArticleMedia({
  article,
  isDetail,
}: {
  article: Article;
  isDetail: boolean;
}): ReactElement | null {
  // Video is decided first, so a video article shows its cover and player even if it also has
  // pictures.
  if (article.isVideo) {
    return (
      <div className={styles.media}>
        <VideoItemWidget
          cover={article.coverUrl}
          video={article.videoUrl}
          height={200}
          width={Device.width - 85}
          playSize={50}
          showPlay
          playOpensPreview={isDetail}
        />
      </div>
    );
  }
  // No pictures and a missing list are treated alike: nothing is rendered, which also avoids an
  // empty media block.
  const pictures = article.articlePic ?? [];
  if (pictures.length === 0) return null;
  // The index is part of the key because an article may hold the same picture twice: a repeated
  // "a.jpg" gives "a.jpg-0" and "a.jpg-1".
  return (
    <div className={`${styles.media} ${styles.pictures}`}>
      {pictures.map((url, i) => (
        <Tappable
          key={`${url}-${i}`}
          className={styles.picture}
          aria-label={`${S.image} ${i + 1}`}
          onClick={(e) => {
            // Keeps the tap from also opening the detail when the card is in a list.
            e.stopPropagation();
            // The preview gets the whole set plus the tapped position, so tapping the second of
            // three pictures passes three entries and index 1.
            void Nav.previewPage(
              pictures.map((p) => PreviewData.image(p)),
              { index: i },
            );
          }}
        >
          <ImageLoader
            icon={url}
            width="100%"
            height="100%"
            fit="cover"
            placeholderColor={cssColor('placeholder')}
          />
        </Tappable>
      ))}
    </div>
  );
});

/** An article's key in the article lists. */
export const articleKey = (article: Article) => article.articleId;

/**
 * The card of one article: author, text, pictures or video, time, counts and the like mark. In the lists a tap
 * opens the detail; texts are shown as text.
 */
export const NewsItem = observer(function NewsItem({
  article,
  isDetail = false,
  isMine = false,
  onDelete,
}: {
  article: Article;
  /**
   * Shows the text and name unclamped, turns off the card's own navigation and lets a video open
   * its preview.
   */
  isDetail?: boolean;
  /**
   * Drops the avatar and the author's name and puts a delete mark beside the text.
   */
  isMine?: boolean;
  /**
   * Reaches the delete mark just in the isMine layout; otherwise it has no effect.
   */
  onDelete?: () => void;
}): ReactElement {
  // Undefined in the detail, which also removes the link role and the tab stop below, so the card
  // is not announced as a link to the page it is already on.
  const open = isDetail ? undefined : () => void Nav.newsDetailPage(article);
  // Exactly 1 means liked; an absent flag or another number shows the plain mark.
  const liked = article.isLike === 1;
  // Built once because both head layouts place the same element: next to the delete mark for own
  // articles, under the name for others.
  const text = (
    <div className={isDetail ? styles.text : `${styles.text} ${styles.clamped}`}>
      {article.articleContent ?? ''}
    </div>
  );
  // The ruled style goes to cards in a list of other authors' articles; neither the detail nor an
  // own card gets it.
  return (
    <div
      className={isDetail || isMine ? styles.card : `${styles.card} ${styles.ruled}`}
      data-article-id={article.articleId}
      role={open ? 'link' : undefined}
      tabIndex={open ? 0 : undefined}
      onClick={open}
    >
      {isMine ? null : (
        <div className={styles.avatar}>
          {ImageLoader.avatarCircle(article.memberAvatar ?? DEFAULT_AVATAR, { width: 40, height: 40 })}
        </div>
      )}
      <div className={styles.column}>
        {isMine ? (
          <div className={styles.mineHead}>
            {text}
            <DeleteMark onTap={onDelete} />
          </div>
        ) : (
          <>
            <div className={isDetail ? styles.name : `${styles.name} ${styles.oneLine}`}>
              {article.memberNickname ?? ''}
            </div>
            {text}
          </>
        )}
        <ArticleMedia article={article} isDetail={isDetail} />
        <div className={styles.bottom}>
          <span className={styles.time}>{article.articleTime ?? ''}</span>
          <ImageLoader
            icon="assets/images/dynamic_comment.png"
            width={16}
            height={16}
            placeholderColor="transparent"
          />
          <span data-testid="comment-count">{IntExt.formatNumber(article.commentNum ?? 0)}</span>
          <Tappable
            className={`${styles.like} ${hitArea}`}
            aria-label={S.like}
            aria-pressed={liked}
            onClick={(e) => {
              // The like mark lies inside the tappable card, so its click must end here or the
              // detail would open too.
              e.stopPropagation();
              // Changes nothing on this article object. With 4 likes and no own like, success
              // fires an event carrying 5 and flag 1, and the card shows them when its article is
              // replaced.
              void likeArticle(article);
            }}
          >
            <ImageLoader
              icon={liked ? 'assets/images/dynamic_praise_selected.png' : 'assets/images/dynamic_praise.png'}
              width={16}
              height={16}
              placeholderColor="transparent"
            />
            <span data-testid="like-count">{IntExt.formatNumber(article.likeNum ?? 0)}</span>
          </Tappable>
        </div>
      </div>
    </div>
  );
});

/** One comment: author, time, the report menu, the text and, on the member's own, the delete mark. */
export const CommentItem = observer(function CommentItem({
  comment,
  onDelete,
}: {
  comment: ArticleComment;
  /**
   * Required for each comment, but reachable only where owner is 1, since the delete mark is drawn
   * in that case alone.
   */
  onDelete: () => void;
}): ReactElement {
  // The row itself has no click handler. The report button passes the author's id along with the
  // comment's, and missing names, times or texts are drawn as empty strings.
  return (
    <div className={styles.comment} data-comment-id={comment.commentId}>
      <div className={styles.avatar}>
        {ImageLoader.avatarCircle(comment.memberAvatar ?? DEFAULT_AVATAR, { width: 40, height: 40 })}
      </div>
      <div className={styles.column}>
        <div className={styles.commentHead}>
          <span className={`${styles.name} ${styles.oneLine}`}>{comment.memberName ?? ''}</span>
          <span className={styles.commentTime}>{comment.commentAddtime ?? ''}</span>
          <IconButton
            label={S.more}
            className={styles.more}
            onClick={() => ReportDialog.show(comment.commentId, ReportType.comment, comment.memberId)}
          >
            <MoreGlyph />
          </IconButton>
        </div>
        <div className={styles.mineHead}>
          <div className={styles.text}>{comment.commentContent ?? ''}</div>
          {comment.owner === 1 ? <DeleteMark onTap={onDelete} /> : null}
        </div>
      </div>
    </div>
  );
});
