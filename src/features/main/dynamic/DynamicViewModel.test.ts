/*
 * Checks how the feed's view model pages through articles and reacts to events on the bus. Most
 * cases inject a fake API built by `feed`; `start` then creates and initialises the model, and
 * `refresh` or `loadMore` moves the refresh control before requesting data. Events are fired on
 * the shared `EventBusUtil`, so each model made is recorded and closed after its test, or it would
 * go on listening during the next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ArticleAPI } from '@/api/ArticleAPI';
import { PageResponse } from '@/api/PageResponse';
import { EventBusUtil } from '@/core/event/EventBusUtil';
import { LoadStatus, RefreshState } from '@/core/refresh/RefreshControl';
import { AddOrEditArticleEvent, ArticleEvent } from '@/app/events/BusEvents';
import { _initNet } from '@/app/startup';
import { UserManager } from '@/app/UserManager';
import { requestLog } from '@/mocks/support';
import { Article } from '@/models/Article';
import { freshStore } from '@/test/helpers';
import { DynamicViewModel } from './DynamicViewModel';

/**
 * `fields` is spread last, so a test can override any default: `article(2, { article_content: '原文'
 * })` keeps `like_num` 1 and `comment_num` 2.
 */
const article = (id: number, fields: Record<string, unknown> = {}) =>
  Article.fromJson({
    article_id: id,
    like_num: 1,
    comment_num: 2,
    is_like: 0,
    article_content: `第${id}条`,
    ...fields,
  });

/** A feed of `pages`, page n answered with pages[n]; the last page has no next. */
function feed(pages: Article[][]) {
  // With two pages, page 0 answers next "1" since 0 + 1 < 2, and page 1 answers no next. A page
  // past the end is an empty list.
  const articleList = vi.fn((page: number) =>
    Promise.resolve(
      new PageResponse(pages[page] ?? [], page + 1 < pages.length ? String(page + 1) : undefined),
    ),
  );
  // The cast hides that `articleList` is the one method present; a model calling another API
  // method would fail here.
  return { api: { articleList } as unknown as ArticleAPI, articleList };
}

const made: DynamicViewModel[] = [];
function start(api?: ArticleAPI): DynamicViewModel {
  const vm = new DynamicViewModel(api);
  made.push(vm);
  // The event subscriptions are made in `onInitState`, so without this call the event tests would
  // see no reaction.
  vm.onInitState();
  return vm;
}

async function refresh(vm: DynamicViewModel) {
  // `beginRefresh` must come first: it puts the cursor back to the first page, which `requestData`
  // then reads.
  vm.refreshControl.beginRefresh();
  await vm.requestData();
}

async function loadMore(vm: DynamicViewModel) {
  vm.refreshControl.beginLoad(false);
  await vm.requestData();
}

const ids = (vm: DynamicViewModel) => vm.dataList.map((a) => a.articleId);
/**
 * A zero timeout lets queued promise callbacks run before the test looks at the result.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

afterEach(() => {
  // `splice(0)` empties `made` while handing over its contents, so no model is carried into the
  // next test. The closed-tab test has closed its model already, so `onClose` must bear a second
  // call.
  for (const vm of made.splice(0)) vm.onClose();
});

describe('paging', () => {
  beforeEach(async () => {
    // The first paging test passes no API and so sends its request through the network layer set
    // up here; the other two use `feed`.
    await freshStore();
    UserManager.installSessionSeam();
    _initNet();
  });

  it('asks the stand-in for page 0 with ten a page and shows what comes', async () => {
    const vm = start();
    await refresh(vm);
    const sent = requestLog.find((r) => r.path === 'Article/article_list')!;
    expect(sent.fields).toEqual(
      expect.arrayContaining([
        ['page', '0'],
        ['pagesize', '10'],
      ]),
    );
    expect(vm.dataList.length).toBeGreaterThan(0);
    expect(vm.refreshControl.state).toBe(RefreshState.content);
  });

  it('a refresh replaces the list, a load appends the next page, the last page ends loading', async () => {
    // Ten articles fill the first page, so loading can go on; the second page carries no next,
    // which ends it.
    const ten = Array.from({ length: 10 }, (_, i) => article(i + 1));
    const { api, articleList } = feed([ten, [article(11), article(12)]]);
    const vm = start(api);
    await refresh(vm);
    await loadMore(vm);
    expect(articleList.mock.calls.map(([p]) => p)).toEqual([0, 1]);
    expect(ids(vm)).toHaveLength(12);
    expect(vm.refreshControl.controller.footerStatus.value).toBe(LoadStatus.noMore);
    // The list falls from 12 to 10 because the refresh fetches page 0 again and drops the appended
    // articles.
    await refresh(vm);
    expect(ids(vm)).toHaveLength(10);
  });

  it('a first page of fewer than ten offers no more', async () => {
    // Page 0 does name a next page here, yet its two articles are below the page size of ten, and
    // that alone ends loading.
    const { api } = feed([[article(1), article(2)], [article(3)]]);
    const vm = start(api);
    await refresh(vm);
    expect(vm.refreshControl.controller.footerStatus.value).toBe(LoadStatus.noMore);
  });
});

describe('events', () => {
  async function loaded(list: Article[]) {
    const { api } = feed([list]);
    const vm = start(api);
    await refresh(vm);
    return vm;
  }

  it('a changed count replaces the first card of that article in place, with the other fields kept', async () => {
    // Article 2 is loaded twice, at indexes 1 and 3, to show that only the first match changes.
    const vm = await loaded([article(1), article(2, { article_content: '原文' }), article(3), article(2)]);
    // The arguments are comment count 9, like count 30, article id 2 and like flag 1.
    EventBusUtil.fire(new ArticleEvent(9, 30, 2, 1));
    await tick();
    const [first, second] = [vm.dataList[1]!, vm.dataList[3]!];
    expect([first.commentNum, first.likeNum, first.isLike, first.articleContent]).toEqual([9, 30, 1, '原文']);
    expect([second.commentNum, second.likeNum, second.isLike]).toEqual([2, 1, 0]);
    expect(ids(vm)).toEqual([1, 2, 3, 2]);
  });

  it('an event for an article that is not loaded changes nothing', async () => {
    const vm = await loaded([article(1)]);
    // A copy is needed, as `dataList` itself would change along with whatever the event did to it.
    const before = vm.dataList.slice();
    EventBusUtil.fire(new ArticleEvent(9, 30, 77, 1));
    await tick();
    expect(vm.dataList.slice()).toEqual(before);
  });

  it('a new or edited article asks the list to refresh, unless a load is running', async () => {
    const vm = await loaded([article(1)]);
    // The spy sits on the controller beneath `refreshControl`, so a request the control holds back
    // is not counted.
    const request = vi.spyOn(vm.refreshControl.controller, 'requestRefresh');
    EventBusUtil.fire(new AddOrEditArticleEvent());
    await tick();
    expect(request).toHaveBeenCalledTimes(1);
    // This puts the control into a running load, so the second event must leave the count at 1.
    vm.refreshControl.beginLoad(false);
    EventBusUtil.fire(new AddOrEditArticleEvent());
    await tick();
    expect(request).toHaveBeenCalledTimes(1);
  });

  it('no event reaches a closed tab', async () => {
    const vm = await loaded([article(1)]);
    vm.onClose();
    EventBusUtil.fire(new ArticleEvent(9, 30, 1, 1));
    await tick();
    expect(vm.dataList[0]!.likeNum).toBe(1);
  });
});
