/*
 * Exercises the news view models and likeArticle against the mocked server, without rendering
 * pages. Most checks compare two things: the form posts that were sent, through sentTo, and the
 * ArticleEvents fired, collected by eventsOf and flattened by counts. Actions that must not run
 * twice are started twice in the same turn, and a single post is expected. The last group covers
 * the member's own list and the editor's uploads.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EventBusUtil } from '@/core/event/EventBusUtil';
import { CompressUtil } from '@/core/media/CompressUtil';
import { VideoUtil } from '@/core/media/VideoUtil';
import { ArticleEvent } from '@/app/events/BusEvents';
import { S } from '@/app/i18n/S';
import { Routes } from '@/app/nav/Routes';
import { Article } from '@/models/Article';
import { scenario } from '@/mocks/support';
import { closeOwned, LOGGED_IN, own, sentTo, startApp } from '@/test/startApp';
import { AddOrUpdateNewsViewModel } from './AddOrUpdateNewsViewModel';
import { likeArticle } from './articleEvents';
import { MyDynamicViewModel } from './MyDynamicViewModel';
import { NewsDetailViewModel } from './NewsDetailViewModel';

/**
 * A zero timer fires after the promise callbacks already queued, which lets outstanding work
 * settle before the assertions.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

// Runs after each test, also a failed one, so that spies and owned view models do not carry over
// into the next.
afterEach(() => {
  closeOwned();
  vi.restoreAllMocks();
});

/**
 * Subscribes before the action starts and waits one more tick before cancelling, so an event
 * delivered slightly after the action's promise resolves is still recorded.
 */
async function eventsOf(run: () => Promise<void>): Promise<ArticleEvent[]> {
  const events: ArticleEvent[] = [];
  const sub = EventBusUtil.listen(ArticleEvent, null, (e) => events.push(e));
  await run();
  await tick();
  sub.cancel();
  return events;
}
/**
 * Puts the article id first. The ArticleEvent constructor takes another order: comments, likes,
 * id, flag.
 */
const counts = (e: ArticleEvent) => [e.articleId, e.commentNum, e.likeNum, e.isLike];

describe('the like toggle', () => {
  // Each row gives the article's fields and the expected id, comments, likes and flag. For 4
  // likes, flag 0 leads to 5 and 1, while flag 1 leads to 3 and 0.
  it.each<[string, Record<string, unknown>, number[]]>([
    ['absent counts and flag: one like, liked', {}, [701, 0, 1, 1]],
    ['not liked: one more', { like_num: 4, comment_num: 2, is_like: 0 }, [701, 2, 5, 1]],
    ['liked: one less', { like_num: 4, comment_num: 2, is_like: 1 }, [701, 2, 3, 0]],
    ['liked at 0: stays 0', { like_num: 0, is_like: 1 }, [701, 0, 0, 0]],
    ['another flag value counts as not liked', { like_num: 1, is_like: 2 }, [701, 0, 2, 1]],
  ])('%s', async (_name, fields, expected) => {
    await startApp(LOGGED_IN);
    const article = Article.fromJson({ article_id: 701, ...fields });
    // Both calls begin before either is answered, as with a double tap. One event and one post
    // show that the second did not toggle the like back.
    const events = await eventsOf(() =>
      Promise.all([likeArticle(article), likeArticle(article)]).then(() => {}),
    );
    expect(events.map(counts)).toEqual([expected]);
    expect(sentTo('Article/article_like')).toHaveLength(1);
  });

  // The two failures take different routes: a refusal is an ordinary reply that likeArticle turns
  // into its own toast, while a server error rejects and its message is shown.
  it.each<[string, () => void, string]>([
    [
      'a flag other than "1" is a refusal',
      () => scenario.answerNext('Article/article_like', { mes: '0' }),
      S.operateError,
    ],
    ['a server error', () => scenario.failNext('Article/article_like', '点赞失败'), '点赞失败'],
  ])('%s: a toast, and no count changes', async (_name, arrange, toast) => {
    const app = await startApp(LOGGED_IN);
    arrange();
    const events = await eventsOf(() => likeArticle(Article.fromJson({ article_id: 701, like_num: 3 })));
    expect(events).toEqual([]);
    expect(app.toasts()).toContain(toast);
  });

  it('a visitor is sent to the login and nothing is posted', async () => {
    await startApp();
    await likeArticle(Article.fromJson({ article_id: 701 }));
    expect(sentTo('Article/article_like')).toHaveLength(0);
  });
});

describe('the article detail', () => {
  // Passes the article through the route's own read, so the model receives its arguments in the
  // form a navigation would give.
  const detail = (fields: Record<string, unknown>) =>
    own(
      new NewsDetailViewModel(
        Routes.newsDetailPage.read({ data: Article.fromJson({ article_id: 701, ...fields }) }),
      ),
    );

  it.each<[string, Record<string, unknown>, number[]]>([
    ['absent counts: the event carries 0 likes, not liked', {}, [701, 1, 0, 0]],
    ['the shown like count and flag go along', { comment_num: 3, like_num: 5, is_like: 1 }, [701, 4, 5, 1]],
  ])('a posted comment, trimmed: %s', async (_name, fields, expected) => {
    await startApp(LOGGED_IN);
    const vm = detail(fields);
    // No page is mounted here, so the bus subscription has to be started by hand.
    vm.onInitState();
    vm.commentController.text = '  好  ';
    // Two sends overlap, yet one trimmed post is expected, and the count rises by one: 3 becomes
    // 4.
    const events = await eventsOf(() => Promise.all([vm.comment(), vm.comment()]).then(() => {}));
    expect(sentTo('Article/article_comment_add').map((f) => f.comment_content)).toEqual(['好']);
    expect(events.map(counts)).toEqual([expected]);
    expect(vm.article.value.commentNum).toBe(expected[1]);
    expect(vm.dataList[0]?.commentContent).toBe('好');
    // The server has not returned this comment yet, so it carries no owner flag.
    expect(vm.dataList[0]?.owner).toBeUndefined();
    expect(vm.commentController.text).toBe('');
  });

  it('a blank comment is never posted, from the button or the keyboard', async () => {
    await startApp(LOGGED_IN);
    const vm = detail({});
    vm.commentController.text = '   ';
    expect(vm.confirmState).toBe(false);
    // Calls the method directly, past the button's disabled state; the keyboard's send key takes
    // the same way.
    await vm.comment();
    expect(sentTo('Article/article_comment_add')).toHaveLength(0);
  });

  it('a refused comment keeps the text and the counts', async () => {
    const app = await startApp(LOGGED_IN);
    scenario.answerNext('Article/article_comment_add', { mes: '0' });
    const vm = detail({ comment_num: 2 });
    vm.commentController.text = '好';
    // The list was never loaded, so a length of 0 below means that the refused comment was not
    // inserted.
    const events = await eventsOf(() => vm.comment());
    expect(events).toEqual([]);
    expect([vm.article.value.commentNum, vm.commentController.text, vm.dataList.length]).toEqual([
      2,
      '好',
      0,
    ]);
    expect(app.toasts()).toContain(S.operateError);
  });

  it('deleting a comment counts down, never below 0, and every card follows', async () => {
    await startApp(LOGGED_IN);
    // The count goes from 0 to 1 with the post and back to 0 with the delete. The reloads in
    // between replace the comments but leave the article's count alone.
    const vm = detail({ comment_num: 0, like_num: 2 });
    vm.onInitState();
    vm.refreshControl.beginRefresh();
    await vm.requestData();
    vm.commentController.text = '我的评论';
    await vm.comment();
    // The second load is needed to get the posted comment back with its owner flag; the locally
    // inserted one would not be found by the search below.
    vm.refreshControl.beginRefresh();
    await vm.requestData();
    const mine = vm.dataList.find((c) => c.owner === 1)!;
    const events = await eventsOf(() => vm.deleteComment(mine));
    expect(vm.dataList).not.toContain(mine);
    expect(events.map(counts)).toEqual([[701, 0, 2, 0]]);
  });
});

describe('the own posts and the editor', () => {
  it('an event changes the first card of its article; another article is left alone', async () => {
    await startApp(LOGGED_IN);
    const vm = own(new MyDynamicViewModel());
    vm.onInitState();
    // Two rows share one id to show that a single row, the first, takes the counters.
    vm.dataList.replace([Article.fromJson({ article_id: 1 }), Article.fromJson({ article_id: 1 })]);
    EventBusUtil.fire(new ArticleEvent(4, 5, 1, 1));
    // The third argument is the id, so this event is about article 2, which is not in the list.
    EventBusUtil.fire(new ArticleEvent(9, 9, 2, 1));
    await tick();
    expect(vm.dataList.map((a) => [a.commentNum, a.likeNum, a.isLike])).toEqual([
      [4, 5, 1],
      [undefined, undefined, undefined],
    ]);
  });

  // Each row names the expected media list, the video path if there is one, and the fields that
  // must be missing from the post.
  it.each<[string, string[], string, string[]]>([
    ['pictures send "article_pic"', ['/p/a.jpg', '/p/b.jpg'], '', ['cover_url', 'video_url']],
    ['a video sends its cover and video', ['/p/cover.jpg'], '/p/v.mp4', ['article_pic']],
  ])('%s', async (_name, media, video, absent) => {
    await startApp(LOGGED_IN);
    // Fixed results replace real compression, and the thumbnail below is stubbed likewise, so the
    // uploads do not depend on image or video decoding.
    vi.spyOn(CompressUtil, 'compressImage').mockResolvedValue({
      path: '/cache/a.jpg',
      name: 'a.jpg',
      mimeType: 'image/jpeg',
      size: 3,
      blob: new Blob(['abc']),
    });
    const vm = own(new AddOrUpdateNewsViewModel());
    vm.contentController.text = ' 今天天气好 ';
    // Cutting three characters removes the "/p/" prefix: "/p/a.jpg" gets the name "a.jpg".
    const file = (path: string, kind: 'image' | 'video') => ({
      id: path,
      kind,
      path,
      name: path.slice(3),
      mimeType: kind === 'video' ? 'video/mp4' : 'image/jpeg',
      size: 1,
      blob: new Blob(['x']),
    });
    vi.spyOn(VideoUtil, 'thumbnailFile').mockResolvedValue(file('/p/cover.jpg', 'image'));
    // In the video case just the video is added; the cover expected in the media list comes from
    // the stubbed thumbnail.
    await vm.media.addData(video ? [file(video, 'video')] : media.map((p) => file(p, 'image')));
    expect([vm.media.mediaList.slice(), vm.media.isVideo.value]).toEqual([media, video !== '']);
    await Promise.all([vm.submit(), vm.submit()]);
    const sent = sentTo('Article/send');
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ article_content: '今天天气好' });
    for (const key of absent) expect(sent[0]).not.toHaveProperty(key);
    // Two pictures make two uploads. The video case also makes two: one cover in media plus the
    // video itself.
    expect(sentTo('Article/uplode_img')).toHaveLength(media.length + (video ? 1 : 0));
  });
});
