/*
 * Checks the article calls from both ends: the form fields a call sends, and how the reply becomes
 * a model, a flag or an error. `fields(path)` reads back what was sent to a path, while
 * `answer(path, result)` fixes the result that path replies with. Tests that skip `answer` lean on
 * the mock server's own data, such as posts 701 to 705 and comments 9001 and 9002, so a change to
 * those fixtures breaks them. One group reads models straight from JSON without a request, and the
 * last chains calls so that each step reads back what earlier ones changed.
 */
import { describe, expect, it, vi } from 'vitest';
import { Net, UPLOAD_TIMEOUT_MS } from '@/core/net/Net';
import { LogUtil } from '@/core/log/LogUtil';
import { Article, ArticleComment } from '@/models/Article';
import { Comment } from '@/models/Comment';
import { EntityReadError } from '@/models/entity';
// The HTTP layer as start-up sets it up, with a session the tests log in and out of.
import { answer, apiSession, fields, setUpApiSession } from '@/test/apiSession';
import { DEMO_TOKEN } from '@/mocks/fixtures/articleMembers';
import { ArticleAPI } from './ArticleAPI';

// The logged-out test clears the token and never restores it, yet later tests upload successfully,
// so they rely on this set-up to bring the session back between tests.
setUpApiSession();
const api = new ArticleAPI();

describe('ArticleAPI forms', () => {
  // Each row holds a name, the call, the path and the expected fields. The pairs are compared as a
  // whole list, so an extra field, a missing one or a changed order fails the row. Numbers are
  // expected as text because that is how they travel in a form.
  it.each<[string, () => Promise<unknown>, string, [string, string][]]>([
    [
      'the feed',
      () => api.articleList(0),
      'Article/article_list',
      [
        ['userid', DEMO_TOKEN],
        ['page', '0'],
        ['pagesize', '10'],
      ],
    ],
    [
      'my posts',
      () => api.myArticleList(1),
      'Article/article_lists',
      [
        ['userid', DEMO_TOKEN],
        ['page', '1'],
        ['pagesize', '10'],
      ],
    ],
    [
      'one post',
      () => api.articleInfo(701),
      'Article/article_show',
      [
        ['userid', DEMO_TOKEN],
        ['article_id', '701'],
      ],
    ],
    [
      'a video post: cover and video, no pictures',
      () => api.sendArticle('除雾技巧', 'https://m.cn/t.jpg', 'https://m.cn/t.jpg', 'https://m.cn/v.mp4'),
      'Article/send',
      [
        ['userid', DEMO_TOKEN],
        ['article_content', '除雾技巧'],
        ['cover_url', 'https://m.cn/t.jpg'],
        ['video_url', 'https://m.cn/v.mp4'],
      ],
    ],
    [
      'a picture post: the joined pictures, no cover',
      () =>
        api.sendArticle(
          '外滩',
          'https://m.cn/a.jpg,https://m.cn/b.jpg',
          'https://m.cn/a.jpg,https://m.cn/b.jpg',
          '',
        ),
      'Article/send',
      [
        ['userid', DEMO_TOKEN],
        ['article_content', '外滩'],
        ['article_pic', 'https://m.cn/a.jpg,https://m.cn/b.jpg'],
      ],
    ],
    [
      'a text-only post keeps the empty picture text',
      () => api.sendArticle('求助', '', '', ''),
      'Article/send',
      [
        ['userid', DEMO_TOKEN],
        ['article_content', '求助'],
        ['article_pic', ''],
      ],
    ],
    [
      'a comment',
      () => api.comment(701, '收到'),
      'Article/article_comment_add',
      [
        ['userid', DEMO_TOKEN],
        ['article_id', '701'],
        ['comment_content', '收到'],
      ],
    ],
    [
      'a like',
      () => api.like(702),
      'Article/article_like',
      [
        ['userid', DEMO_TOKEN],
        ['article_id', '702'],
      ],
    ],
    [
      'a deletion',
      () => api.deleteArticle(703),
      'Article/article_del',
      [
        ['userid', DEMO_TOKEN],
        ['article_id', '703'],
      ],
    ],
    [
      'a comment deletion',
      () => api.deleteArticleComment(9002),
      'Article/articlepl_del',
      [
        ['userid', DEMO_TOKEN],
        ['comment_id', '9002'],
      ],
    ],
  ])('%s', async (_name, call, path, expected) => {
    // The call has to finish first, since `fields` looks at a request already made. A refused call
    // would reject here and fail the row, so the ids used must be ones the server accepts.
    await call();
    expect(fields(path)).toEqual(expected);
  });

  // No local check stops the id 0: the request still goes out and the refusal comes from the
  // server, which is why the form can be inspected after the rejection.
  it('sends "comment_id" 0 for a comment without an id, which the server refuses', async () => {
    await expect(api.deleteArticleComment(0)).rejects.toMatchObject({ serverMessage: '评论不存在或已删除' });
    expect(fields('Article/articlepl_del')).toEqual([
      ['userid', DEMO_TOKEN],
      ['comment_id', '0'],
    ]);
  });
});

describe('ArticleAPI.uploadImage', () => {
  const photo = () => new File(['jpeg-bytes'], 'b.jpg', { type: 'image/jpeg' });

  // `isVideo` picks both the form key and the reply key. With false the file goes under "pic" and
  // the URL comes from "imgurl"; with true both are "video". `uploadImage` throws when the reply
  // key holds no text, so a resolved URL also proves the right key was read.
  it.each<[string, boolean, string]>([
    ['a picture goes under "pic" and is read from "imgurl"', false, 'pic'],
    ['a video goes under "video" and is read from "video"', true, 'video'],
  ])('%s', async (_name, isVideo, key) => {
    // The spy has no replacement body, so the upload really runs; it only records the arguments,
    // because the send options do not appear among the form fields.
    const spy = vi.spyOn(Net.instance, 'post');
    const url = await api.uploadImage(photo(), isVideo);
    // The URL must end in `/pic-1-b.jpg` for the picture row and `/video-1-b.jpg` for the video
    // row. The backslashes are doubled because the template string consumes one of each pair
    // before the pattern is built.
    expect(url).toMatch(new RegExp(`^https://media\\.osprey-demo\\.cn/upload/.+/${key}-1-b\\.jpg$`));
    expect(fields('Article/uplode_img')).toEqual([
      ['userid', DEMO_TOKEN],
      [key, { file: 'b.jpg' }],
    ]);
    const [, body, options] = spy.mock.calls[0]!;
    expect(body).toBeInstanceOf(FormData);
    expect(options?.sendTimeout).toBe(UPLOAD_TIMEOUT_MS);
    // The stand-in serves the stored file back at that address.
    expect(await (await fetch(url)).text()).toBe('jpeg-bytes');
  });

  // Index 1 is the file part, as "userid" is appended before it. The name "photos/b.jpg" must
  // arrive as "b.jpg".
  it('names the file part after the last "/" of the file name', async () => {
    await api.uploadImage(new File(['x'], 'photos/b.jpg'));
    expect(fields('Article/uplode_img')?.[1]).toEqual(['pic', { file: 'b.jpg' }]);
  });

  // `FormData` turns an undefined value into the text "undefined", so `uploadImage` falls back to
  // the empty text. The server then refuses the upload, but the form was already sent and can be
  // checked.
  it('keeps "userid" in the finished form while logged out, as the empty text', async () => {
    apiSession.token = undefined;
    await expect(api.uploadImage(photo())).rejects.toMatchObject({ serverMessage: '请先登录' });
    expect(fields('Article/uplode_img')?.[0]).toEqual(['userid', '']);
  });

  it('logs the progress and the time taken', async () => {
    const spy = vi.spyOn(Net.instance, 'post');
    const log = vi.spyOn(LogUtil, 'i').mockImplementation(() => undefined);
    await api.uploadImage(photo());
    // Calls the progress callback by hand to get fixed numbers: 524288 / 1024 / 1024 gives 0.5,
    // and 262144 / 524288 * 100 gives 50. It must come after the upload, because the last
    // assertion looks only at the latest log entry.
    spy.mock.calls[0]![2]!.onSendProgress!(262144, 524288);
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^time:\d+(\.\d+)? s$/));
    expect(log).toHaveBeenLastCalledWith('total:0.5M  524288 count:262144 50');
  });

  // These replies are accepted by the envelope but carry no usable URL. The second row has a valid
  // URL under "video", yet a picture upload reads "imgurl" and must not fall back to the other
  // key.
  it.each<[string, unknown]>([
    ['a URL that is not text', { imgurl: 5 }],
    ['no URL', { video: 'https://m.cn/v.mp4' }],
    ['a result that is not an object', 'https://m.cn/a.jpg'],
  ])('fails on %s', async (_name, result) => {
    answer('Article/uplode_img', result);
    await expect(api.uploadImage(photo())).rejects.toBeInstanceOf(EntityReadError);
  });
});

describe('ArticleAPI results', () => {
  // Only the text "1" counts as true; the number 1 gives false. An object without "mes" also gives
  // false instead of failing, unlike the non-object results in the next test.
  it.each<[string, unknown, boolean]>([
    ['"mes" the text "1"', { mes: '1' }, true],
    ['"mes" the number 1', { mes: 1 }, false],
    ['"mes" "0"', { mes: '0' }, false],
    ['no "mes"', {}, false],
  ])('comment and like flags: %s', async (_name, result, expected) => {
    answer('Article/article_comment_add', result);
    answer('Article/article_like', result);
    expect(await api.comment(701, '好')).toBe(expected);
    expect(await api.like(701)).toBe(expected);
  });

  // Each inner array is one row's argument list, so the results passed are null, the list `['1']`
  // and the text `'1'`. `like` runs `resultMap` before `flagStrict` without using its return
  // value, and such shapes must reject, not resolve to false.
  it.each([[null], [['1']], ['1']])(
    'a flag result %j that is not an object fails the call',
    async (result) => {
      answer('Article/article_like', result);
      await expect(api.like(701)).rejects.toBeInstanceOf(EntityReadError);
    },
  );

  // A missing or odd id must not look like a failed post, or the user might publish it twice. The
  // number 801 becomes "801"; an object id and a null result both give undefined. Null needs its
  // own guard in `sendArticle`, because `typeof null` is "object".
  it.each<[string, unknown, string | undefined]>([
    ['a text id', { id: '801' }, '801'],
    ['a numeric id', { id: 801 }, '801'],
    ['no id', {}, undefined],
    ['an id of another kind', { id: { value: 1 } }, undefined],
    ['no result at all', null, undefined],
  ])('sendArticle succeeds once the server accepted the post, with %s', async (_name, result, expected) => {
    answer('Article/send', result);
    await expect(api.sendArticle('内容', '', '', '')).resolves.toBe(expected);
  });

  it('reads a post with its comments, and refuses a post that is not an object', async () => {
    const post = await api.articleInfo(701);
    expect(post.liked).toBe(true);
    expect(post.articlePic).toHaveLength(2);
    expect(post.commentList?.map((c) => [c.commentId, c.isOwn])).toEqual([
      [9001, false],
      [9002, true],
    ]);
    // Wraps the valid post in a list, so the outer shape is the only thing wrong with the reply.
    answer('Article/article_show', [post.toJson()]);
    await expect(api.articleInfo(701)).rejects.toBeInstanceOf(EntityReadError);
  });

  // Five posts come back for a page of ten, and no next page is expected. The exact ids also
  // require fresh server data for each test, since earlier ones publish posts and delete 703.
  it('pages the feed ten at a time', async () => {
    const page = await api.articleList(0);
    expect(page.list.map((a) => a.articleId)).toEqual([701, 702, 703, 704, 705]);
    expect(page.list[1]!.isVideo).toBe(true);
    expect(page.next).toBeUndefined();
  });
});

describe('Article reading', () => {
  // Keeps absent and empty apart: a missing comment list reads as undefined, while an empty one
  // stays `[]`. For likes, the value 1 alone means liked, so 2 reads as not liked.
  it.each<[string, Record<string, unknown>, (a: Article) => void]>([
    ['"is_like" 1 is liked', { is_like: 1 }, (a) => expect(a.liked).toBe(true)],
    ['"is_like" 0 is not', { is_like: 0 }, (a) => expect(a.liked).toBe(false)],
    ['"is_like" 2 is not', { is_like: 2 }, (a) => expect(a.liked).toBe(false)],
    ['no "is_like" is not', {}, (a) => expect(a.liked).toBe(false)],
    ['no pictures', {}, (a) => expect(a.articlePic).toBeUndefined()],
    ['no comment list', {}, (a) => expect(a.commentList).toBeUndefined()],
    ['an empty comment list', { comment_list: [] }, (a) => expect(a.commentList).toEqual([])],
  ])('%s', (_name, json, check) => {
    check(Article.fromJson({ article_id: 1, ...json }));
  });

  // Reading does not convert. The comma-joined text is the form `sendArticle` sends pictures in,
  // but a post read back must carry them as a list, and a count of "3" is refused, not parsed.
  it.each<[string, Record<string, unknown>]>([
    ['pictures as a comma-joined text', { article_pic: 'a.jpg,b.jpg' }],
    ['a picture that is not text', { article_pic: ['a.jpg', 2] }],
    ['a comment list that is not a list', { comment_list: {} }],
    ['a like count as text', { like_num: '3' }],
  ])('%s fails the read', (_name, json) => {
    expect(() => Article.fromJson(json)).toThrow(EntityReadError);
  });

  // A missing flag counts as not liked and a missing count as 0, so undefined and undefined become
  // 1 and 1. Removing a like from a count of 0 stays at 0 and does not reach -1.
  it.each<[number | undefined, number | undefined, number, number]>([
    [1, 5, 0, 4],
    [0, 5, 1, 6],
    [undefined, undefined, 1, 1],
    [1, 0, 0, 0],
  ])('a like toggled from is_like %s with %s likes gives %s and %s', (isLike, likeNum, liked, likes) => {
    const next = new Article({ isLike, likeNum }).withLikeToggled();
    expect([next.isLike, next.likeNum]).toEqual([liked, likes]);
  });

  // The same floor holds for comments: 0 changed by -1 stays 0, and a missing count starts from 0.
  it.each<[number | undefined, number, number]>([
    [3, 1, 4],
    [undefined, 1, 1],
    [0, -1, 0],
    [undefined, -1, 0],
  ])('comment count %s changed by %s gives %s', (count, delta, expected) => {
    expect(new Article({ commentNum: count }).withCommentsChanged(delta).commentNum).toBe(expected);
  });

  // `Object.keys` follows insertion order, so this pins the order in which `toJson` writes. Three
  // values go in but eight keys come out: unset fields keep their key.
  it('writes comments and reviews in table order', () => {
    const comment = ArticleComment.fromJson({ comment_id: 1, comment_content: '好', member_name: '李队长' });
    expect(Object.keys(comment.toJson())).toEqual([
      'comment_id',
      'member_id',
      'owner',
      'comment_content',
      'comment_addtime',
      'reply_content',
      'member_name',
      'member_avatar',
    ]);
    const review = Comment.fromJson({ geval_id: 3, geval_scores: 5, geval_content: '很好用' });
    expect(Object.keys(review.toJson())).toHaveLength(9);
    expect(review.equals(Comment.fromJson(review.toJson()))).toBe(true);
    expect(() => Comment.fromJson({ geval_scores: '5' })).toThrow(EntityReadError);
  });
});

describe('feed stand-in roads', () => {
  // The steps depend on each other. The post is found as the first of the user's own, its id
  // drives the rest, the second like undoes the first, and the post is deleted last because the
  // earlier steps still read it.
  it('posts, comments, likes and deletes', async () => {
    await api.sendArticle('今晚延安高架很顺畅', '', '', '');
    const [mine] = (await api.myArticleList(0)).list;
    expect(mine!.articleContent).toBe('今晚延安高架很顺畅');
    const id = mine!.articleId!;

    await expect(api.comment(id, '好消息')).resolves.toBe(true);
    let post = await api.articleInfo(id);
    expect(post.commentNum).toBe(1);
    const [own] = post.commentList!;
    expect([own!.commentContent, own!.isOwn]).toEqual(['好消息', true]);

    await api.like(id);
    post = await api.articleInfo(id);
    expect([post.isLike, post.likeNum]).toEqual([1, 1]);
    await api.like(id);
    expect((await api.articleInfo(id)).isLike).toBe(0);

    await api.deleteArticleComment(own!.commentId!);
    expect((await api.articleInfo(id)).commentList).toEqual([]);
    await api.deleteArticle(id);
    await expect(api.articleInfo(id)).rejects.toMatchObject({ serverMessage: '动态不存在或已删除' });
  });

  // The comma in "a,1.jpg" is deliberate: pictures are joined with ",", so a raw comma in an
  // uploaded URL would split it and yield three pictures.
  it('publishes uploaded pictures', async () => {
    const a = await api.uploadImage(new File(['1'], 'a,1.jpg'));
    const b = await api.uploadImage(new File(['2'], 'b.jpg'));
    await api.sendArticle('两张图', `${a},${b}`, `${a},${b}`, '');
    const [mine] = (await api.myArticleList(0)).list;
    expect(mine!.articlePic).toEqual([a, b]);
  });

  // `ArticleAPI` sends all of these without checking them, so the refusals come from the server.
  // The ids 701 and 9001 belong to another member.
  it.each<[string, () => Promise<unknown>, string]>([
    ['somebody else’s post', () => api.deleteArticle(701), '只能删除自己的动态'],
    ['somebody else’s comment', () => api.deleteArticleComment(9001), '只能删除自己的评论'],
    ['an empty comment', () => api.comment(701, ' '), '请输入评论内容'],
    [
      'a video without its cover',
      () => api.sendArticle('视频', '', '', 'https://m.cn/v.mp4'),
      '缺少视频封面',
    ],
  ])('refuses %s', async (_name, call, message) => {
    await expect(call()).rejects.toMatchObject({ serverMessage: message });
  });
});
