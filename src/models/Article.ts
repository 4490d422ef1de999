import { defineEntity, entityList, int, text, textList, type Values } from './entity';

/** One comment on a feed post. */
export class ArticleComment extends defineEntity('ArticleComment', {
  commentId: int('comment_id'),
  memberId: int('member_id'),
  owner: int('owner'),
  commentContent: text('comment_content'),
  commentAddtime: text('comment_addtime'),
  replyContent: text('reply_content'),
  memberName: text('member_name'),
  memberAvatar: text('member_avatar'),
}) {
  /** The logged-in user's own comment, which the post screen offers to delete. */
  get isOwn(): boolean {
    return this.owner === 1;
  }
}

const articleFields = {
  articleId: int('article_id'),
  memberId: int('member_id'),
  articleContent: text('article_content'),
  articlePic: textList('article_pic'),
  likeNum: int('like_num'),
  commentNum: int('comment_num'),
  types: int('types'),
  articleTime: text('article_time'),
  memberNickname: text('member_nickname'),
  memberAvatar: text('member_avatar'),
  coverUrl: text('cover_url'),
  videoUrl: text('video_url'),
  commentList: entityList('comment_list', ArticleComment),
  isLike: int('is_like'),
};

/** The fields a copy may change. */
export type ArticleChanges = Pick<Values<typeof articleFields>, 'commentNum' | 'isLike' | 'likeNum'>;

/** A post of the news feed. */
export class Article extends defineEntity('Article', articleFields) {
  override copyWith(changes: ArticleChanges = {}): this {
    return super.copyWith(changes);
  }

  get liked(): boolean {
    return this.isLike === 1;
  }

  /** A post with a video shows it (with its cover) instead of the pictures. */
  get isVideo(): boolean {
    return (this.videoUrl ?? '') !== '';
  }

  /** The copy after the user's like was toggled: the mark flips and the count follows, never below 0. */
  withLikeToggled(): this {
    const likes = this.likeNum ?? 0;
    return this.liked
      ? this.copyWith({ isLike: 0, likeNum: Math.max(0, likes - 1) })
      : this.copyWith({ isLike: 1, likeNum: likes + 1 });
  }

  /** The copy after comments were added (+1) or deleted (-1); the count never goes below 0. */
  withCommentsChanged(delta: number): this {
    return this.copyWith({ commentNum: Math.max(0, (this.commentNum ?? 0) + delta) });
  }
}
