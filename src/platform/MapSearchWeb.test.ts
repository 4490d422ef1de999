/*
 * Runs the browser map search against its table of places and checks tips, geocoding, a route and
 * simulated failure. One instance serves all the tests, while the call record and the failure
 * switch live in the module-level `webMapSearch`, which is reset after each test so that nothing
 * carries over. Part of the place table is built from the reverse geocoder's list, so a change
 * there can break these cases too.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { SEARCH_OK } from './MapSearch';
import { MapSearchWeb, webMapSearch } from './MapSearchWeb';

const search = new MapSearchWeb();

afterEach(() => webMapSearch.reset());

describe('the web map search', () => {
  // Text may match the district and address as well as the name: 天府广场 does not contain 人民 and is
  // found through those. A blank text returns no tips before the table is searched, and 上海 equals
  // 上海市 because a final 市 is dropped on both sides.
  it.each([
    { newText: '人民', city: '上海市', cityLimit: true, names: ['人民广场'] },
    { newText: '人民', city: '', cityLimit: false, names: ['人民广场', '天府广场'] },
    { newText: '人民', city: '北京', cityLimit: true, names: [] },
    { newText: '  ', city: '上海市', cityLimit: true, names: [] },
    { newText: '步行街', city: '上海', cityLimit: true, names: ['南京东路步行街'] },
  ])('tips for "$newText" in "$city" (limit $cityLimit)', async ({ names, ...options }) => {
    const answer = await search.inputTips(options);
    expect(answer.code).toBe(SEARCH_OK);
    expect(answer.tips.map((t) => t.name)).toEqual(names);
  });

  it('gives a known place its position, one tip (0, 0) and one none; geocoding finds both', async () => {
    const { tips } = await search.inputTips({ newText: '外滩', city: '上海市', cityLimit: true });
    expect(tips).toEqual([
      {
        name: '外滩观景平台',
        district: '黄浦区',
        address: '中山东一路',
        location: { latitude: 0, longitude: 0 },
      },
    ]);
    const [walk] = (await search.inputTips({ newText: '南京东路', city: '上海市', cityLimit: true })).tips;
    expect(walk?.location).toBeUndefined();
    for (const address of ['外滩观景平台', '南京东路步行街']) {
      const answer = await search.geocode({ address, cityOrAdcode: '上海市' });
      // Geocoding answers with the place's `position`, not its `tipLocation`, so both give a
      // latitude above 31 (31.2401 and 31.2375).
      expect(answer.addresses[0]?.location?.latitude).toBeGreaterThan(31);
    }
    expect((await search.geocode({ address: '外滩观景平台', cityOrAdcode: '北京市' })).addresses).toEqual([]);
  });

  it('plans a route from the start to the end with its bounds', async () => {
    const start = { latitude: 31.2304, longitude: 121.4737 };
    const end = { latitude: 31.2397, longitude: 121.4998 };
    const answer = await search.drivingRoute({ start, end });
    expect(answer.code).toBe(SEARCH_OK);
    expect(answer.points[0]).toEqual(start);
    expect(answer.points.at(-1)).toEqual(end);
    // The route turns at the start's latitude and the end's longitude, (31.2304, 121.4998), which
    // widens nothing: the start is already the south-west corner and the end the north-east one.
    expect(answer.bounds).toEqual({ southwest: start, northeast: end });
  });

  it('records every call and fails every call while failing is set', async () => {
    webMapSearch.setFailing(true);
    const start = { latitude: 1, longitude: 2 };
    await expect(search.drivingRoute({ start, end: start })).rejects.toThrow();
    await expect(search.inputTips({ newText: '西湖', city: '', cityLimit: false })).rejects.toThrow();
    await expect(search.geocode({ address: '西湖', cityOrAdcode: '' })).rejects.toThrow();
    // A call is recorded before the failure is thrown, so the three rejected calls are still
    // listed, in order.
    expect(webMapSearch.calls.map((c) => c.method)).toEqual(['drivingRoute', 'inputTips', 'geocode']);
    webMapSearch.setFailing(false);
    await expect(search.geocode({ address: '西湖', cityOrAdcode: '杭州市' })).resolves.toMatchObject({
      addresses: [{ location: { latitude: 30.2592, longitude: 120.1487 } }],
    });
  });
});
