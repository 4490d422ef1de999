/*
 * Simulates the social feed: posts, comments, likes, uploads and the media hosts that serve the
 * pictures. The posts live in a module variable that the reset callback seeds and the handlers
 * change, so edits last until the next reset. Requests that write check the login first, then look
 * up the post, then change it. The caller's token serves as identity throughout: it marks
 * authorship and likes, and decides what may be deleted. Records turn into response rows only in
 * `rowOf`, which the lists and the detail request share.
 */
import { http, HttpResponse, type HttpHandler } from 'msw';
import { seedArticles, type ArticleRecord } from '@/mocks/fixtures/articleFixtures';
import {
  CDN_HOST,
  MEDIA_HOST,
  placeholderSvg,
  resetUploads,
  storeUpload,
  uploadedFile,
} from '@/mocks/fixtures/articleMedia';
import { memberOf } from '@/mocks/fixtures/articleMembers';
import {
  apiPost,
  fail,
  flag,
  needsUser,
  ok,
  onReset,
  pageArgs,
  pageOf,
  stamp,
  toggled,
  tokenOf,
  type ApiContext,
} from '@/mocks/support';

/**
 * Deleting a post replaces this array, so read the variable afresh in each request and do not hold
 * on to an old reference.
 */
let articles: ArticleRecord[] = [];
let nextArticleId = 800;
let nextCommentId = 9100;

// Posts, both counters and the uploads go back together, so ids repeat after each reset. The
// counters are raised before use: the first new post is 801 and the first new comment 9101.
onReset(() => {
  articles = seedArticles();
  nextArticleId = 800;
  nextCommentId = 9100;
  resetUploads();
});

/** Posts and comments carry their time to the minute. */
const now = (): string => stamp(undefined, 'YYYY-MM-DD HH:mm');

/**
 * Builds the row as one viewer sees it: `is_like` and each comment's `owner` depend on `token`.
 * Likes add the known tokens to a fixed remainder, so two tokens and 5 other likes give 7. Without
 * comments, `comment_list` is null, yet `comment_num` still holds the real count.
 */
function rowOf(article: ArticleRecord, token: string, withComments: boolean) {
  const author = memberOf(article.authorToken);
  return {
    article_id: article.articleId,
    member_id: author.memberId,
    article_content: article.content,
    article_pic: [...article.pictures],
    like_num: article.likedBy.length + article.otherLikes,
    comment_num: article.comments.length,
    types: article.videoUrl ? 2 : 1,
    article_time: article.time,
    member_nickname: author.nickname,
    member_avatar: author.avatar,
    cover_url: article.coverUrl,
    video_url: article.videoUrl,
    comment_list: withComments
      ? article.comments.map((c) => {
          const by = memberOf(c.authorToken);
          return {
            comment_id: c.commentId,
            member_id: by.memberId,
            owner: c.authorToken === token ? 1 : 0,
            comment_content: c.content,
            comment_addtime: c.addTime,
            reply_content: '',
            member_name: by.nickname,
            member_avatar: by.avatar,
          };
        })
      : null,
    is_like: article.likedBy.includes(token) ? 1 : 0,
  };
}

/**
 * Gives the live record, not a copy, so callers can change it directly. On failure it gives a
 * finished Response, which callers must test for before they use the result.
 */
function articleOf(ctx: ApiContext): ArticleRecord | Response {
  const id = ctx.form.int('article_id');
  if (id === undefined) return fail('缺少参数 article_id');
  return articles.find((a) => a.articleId === id) ?? fail('动态不存在或已删除');
}

/**
 * Checks the paging fields before building rows, then leaves the cutting to `pageOf`; the whole
 * list is passed in.
 */
function paged(ctx: ApiContext, list: ArticleRecord[]): Response {
  const paging = pageArgs(ctx.form);
  if (paging instanceof Response) return paging;
  const token = tokenOf(ctx);
  return pageOf(
    list.map((a) => rowOf(a, token, false)),
    paging.page,
    paging.size,
  );
}

export const articleHandlers: HttpHandler[] = [
  apiPost('Article/article_list', (ctx) => paged(ctx, articles)),

  apiPost('Article/article_lists', (ctx) => {
    const refused = needsUser(ctx);
    if (refused) return refused;
    const token = tokenOf(ctx);
    return paged(
      ctx,
      articles.filter((a) => a.authorToken === token),
    );
  }),

  apiPost('Article/article_show', (ctx) => {
    const article = articleOf(ctx);
    if (article instanceof Response) return article;
    return ok(rowOf(article, tokenOf(ctx), true));
  }),

  apiPost('Article/send', (ctx) => {
    const { form } = ctx;
    const refused = needsUser(ctx);
    if (refused) return refused;
    if (!form.has('article_content')) return fail('缺少参数 article_content');
    const video = form.get('video_url') ?? '';
    // A post is either a video with a cover and no `article_pic` field at all, or a picture post
    // that must send `article_pic`, even if empty.
    if (video !== '') {
      if (form.has('article_pic')) return fail('视频动态不应再带图片');
      if ((form.get('cover_url') ?? '') === '') return fail('缺少视频封面');
    } else if (!form.has('article_pic')) {
      return fail('缺少参数 article_pic');
    }
    // Empty parts are dropped, so "a,,b" gives two pictures and an empty field gives none instead
    // of one blank name.
    const pictures = video === '' ? (form.get('article_pic') ?? '').split(',').filter((p) => p !== '') : [];
    const content = form.get('article_content') ?? '';
    // Text may be blank as long as there is a picture or a video.
    if (content.trim() === '' && pictures.length === 0 && video === '') return fail('请输入内容或添加图片');
    nextArticleId += 1;
    articles.unshift({
      articleId: nextArticleId,
      authorToken: tokenOf(ctx),
      content,
      pictures,
      coverUrl: video !== '' ? (form.get('cover_url') ?? '') : '',
      videoUrl: video,
      time: now(),
      likedBy: [],
      otherLikes: 0,
      comments: [],
    });
    return ok({ id: String(nextArticleId) });
  }),

  apiPost('Article/uplode_img', (ctx) => {
    const refused = needsUser(ctx);
    if (refused) return refused;
    const pic = ctx.form.file('pic');
    const video = ctx.form.file('video');
    // Exactly one of the two fields must carry a file, and the key in the answer, `imgurl` or
    // `video`, tells which kind was stored.
    if (pic && video) return fail('一次只能上传一个文件');
    if (pic) return ok({ imgurl: storeUpload(pic, 'pic') });
    if (video) return ok({ video: storeUpload(video, 'video') });
    return fail('请选择要上传的文件');
  }),

  apiPost('Article/article_comment_add', (ctx) => {
    const refused = needsUser(ctx);
    if (refused) return refused;
    const article = articleOf(ctx);
    if (article instanceof Response) return article;
    const content = ctx.form.get('comment_content')?.trim() ?? '';
    if (content === '') return fail('请输入评论内容');
    nextCommentId += 1;
    article.comments.push({ commentId: nextCommentId, authorToken: tokenOf(ctx), content, addTime: now() });
    return flag(true);
  }),

  apiPost('Article/article_like', (ctx) => {
    const refused = needsUser(ctx);
    if (refused) return refused;
    const article = articleOf(ctx);
    if (article instanceof Response) return article;
    // Liking is a toggle: a second request from the same token takes the like back.
    article.likedBy = toggled(article.likedBy, tokenOf(ctx)).list;
    return flag(true);
  }),

  apiPost('Article/article_del', (ctx) => {
    const refused = needsUser(ctx);
    if (refused) return refused;
    const article = articleOf(ctx);
    if (article instanceof Response) return article;
    if (article.authorToken !== tokenOf(ctx)) return fail('只能删除自己的动态');
    // Compares by object identity, which works because `articleOf` returned the very record held
    // in the array.
    articles = articles.filter((a) => a !== article);
    return ok({ mes: '1' });
  }),

  apiPost('Article/articlepl_del', (ctx) => {
    const refused = needsUser(ctx);
    if (refused) return refused;
    const id = ctx.form.int('comment_id');
    if (id === undefined) return fail('缺少参数 comment_id');
    const token = tokenOf(ctx);
    // The request carries only a comment id, so all posts are searched. The loop ends at the first
    // match, whether the caller may delete it or not.
    for (const article of articles) {
      const comment = article.comments.find((c) => c.commentId === id);
      if (!comment) continue;
      if (comment.authorToken !== token) return fail('只能删除自己的评论');
      article.comments = article.comments.filter((c) => c !== comment);
      return ok({ mes: '1' });
    }
    return fail('评论不存在或已删除');
  }),

  // The stored pictures and videos: uploads are served back, fixture addresses get a placeholder picture.
  ...[MEDIA_HOST, CDN_HOST].map((host) =>
    http.get(`${host}/*`, ({ request }) => {
      // Drops the leading slash, so uploads are looked up by a relative path.
      const path = new URL(request.url).pathname.slice(1);
      const file = uploadedFile(path);
      if (file)
        return new HttpResponse(file, {
          headers: { 'Content-Type': file.type || 'application/octet-stream' },
        });
      // This comes after the upload lookup, so uploaded videos still play. A video that was not
      // uploaded gets a 404, since an SVG cannot stand in for it.
      if (/\.(mp4|mov)$/i.test(path)) return new HttpResponse(null, { status: 404 });
      return new HttpResponse(placeholderSvg(path), { headers: { 'Content-Type': 'image/svg+xml' } });
    }),
  ),
];
