/*
 * Exercises the place search's view model against the web map search and its log of calls. The
 * helpers open a view model and imitate typing, and the tests then look at the rows, the toasts,
 * the stored city and the calls that went out. They cover turning tips into rows, where the city
 * comes from, the typing delay, answers that arrive out of order, and handing back a chosen place
 * with or without geocoding.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavManager } from '@/core/nav/NavManager';
import { StorageUtil } from '@/core/storage/StorageUtil';
import { ToastUtil } from '@/core/toast/ToastUtil';
import { LocationManager } from '@/app/managers/LocationManager';
import { LocationResult } from '@/models/LocationResult';
import { RegionResult } from '@/models/RegionResult';
import { MapSearchWeb, webMapSearch } from '@/platform/MapSearchWeb';
import { freshStore } from '@/test/helpers';
import { DestinationViewModel, LAST_CITY_KEY, rowOf, SEARCH_DEBOUNCE_MS } from './DestinationViewModel';

const made: DestinationViewModel[] = [];
/**
 * Runs onInitState by hand, which is where the starting city is settled, so storage and last
 * location must be prepared before this call.
 */
function open(): DestinationViewModel {
  const vm = new DestinationViewModel({ title: '' });
  made.push(vm);
  vm.onInitState();
  return vm;
}

/**
 * Does what the page's text field does: the text changes first, then the handler is told.
 */
function type(vm: DestinationViewModel, text: string): void {
  vm.searchInput.text = text;
  vm.onKeywordChanged();
}

/**
 * Filtered anew on each call, so it can be used both before and after a search has gone out.
 */
const tips = () => webMapSearch.calls.filter((c) => c.method === 'inputTips');

let toasts: string[];
// Store, call log and last location are shared between tests, so they are reset here; otherwise a
// city or call from one test would show up in the next.
beforeEach(async () => {
  await freshStore();
  webMapSearch.reset();
  LocationManager.resetForTests();
  toasts = [];
  vi.spyOn(ToastUtil, 'show').mockImplementation((m) => void toasts.push(m));
});

afterEach(() => {
  for (const vm of made.splice(0)) vm.onClose();
  // One test switches to fake timers; restoring them here also covers the case where it fails
  // halfway.
  vi.useRealTimers();
});

describe('rows from tips', () => {
  // Content joins district and address and falls back to the name when both are missing. The
  // points 0, 0 and -180, -180 do not count as positions and give empty strings, while a tip
  // without a location leaves lat and lng undefined.
  it.each([
    {
      tip: {
        name: '人民广场',
        district: '黄浦区',
        address: '人民大道200号',
        location: { latitude: 31.2304, longitude: 121.4737 },
      },
      row: { title: '人民广场', content: '黄浦区人民大道200号', lat: '31.2304', lng: '121.4737' },
    },
    {
      tip: { name: '外滩', location: { latitude: 0, longitude: 0 } },
      row: { title: '外滩', content: '外滩', lat: '', lng: '' },
    },
    {
      tip: { name: '某处', location: { latitude: -180, longitude: -180 } },
      row: { title: '某处', content: '某处', lat: '', lng: '' },
    },
    {
      tip: { name: '南京东路', district: '黄浦区' },
      row: { title: '南京东路', content: '黄浦区', lat: undefined, lng: undefined },
    },
  ])('$tip.name', ({ tip, row }) => {
    const point = rowOf(tip, '上海市');
    expect({ title: point.title, content: point.content, lat: point.lat, lng: point.lng }).toEqual(row);
    expect(point.city).toBe('上海市');
  });
});

describe('the city', () => {
  // The located city wins over the stored one, which wins over an empty string. Whichever is used
  // is written back, so in the first row 杭州市 replaces 上海市 in storage.
  it.each([
    { located: '杭州市', stored: '上海市', city: '杭州市' },
    { located: undefined, stored: '上海市', city: '上海市' },
    { located: undefined, stored: undefined, city: '' },
  ])('located $located, stored $stored: $city, stored back', async ({ located, stored, city }) => {
    // Replaces the store made in beforeEach, and must do so before open reads the city.
    await freshStore(stored ? { [LAST_CITY_KEY]: stored } : {});
    if (located) {
      LocationManager.lastLocation = new LocationResult({
        latitude: '30.2',
        longitude: '120.1',
        city: located,
      });
    }
    const vm = open();
    expect(vm.city.value).toBe(city);
    expect(StorageUtil.getString(LAST_CITY_KEY)).toBe(city);
  });

  it('a city chosen in the region picker is used and remembered; none changes nothing', async () => {
    const vm = open();
    // Stands in for the region picker: the first visit resolves with a city, the later one with
    // undefined, as when it is left without a choice.
    const push = vi
      .spyOn(NavManager, 'push')
      .mockResolvedValueOnce(new RegionResult({ province: '浙江省', city: '杭州市' }));
    await vm.chooseCity();
    expect(push).toHaveBeenCalledWith(
      '/ChooseRegionPage',
      expect.objectContaining({ arguments: { type: 2 } }),
    );
    expect(vm.city.value).toBe('杭州市');
    push.mockResolvedValueOnce(undefined);
    await vm.chooseCity();
    expect(StorageUtil.getString(LAST_CITY_KEY)).toBe('杭州市');
  });
});

describe('searching', () => {
  it('five keys 100 ms apart send one search, 500 ms after the last, without checks', async () => {
    vi.useFakeTimers();
    const vm = open();
    for (const text of ['人', '人民', '人民广', '人民广场', '人民']) {
      type(vm, text);
      await vi.advanceTimersByTimeAsync(100);
    }
    // The keys fall at 0, 100, 200, 300 and 400 ms, and the loop ends at 500. The search is due
    // 500 ms after the last key, at 900; advancing by 399 stops at 899, with nothing sent yet.
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS - 101);
    expect(tips()).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    await vi.waitFor(() => expect(tips()).toHaveLength(1));
    // No city known: the automatic search still goes out, without the city limit.
    expect(tips()[0]!.options).toEqual({ newText: '人民', city: '', cityLimit: false });
    await vi.waitFor(() => expect(vm.results.value.map((r) => r.title)).toEqual(['人民广场', '天府广场']));
    // The missing city passes silently here, while the same state in a search the user asked for
    // gives a toast.
    expect(toasts).toEqual([]);
  });

  // The text 请选择 in the city field is treated like no city. A keyword made of blanks counts as
  // empty.
  it.each([
    { city: '', keyword: '人民', toast: '请选择城市' },
    { city: '请选择', keyword: '人民', toast: '请选择城市' },
    { city: '上海市', keyword: '  ', toast: '请输入地点' },
  ])('"搜索" in "$city" for "$keyword": $toast, nothing sent', async ({ city, keyword, toast }) => {
    const vm = open();
    vm.city.value = city;
    vm.searchInput.text = keyword;
    await vm.search();
    expect(toasts).toEqual([toast]);
    expect(tips()).toHaveLength(0);
  });

  it('an older answer arriving last does not replace the newer one', async () => {
    const web = new MapSearchWeb();
    // Bound before the prototype is replaced, so the mock can still reach the real method; looking
    // it up later would find the mock itself.
    const tipsOf = web.inputTips.bind(web);
    let releaseOlder: () => void = () => {};
    vi.spyOn(MapSearchWeb.prototype, 'inputTips').mockImplementation((options) => {
      if (options.newText !== '人民') return tipsOf(options);
      // Holds the first search's answer back until releaseOlder is called, which fixes the order
      // of arrival without timers.
      return new Promise((resolve) => (releaseOlder = () => resolve(tipsOf(options))));
    });
    const vm = open();
    vm.city.value = '上海市';
    vm.searchInput.text = '人民';
    // Left without an await on purpose: it cannot finish before the newer search is done and the
    // answer is released.
    const older = vm.search();
    vm.searchInput.text = '陆家嘴';
    await vm.search();
    releaseOlder();
    await older;
    expect(vm.results.value.map((r) => r.title)).toEqual(['陆家嘴']);
  });
});

describe('choosing a row', () => {
  // The first place already has coordinates and goes back as it is; the other two have to be
  // geocoded first. In each case the loading count must return to 0.
  it.each([
    { keyword: '陆家嘴', lat: '31.2397', lng: '121.4998', geocoded: false },
    { keyword: '外滩', lat: '31.2401', lng: '121.4906', geocoded: true },
    { keyword: '南京东路', lat: '31.2375', lng: '121.4795', geocoded: true },
  ])('"$keyword" comes back at $lat, $lng (geocoded $geocoded)', async ({ keyword, lat, lng, geocoded }) => {
    const vm = open();
    vm.city.value = '上海市';
    vm.searchInput.text = keyword;
    await vm.search();
    const back = vi.spyOn(NavManager, 'back').mockReturnValue(true);
    await vm.choose(vm.results.value[0]!);
    expect(back.mock.calls[0]![0]).toMatchObject({ lat, lng, city: '上海市' });
    expect(webMapSearch.calls.some((c) => c.method === 'geocode')).toBe(geocoded);
    expect(vm.loadingCount).toBe(0);
  });

  it('a row geocoding cannot place toasts "获取失败，请稍候重试!" and stays', async () => {
    const vm = open();
    vm.city.value = '北京市';
    const back = vi.spyOn(NavManager, 'back');
    // Two ways to end without a position: here geocoding answers but finds no place, and after
    // setFailing the lookup itself fails. Each gives one toast and leaves the page open.
    await vm.choose(rowOf({ name: '外滩观景平台', location: { latitude: 0, longitude: 0 } }, '北京市'));
    webMapSearch.setFailing(true);
    await vm.choose(rowOf({ name: '南京东路步行街' }, '北京市'));
    expect(toasts).toEqual(['获取失败，请稍候重试!', '获取失败，请稍候重试!']);
    expect(back).not.toHaveBeenCalled();
    expect(vm.loadingCount).toBe(0);
  });
});
