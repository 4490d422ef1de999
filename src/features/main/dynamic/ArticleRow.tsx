import type { ReactElement } from 'react';
import { ImageLoader } from '@/core/views/ImageLoader';
import { S } from '@/app/i18n/S';
import { Nav } from '@/app/nav/Nav';
import type { Article } from '@/models/Article';

/** A plain feed row: author, time, text and counters; a tap opens the article. Text is shown as text. */
export function ArticleRow({ article }: { article: Article }): ReactElement {
  return (
    <div
      role="link"
      tabIndex={0}
      data-article-id={article.articleId}
      onClick={() => void Nav.newsDetailPage(article)}
      onKeyDown={(e) => {
        if (e.key === 'Enter') void Nav.newsDetailPage(article);
      }}
      style={{ background: '#FFFFFF', padding: 15, marginBottom: 10, cursor: 'pointer' }}
    >
      <div style={{ display: 'flex', alignItems: 'center' }}>
        {ImageLoader.avatarCircle(article.memberAvatar, { width: 40, height: 40 })}
        <div style={{ marginLeft: 10, minWidth: 0 }}>
          <div style={{ fontSize: 15, fontWeight: 600, color: '#333333' }}>
            {article.memberNickname ?? ''}
          </div>
          <div style={{ fontSize: 12, color: '#999999', marginTop: 2 }}>{article.articleTime ?? ''}</div>
        </div>
      </div>
      <div
        style={{
          marginTop: 10,
          fontSize: 15,
          color: '#333333',
          lineHeight: 1.5,
          whiteSpace: 'pre-wrap',
          overflowWrap: 'anywhere',
        }}
      >
        {article.articleContent ?? ''}
      </div>
      <div style={{ display: 'flex', gap: 20, marginTop: 10, fontSize: 13, color: '#999999' }}>
        <span data-testid="like-count" style={{ color: article.liked ? '#FA2C19' : undefined }}>
          {`${article.liked ? '♥' : '♡'} ${article.likeNum ?? 0}`}
        </span>
        <span data-testid="comment-count">{`${S.comment} ${article.commentNum ?? 0}`}</span>
      </div>
    </div>
  );
}
