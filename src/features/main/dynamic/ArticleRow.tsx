/*
 * Draws one article of a feed as a row and sends both a click and the Enter key to the same detail
 * page. The row keeps no state and is not a MobX observer, so new counters appear when the parent
 * renders it again with the changed article.
 */
import type { ReactElement } from 'react';
import { ImageLoader } from '@/core/views/ImageLoader';
import { S } from '@/app/i18n/S';
import { Nav } from '@/app/nav/Nav';
import type { Article } from '@/models/Article';
import styles from './ArticleRow.module.css';

/** A plain feed row: author, time, text and counters; a tap opens the article. Text is shown as text. */
export function ArticleRow({ article }: { article: Article }): ReactElement {
  // Missing texts become empty strings and missing counts become 0: an article with no `likeNum`
  // that is not liked reads "♡ 0", a liked one with 3 likes "♥ 3".
  return (
    <div
      role="link"
      tabIndex={0}
      data-article-id={article.articleId}
      onClick={() => void Nav.newsDetailPage(article)}
      onKeyDown={(e) => {
        // A div with the link role gets no keyboard activation from the browser, so Enter has to
        // be handled here.
        if (e.key === 'Enter') void Nav.newsDetailPage(article);
      }}
      className={styles.row}
    >
      <div className={styles.author}>
        {ImageLoader.avatarCircle(article.memberAvatar, { width: 40, height: 40 })}
        <div className={styles.byline}>
          <div className={styles.name}>{article.memberNickname ?? ''}</div>
          <div className={styles.time}>{article.articleTime ?? ''}</div>
        </div>
      </div>
      <div className={styles.content}>{article.articleContent ?? ''}</div>
      <div className={styles.counters}>
        <span data-testid="like-count" className={article.liked ? styles.liked : undefined}>
          {`${article.liked ? '♥' : '♡'} ${article.likeNum ?? 0}`}
        </span>
        <span data-testid="comment-count">{`${S.comment} ${article.commentNum ?? 0}`}</span>
      </div>
    </div>
  );
}
