/*
 * Exercises the market feature through its view models and helper functions, down to the requests
 * they send. Most asynchronous cases boot the app with startApp, drive a view model directly, then
 * compare its state, the recorded requests, the toasts or the bus events. Replies are steered
 * either by the scenario helper or by spying on a method, and both must be set up before the call
 * under test. Pure rules, such as the price format and the sort values, are checked as tables
 * without starting the app.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EventBusUtil } from '@/core/event/EventBusUtil';
import { CompressUtil } from '@/core/media/CompressUtil';
import { CollectMarketEvent, SelectedRegionEvent } from '@/app/events/BusEvents';
import { S } from '@/app/i18n/S';
import { LocationManager } from '@/app/managers/LocationManager';
import { Nav } from '@/app/nav/Nav';
import { Routes } from '@/app/nav/Routes';
import { MarketAPI } from '@/api/MarketAPI';
import { LocationResult } from '@/models/LocationResult';
import { Market } from '@/models/Market';
import { MarketInfo } from '@/models/MarketInfo';
import { RegionResult } from '@/models/RegionResult';
import { scenario } from '@/mocks/support';
import { closeOwned, LOGGED_IN, own, sentTo, settled, startApp } from '@/test/startApp';
import { AddOrUpdateMarketViewModel, canPublishMarket, priceOf } from './AddOrUpdateMarketViewModel';
import { sortParams } from './CategoryListViewModel';
import { collectedAfterToggle, toggleMarketFavourite } from './marketFavourite';
import { MarketItemViewModel } from './MarketItemViewModel';
import { CLASS_RETRY_MAX_MS, MarketViewModel } from './MarketViewModel';

/**
 * Resolves in a later timer task, once pending promise callbacks have run, so bus events have had
 * time to arrive before a case counts them. It relies on real timers: under a fake clock it would
 * wait until that clock is advanced.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

afterEach(() => {
  closeOwned();
  // The retry case installs a fake clock; left in place, it would stall each tick() in the cases
  // that follow.
  vi.useRealTimers();
  // Spies on shared objects such as Nav and MarketAPI.prototype would otherwise keep their canned
  // answers in later cases.
  vi.restoreAllMocks();
});

describe('the market home city', () => {
  const region = (city: string, cityId: string) => RegionResult.fromJson({ city, cityId });

  // Each row holds the case name, the picker's result, the city and id expected afterwards, and
  // whether an event is expected. The last two rows end alike: a missing result and an empty city
  // both become '' in updateAddress, which returns before it writes anything.
  it.each<[string, RegionResult | undefined, string, string | undefined, boolean]>([
    [
      'a picked city becomes the market city with its id',
      region('杭州市', '330100'),
      '杭州市',
      '330100',
      true,
    ],
    ['a closed picker changes nothing', undefined, S.pleaseChoose, undefined, false],
    ['a picked province without a city changes nothing', region('', ''), S.pleaseChoose, undefined, false],
  ])('%s', async (_name, result, shown, id, fired) => {
    await startApp(LOGGED_IN);
    // Stands in for the picker page, so updateAddress continues at once with the row's result;
    // undefined plays the picker that was closed without a choice.
    vi.spyOn(Nav, 'chooseRegionPage').mockResolvedValue(result);
    const events: SelectedRegionEvent[] = [];
    const vm = own(new MarketViewModel());
    EventBusUtil.listen(SelectedRegionEvent, vm, (e) => events.push(e));
    await vm.updateAddress();
    await tick();
    expect([vm.cityName.value, vm.cityId.value]).toEqual([shown, id]);
    // Checked after the tick, because an event that arrives late would make the "changes nothing"
    // rows pass wrongly.
    expect(events.length > 0).toBe(fired);
    expect(Nav.chooseRegionPage).toHaveBeenCalledWith({ type: 2 });
  });

  it('the located city applies only while none is chosen; choosing the same city again announces nothing', async () => {
    await startApp(LOGGED_IN);
    const events: SelectedRegionEvent[] = [];
    const vm = own(new MarketViewModel());
    EventBusUtil.listen(SelectedRegionEvent, vm, (e) => events.push(e));
    LocationManager.lastLocation = LocationResult.fromJson({
      city: '上海市',
      latitude: '31.2',
      longitude: '121.4',
    });
    vm.refreshLocation();
    // The second call finds the located city already shown and returns early, which is why only
    // one event is expected below.
    vm.refreshLocation();
    await tick();
    // A located city comes with a name only, so its event carries no id.
    expect(events.map((e) => [e.cityName, e.cityId])).toEqual([['上海市', undefined]]);
    expect(vm.currentCity).toEqual({ city: '上海市', cityId: undefined });
    vi.spyOn(Nav, 'chooseRegionPage').mockResolvedValue(
      RegionResult.fromJson({ city: '杭州市', cityId: '330100' }),
    );
    await vm.updateAddress();
    // The first choice stored the id 330100; this one returns the same id and stops before firing.
    await vm.updateAddress();
    LocationManager.lastLocation = LocationResult.fromJson({
      city: '苏州市',
      latitude: '31.3',
      longitude: '120.6',
    });
    // With an id chosen, refreshLocation returns on its first check, so the new location 苏州市
    // neither replaces 杭州市 nor adds a third event.
    vm.refreshLocation();
    await tick();
    expect(events.map((e) => [e.cityName, e.cityId])).toEqual([
      ['上海市', undefined],
      ['杭州市', '330100'],
    ]);
    expect(vm.currentCity).toEqual({ city: '杭州市', cityId: '330100' });
  });

  it('the class request retries after 3 s, doubling up to 60 s, and stops when the home closes', async () => {
    await startApp(LOGGED_IN);
    // Installed after startApp, so the startup runs on the real clock and only the retries run on
    // the fake one.
    vi.useFakeTimers();
    const get = vi.spyOn(MarketAPI.prototype, 'getMarketClass').mockRejectedValue(new Error('offline'));
    // Not registered with own, because closing it is part of the case and happens explicitly
    // below.
    const vm = new MarketViewModel();
    await vm.getMarketClass();
    // The wait doubles from 3 s to 48 s; the next doubling would give 96 s and is cut to 60 s,
    // where it stays. The final entry proves that the cap holds on repeated failures.
    const waits = [3_000, 6_000, 12_000, 24_000, 48_000, CLASS_RETRY_MAX_MS, CLASS_RETRY_MAX_MS];
    for (const [i, wait] of waits.entries()) {
      // Stops one millisecond short of the retry. At i = 0 only the direct call has been made, so
      // the count is 1; the remaining millisecond fires the timer and makes it 2. This pins each
      // wait from both sides. The async variant also lets the rejected promise settle, which is
      // what schedules the next timer.
      await vi.advanceTimersByTimeAsync(wait - 1);
      expect(get).toHaveBeenCalledTimes(i + 1);
      await vi.advanceTimersByTimeAsync(1);
      expect(get).toHaveBeenCalledTimes(i + 2);
    }
    // The last failure has left a 60 s timer pending, and closing must clear it.
    vm.onClose();
    // Ten further waits pass. With the timer still alive, ten more calls would follow; the count
    // must stay at 8, one direct call plus seven retries.
    await vi.advanceTimersByTimeAsync(10 * CLASS_RETRY_MAX_MS);
    expect(get).toHaveBeenCalledTimes(waits.length + 1);
  });
});

describe('the market classes', () => {
  const CARS = { lc_id: 3, lc_name: '二手车' };
  // Each row holds the case name, the raw reply, the class ids expected as tabs, and whether the
  // load counts as failed. Two rows without an id leave nothing after filtering, so getMarketClass
  // throws. An empty reply filters to nothing too, but the throw requires a reply with at least
  // one row, so it succeeds with no tabs.
  it.each<[string, unknown[], number[], boolean]>([
    ['rows without id or name only: no class, the failed view', [{}, {}], [], true],
    ['such a row among classes is left out', [{}, CARS, { lc_name: '无编号' }], [3], false],
    ['an empty reply: no tabs, no failure', [], [], false],
  ])('%s', async (_name, reply, ids, failed) => {
    const { toasts } = await startApp(LOGGED_IN);
    scenario.answerNext('Fieldmarket/learn_type_name', reply);
    // Ownership matters in the failed row: the failure schedules a retry, and closing the view
    // model afterwards clears that timer.
    const vm = own(new MarketViewModel());
    await vm.getMarketClass();
    expect(vm.classList.map((c) => c.lcId)).toEqual(ids);
    expect(vm.classLoad.isFailed).toBe(failed);
    // Compares the whole list, so the successful rows also prove that leaving out a row without an
    // id happens silently.
    expect(toasts()).toEqual(failed ? ['操作异常'] : []);
  });
});

describe('a class tab', () => {
  it('a tab built after a choice asks with the home city; another city reloads page 0 and drops the older reply', async () => {
    await startApp(LOGGED_IN);
    // The second argument has the shape that the home's currentCity returns, so the tab knows the
    // city without having received an event.
    const vm = own(new MarketItemViewModel(1, { city: '杭州市', cityId: '330100' }));
    vm.onInitState();
    vm.refreshControl.beginRefresh();
    await vm.requestData();
    // The recorded parameters are strings, even those the code holds as numbers, hence '1' for
    // class 1.
    expect(sentTo('Fieldmarket/index_fishing_ground').at(-1)).toMatchObject({
      lc_id: '1',
      city: '杭州市',
      city_id: '330100',
      page: '0',
      sort: '0',
      order: '2',
    });
    // A reply still on its way when the city changes is not shown.
    vm.refreshControl.beginLoad(false);
    // Deliberately not awaited: the region change has to start its own request while this one is
    // still open.
    const older = vm.requestData();
    const newer = vm.onRegion(new SelectedRegionEvent('上海市'));
    await Promise.all([older, newer]);
    const last = sentTo('Fieldmarket/index_fishing_ground').at(-1)!;
    expect(last).toMatchObject({ city: '上海市', page: '0' });
    // The event carried no id, so 330100 has to vanish from the request; sending it along would
    // pair the new city's name with the old city's id.
    expect(last).not.toHaveProperty('city_id');
    expect(vm.dataList.every((m) => m.yjId !== undefined)).toBe(true);
    expect(vm.cityId).toBeUndefined();
  });

  it('one favourite event updates the row in every tab that shows it', async () => {
    await startApp(LOGGED_IN);
    const a = own(new MarketItemViewModel(1));
    const b = own(new MarketItemViewModel(2));
    for (const vm of [a, b]) {
      vm.onInitState();
      // Row 7 starts without a mark and row 8 already has one. After an event for 7, the result
      // [1, 1] shows that 7 changed and 8 kept its mark.
      vm.dataList.replace([Market.fromJson({ yj_id: 7 }), Market.fromJson({ yj_id: 8, is_collection: 1 })]);
    }
    EventBusUtil.fire(new CollectMarketEvent(7, true));
    await tick();
    // Both tabs listen on their own, so a single event must reach each list, although they belong
    // to different classes.
    for (const vm of [a, b]) expect(vm.dataList.map((m) => m.isCollection)).toEqual([1, 1]);
  });
});

describe('the favourite toggle', () => {
  // The columns are the case name, the mark shown before the tap, and the mark expected in the
  // event. Only 1 counts as a favourite, so 0 and undefined lead to the same result.
  it.each<[string, number | undefined, boolean]>([
    ['a favourite becomes plain', 1, false],
    ['a plain one becomes a favourite', 0, true],
    ['an absent mark counts as plain', undefined, true],
  ])('%s', async (_name, isCollection, collected) => {
    await startApp(LOGGED_IN);
    expect(collectedAfterToggle(isCollection)).toBe(collected);
    const events: CollectMarketEvent[] = [];
    // Subscribed without an owner, so it is cancelled by hand below.
    const sub = EventBusUtil.listen(CollectMarketEvent, null, (e) => events.push(e));
    // A second tap while the first request runs sends nothing.
    await Promise.all([toggleMarketFavourite(501, isCollection), toggleMarketFavourite(501, isCollection)]);
    await tick();
    sub.cancel();
    expect(sentTo('Fieldmarket/collection')).toHaveLength(1);
    // The new mark is derived from the argument rather than from the reply, and the ignored tap
    // must not announce it a second time.
    expect(events.map((e) => [e.id, e.collected])).toEqual([[501, collected]]);
  });

  it('before the detail arrived it toasts and sends nothing; a refused request fires no event', async () => {
    const app = await startApp(LOGGED_IN);
    // The user is logged in, so the call passes the login check and stops at the missing id,
    // before any request is made.
    await toggleMarketFavourite(undefined, 0);
    expect(app.toasts()).toEqual([S.operateErrorRetry]);
    // Has to be set after the call without an id and before the next one, whose request it makes
    // fail.
    scenario.failNext('Fieldmarket/collection', '收藏失败');
    const events: CollectMarketEvent[] = [];
    const sub = EventBusUtil.listen(CollectMarketEvent, null, (e) => events.push(e));
    await toggleMarketFavourite(501, 0);
    await tick();
    sub.cancel();
    // The event is fired after the awaited request in the same callback, so a rejection skips it
    // and the rows keep their old mark.
    expect(events).toEqual([]);
    expect(app.toasts()).toContain('收藏失败');
  });
});

describe('the listing form', () => {
  // A complete form. Each row below overrides a single field, so a disabled button can only be
  // caused by that field.
  const filled = {
    title: '二手轿车',
    ownerName: '王师傅',
    ownerTel: '13800000000',
    content: '车况好',
    mediaCount: 1,
    cityId: '330100',
    lcId: 3,
  };

  it.each<[string, Partial<typeof filled>, boolean]>([
    ['everything given (the price is not needed)', {}, true],
    ['a title of spaces', { title: '   ' }, false],
    ['no contact name', { ownerName: '' }, false],
    ['no phone', { ownerTel: ' ' }, false],
    ['no content', { content: '' }, false],
    ['no media', { mediaCount: 0 }, false],
    ['a city without an id', { cityId: '' }, false],
    ['no class', { lcId: undefined }, false],
    ['class 0', { lcId: 0 }, false],
  ])('"发表" with %s: %s', (_name, change, enabled) => {
    expect(canPublishMarket({ ...filled, ...change })).toBe(enabled);
  });

  // An empty or blank price is valid and yields no price, which keeps the field optional. Text
  // that is not a number yields ok: false, so the form can tell "left out" from "mistyped".
  it.each<[string, ReturnType<typeof priceOf>]>([
    ['', { ok: true }],
    ['  ', { ok: true }],
    ['12.5', { ok: true, price: '12.5' }],
    ['8', { ok: true, price: '8' }],
    ['.', { ok: false }],
    ['1.2.3', { ok: false }],
  ])('the price "%s" reads as %j', (text, result) => {
    expect(priceOf(text)).toEqual(result);
  });

  // Builds the form through the route's own parameter reader. With an id it edits that listing;
  // without one it creates a new listing.
  const form = (id?: number) => {
    const vm = own(new AddOrUpdateMarketViewModel(Routes.addOrUpdateMarketPage.read({ id })));
    vm.title.text = '  二手轿车 ';
    vm.ownerName.text = '王师傅';
    vm.ownerTel.text = '13800000000';
    vm.content.text = '车况好';
    vm.cityId.value = '330100';
    return vm;
  };

  it('uploads local pictures in order and reuses what went up: a retry after a failure uploads only the rest', async () => {
    const app = await startApp(LOGGED_IN);
    // Flipped between the two submits, so the same picture fails first and succeeds on the retry.
    let fail = true;
    vi.spyOn(CompressUtil, 'compressImage').mockImplementation((source) => {
      const path = typeof source === 'string' ? source : 'x';
      // An undefined result stands for a picture that could not be compressed, which makes its
      // upload fail.
      if (path === '/p/c.jpg' && fail) return Promise.resolve(undefined);
      const blob = new Blob(['abc']);
      return Promise.resolve({
        path: `${path}.min.jpg`,
        name: 'a.jpg',
        mimeType: 'image/jpeg',
        size: 3,
        blob,
      });
    });
    const vm = form();
    vm.fill(MarketInfo.fromJson({ types: 3, cate_name: '轿车' }));
    // Entered again after fill, because the sparse detail above has none of these texts and the
    // case needs a form that may be published.
    vm.title.text = '二手轿车';
    vm.ownerName.text = '王师傅';
    vm.ownerTel.text = '13800000000';
    vm.content.text = '车况好';
    vm.cityId.value = '330100';
    // The middle entry is already an address, so only the first and last pictures need an upload.
    vm.media.mediaList.replace(['/p/a.jpg', 'https://img.example/b.jpg', '/p/c.jpg']);
    expect(vm.publishEnabled).toBe(true);
    await vm.submit();
    expect(app.toasts()).toContain(S.uploadImageFail);
    // a.jpg went up before c.jpg failed. The listing must not be sent with a picture missing, so
    // there is no add request yet.
    expect(sentTo('Article/uplode_img')).toHaveLength(1);
    expect(sentTo('Fieldmarket/add_fish_ground')).toHaveLength(0);
    fail = false;
    await vm.submit();
    // The count covers both attempts: one upload from the first and one from the retry. Sending
    // a.jpg again would make it 3.
    expect(sentTo('Article/uplode_img')).toHaveLength(2);
    const sent = sentTo('Fieldmarket/add_fish_ground')[0]!;
    const banner = (sent.banner as string).split(',');
    expect(banner).toHaveLength(3);
    // The ready address keeps the second place between two fresh uploads, so the order follows the
    // picks and not the time of upload.
    expect(banner[1]).toBe('https://img.example/b.jpg');
    expect(sent).toMatchObject({ title: '二手轿车', types: '3', city_id: '330100' });
    expect(sent).not.toHaveProperty('price');
    expect(sent).not.toHaveProperty('video_url');
    // Only the successful submit leaves the page; the failed one keeps the form open for the
    // retry.
    expect(app.backs()).toBe(1);
  });

  // The columns are the case name, the listing's own fields, the parameters that must be sent, and
  // the keys that must be absent.
  it.each<[string, Record<string, unknown>, Record<string, string>, string[]]>([
    [
      'an unchanged picture listing sends its addresses back, uploading nothing',
      { banner: ['https://a/1.jpg', 'https://a/2.jpg'], price: '12.5' },
      { banner: 'https://a/1.jpg,https://a/2.jpg', price: '12.5' },
      ['cover_url', 'video_url'],
    ],
    [
      'an unchanged video listing holds only its cover and sends cover and video, no banner',
      { banner: ['https://a/1.jpg'], cover_url: 'https://a/c.jpg', video_url: 'https://a/v.mp4' },
      { cover_url: 'https://a/c.jpg', video_url: 'https://a/v.mp4' },
      ['banner'],
    ],
  ])('%s', async (_name, listing, expected, absent) => {
    await startApp(LOGGED_IN);
    const vm = form(501);
    vm.fill(
      MarketInfo.fromJson({
        yj_id: 501,
        title: '二手轿车',
        owner_name: '王师傅',
        owner_tel: '13800000000',
        content: '车况好',
        city_id: 330100,
        city: '杭州市',
        types: 3,
        cate_name: '轿车',
        ...listing,
      }),
    );
    // A video listing shows just its cover in the grid, so one entry is expected; the picture
    // listing has two.
    expect(vm.media.mediaList.length).toBe(listing.video_url ? 1 : 2);
    await vm.submit();
    expect(sentTo('Article/uplode_img')).toHaveLength(0);
    const sent = sentTo('Fieldmarket/add_fish_ground')[0]!;
    expect(sent).toMatchObject({ yj_id: '501', ...expected });
    for (const key of absent) expect(sent).not.toHaveProperty(key);
  });

  it('a price that is no number stops before any upload; a double tap sends once', async () => {
    const app = await startApp(LOGGED_IN);
    const vm = form();
    vm.fill(MarketInfo.fromJson({ types: 3, banner: ['https://a/1.jpg'] }));
    vm.title.text = '二手轿车';
    vm.ownerName.text = '王师傅';
    vm.ownerTel.text = '13800000000';
    vm.content.text = '车况好';
    vm.cityId.value = '330100';
    // A lone point is text without a number, so priceOf refuses it and submit stops with the price
    // hint.
    vm.price.text = '.';
    await vm.submit();
    expect(app.toasts()).toEqual([S.inputPriceTip]);
    vm.price.text = '';
    await Promise.all([vm.submit(), vm.submit()]);
    // Counts the whole case, so it proves two things: the refused price sent nothing, and the
    // double tap sent one request.
    expect(sentTo('Fieldmarket/add_fish_ground')).toHaveLength(1);
    await settled(vm);
  });
});

describe('the results sort bar', () => {
  // The sign of the value picks the direction and its size picks the field: 2 gives sort 2 with
  // order 2, while -2 gives sort 2 with order 1. Zero is not positive, so it gets order 1.
  it.each<[number, { sort: number; order: number }]>([
    [1, { sort: 1, order: 2 }],
    [-1, { sort: 1, order: 1 }],
    [2, { sort: 2, order: 2 }],
    [-2, { sort: 2, order: 1 }],
    [3, { sort: 3, order: 2 }],
    [0, { sort: 0, order: 1 }],
  ])('the value %i sends %j', (value, params) => {
    expect(sortParams(value)).toEqual(params);
  });

  it('a keyword search sends "title" and no class', async () => {
    await startApp(LOGGED_IN);
    // The class is passed as undefined, so its parameter must be left out altogether and the
    // search spans the classes.
    const page = await new MarketAPI().marketList(undefined, 0, { keyword: '代驾', sort: 1, order: 2 });
    const sent = sentTo('Fieldmarket/index_fishing_ground')[0]!;
    expect(sent).toMatchObject({ title: '代驾', sort: '1', order: '2' });
    expect(sent).not.toHaveProperty('lc_id');
    expect(page.list?.length).toBeGreaterThan(0);
  });
});
