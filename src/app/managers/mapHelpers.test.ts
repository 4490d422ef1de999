/*
 * Checks how coordinate texts become map points, how distances are computed, and when `onOpenNavi`
 * starts a navigation or refuses. The web map kit records each request in
 * `webMapKit.naviRequests`, which is shared between tests and emptied before each navigation test.
 * `onOpenNavi` resolves before the navigation has opened, so successful cases poll that record.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LogUtil } from '@/core/log/LogUtil';
import { ToastUtil } from '@/core/toast/ToastUtil';
import { webMapKit } from '@/platform/MapNavigationWeb';
import { calculateDistance, createLatLng, onOpenNavi } from './mapHelpers';
import { drain } from '@/test/helpers';

describe('createLatLng', () => {
  // Latitude is clamped and longitude wrapped into [-180, 180): 190 gives (190 + 180) mod 360 =
  // 10, less 180 is -170, while 180 itself becomes -180. Texts the strict parser refuses, such as
  // '1e2', '5a' and '12,5', count as 0, but surrounding blanks are accepted.
  it.each([
    ['95', '190', 90, -170],
    ['-95', '-190', -90, 170],
    [undefined, 'abc', 0, 0],
    [null, null, 0, 0],
    ['30.5', '180', 30.5, -180],
    ['30.5', '-180', 30.5, -180],
    ['1e2', '540', 0, -180],
    [' 31.2 ', '121.47', 31.2, 121.47],
    ['5a', '12,5', 0, 0],
    ['', '360', 0, 0],
  ])('(%s, %s) gives (%d, %d)', (lat, lng, wantLat, wantLng) => {
    const p = createLatLng(lat, lng);
    expect(p.latitude).toBeCloseTo(wantLat, 10);
    expect(p.longitude).toBeCloseTo(wantLng, 10);
  });
});

describe('calculateDistance', () => {
  // Columns are both latitudes, both longitudes, the metres and the tolerance. A degree of
  // longitude shrinks with the cosine of the latitude: 111195 × cos 30° ≈ 96297. The date line
  // needs no special handling, as the difference of -359° has the same cosine as 1°.
  it.each([
    // one degree of longitude at latitude 30
    [30, 30, 120, 121, 96297, 5],
    [31.2304, 31.2304, 121.4737, 121.4737, 0, 0.001],
    // one degree of latitude anywhere
    [0, 1, 0, 0, 111195, 5],
    // across the date line the short way round
    [0, 0, 179.5, -179.5, 111195, 5],
  ])('lat %d→%d, lng %d→%d is about %d m', (lat1, lat2, lng1, lng2, metres, tolerance) => {
    expect(Math.abs(calculateDistance(lat1, lat2, lng1, lng2) - metres)).toBeLessThanOrEqual(tolerance);
  });

  it('takes both latitudes first, then both longitudes', () => {
    // Swapping the argument order would read 30→120 as a latitude change.
    expect(calculateDistance(30, 30, 120, 121)).toBeLessThan(100_000);
  });
});

describe('onOpenNavi', () => {
  beforeEach(() => {
    webMapKit.naviRequests.length = 0;
  });

  it('starts the in-app navigation from start to end', async () => {
    // The end point comes first in the arguments, so 39.9087 has to turn up as `end`.
    await onOpenNavi('39.9087', '116.3975', '人民广场', '31.2304', '121.4737');
    await vi.waitFor(() => expect(webMapKit.naviRequests).toHaveLength(1));
    expect(webMapKit.naviRequests[0]).toEqual({
      kind: 'inApp',
      start: { latitude: 31.2304, longitude: 121.4737 },
      end: { latitude: 39.9087, longitude: 116.3975 },
      strategy: 0,
      emulator: false,
    });
  });

  it.each([
    [false, ['start:31.2304,121.4737  end:39.9087,116.3975']],
    [true, []],
  ])('logs the two positions at debug level only (release build: %s)', async (release, expected) => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    LogUtil.setRelease(release);
    // The release flag is global to `LogUtil`; left on after a failure, it would silence debug
    // output in later tests.
    try {
      await onOpenNavi('39.9087', '116.3975', '人民广场', '31.2304', '121.4737');
    } finally {
      LogUtil.setRelease(false);
    }
    // Both console channels are searched, so a position logged at info level would fail the test
    // as well. The start latitude picks out the relevant lines.
    const lines = [...info.mock.calls, ...debug.mock.calls].map(([line]) => String(line));
    expect(lines.filter((l) => l.includes('31.2304'))).toEqual(expected.map((l) => `d ---> ${l}`));
    info.mockRestore();
    debug.mockRestore();
  });

  it('opens the system navigation with the start address as its title', async () => {
    await onOpenNavi('39.9', '116.4', '人民广场', '31.2', '121.5', { isNaviSystem: true });
    await vi.waitFor(() => expect(webMapKit.naviRequests).toHaveLength(1));
    // `naviType` was not passed, so RIDE is the default.
    expect(webMapKit.naviRequests[0]).toMatchObject({
      kind: 'system',
      startTitle: '人民广场',
      naviType: 'RIDE',
    });
  });

  // `createLatLng` would read these texts as 0, turning 'abc' and '121.5' into the point (0,
  // 121.5). `onOpenNavi` therefore has to refuse them before converting, and one bad coordinate of
  // the four is enough.
  it.each([
    ['no end latitude', undefined, '116.4', '31.2', '121.5'],
    ['an empty end longitude', '39.9', '', '31.2', '121.5'],
    ['no start at all', '39.9', '116.4', undefined, undefined],
    ['an unreadable start latitude', '39.9', '116.4', 'abc', '121.5'],
  ])(
    'with %s shows the failure text and navigates nowhere',
    async (_case, endLat, endLng, startLat, startLng) => {
      const toast = vi.spyOn(ToastUtil, 'show').mockImplementation(() => {});
      await onOpenNavi(endLat, endLng, '起点', startLat, startLng);
      await drain();
      expect(toast).toHaveBeenCalledWith('获取失败，请稍候重试!');
      expect(webMapKit.naviRequests).toHaveLength(0);
    },
  );
});
