/*
 * Runs the location manager and the location kit on a fake browser whose permission, position and
 * prompt answers each test sets before it acts. Single fixes and streams both end in the manager's
 * one last position, which lives at module level and therefore has to be reset after each test.
 * Stream tests that depend on the interval fake only `setInterval` and `clearInterval`, move that
 * clock by hand and poll in real time for the asynchronous fix to arrive.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DialogHost } from '@/core/dialog/DialogHost';
import { DialogLayer } from '@/core/dialog/DialogLayer';
import { LogUtil } from '@/core/log/LogUtil';
import { StorageUtil } from '@/core/storage/StorageUtil';
import type { LocationResult } from '@/models/LocationResult';
import { LocationKit } from '@/platform/LocationKit';
import { webMapKit } from '@/platform/MapNavigationWeb';
import { FakeBrowser } from '@/platform/testing/FakeBrowser';
import { LocationManager } from './LocationManager';
import { drain } from '@/test/helpers';

vi.mock('@capacitor/device', () => ({
  Device: { getInfo: () => Promise.resolve({ operatingSystem: 'web', osVersion: '' }) },
}));

/**
 * Both places resolve to an address in the tests below, unlike the remote point 45/90, which has
 * none.
 */
const PEOPLE_SQUARE = { latitude: 31.2304, longitude: 121.4737 };
const WEST_LAKE = { latitude: 30.2592, longitude: 120.1487 };

let browser: FakeBrowser;

/** Polls with real time: the tests fake only the location interval, which Testing Library's waitFor uses. */
async function until(check: () => void, ms = 1000): Promise<void> {
  // The check runs at least once, even with a limit of 0, and is repeated about every 5 ms until
  // it passes or the time is up.
  const end = Date.now() + ms;
  for (;;) {
    try {
      check();
      return;
    } catch (e) {
      // Passes on the check's own error, so a timeout shows the assertion that kept failing.
      if (Date.now() > end) throw e;
      await new Promise((r) => setTimeout(r, 5));
    }
  }
}

beforeEach(async () => {
  browser = new FakeBrowser().install();
  // Granted is the normal case; the permission tests overwrite it before their first call.
  browser.states.geolocation = 'granted';
  browser.position = { ...PEOPLE_SQUARE };
  await StorageUtil.remove('location_time');
  render(<DialogHost />);
});

afterEach(() => {
  // Runs first, while the fake browser and a faked clock are still in place, so that intervals are
  // cleared by the clock that made them. It also drops the last position, which `singleLocation`
  // would otherwise return in the next test.
  LocationManager.resetForTests();
  browser.uninstall();
  act(() => DialogLayer.reset());
  vi.useRealTimers();
});

describe('toLocationResult', () => {
  it('gives none for no fix', () => {
    expect(LocationManager.toLocationResult(undefined)).toBeUndefined();
  });

  // Whole numbers take the `toFixed(1)` path, so 31 becomes "31.0"; others keep their full text,
  // so 0.1 + 0.2 is not rounded. NaN and a missing value both become an empty text.
  it.each([
    [31.2304, '31.2304'],
    [31, '31.0'],
    [-0.5, '-0.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [NaN, ''],
    [undefined, ''],
  ])('writes latitude %s as %j', (latitude, text) => {
    expect(LocationManager.toLocationResult({ latitude })!.latitude).toBe(text);
  });

  it('fills what a failed fix lacks with empty texts and zeros', () => {
    // The error code and its text are not carried over into the result; what remains of a failed
    // fix is its lack of coordinates.
    const r = LocationManager.toLocationResult({ errorCode: 12, errorInfo: 'no permission' })!;
    expect(r.toJson()).toEqual({
      callbackTime: '',
      locationTime: '',
      locationType: 0,
      latitude: '',
      longitude: '',
      accuracy: 0,
      altitude: 0,
      bearing: 0,
      speed: 0,
      country: '',
      province: '',
      city: '',
      district: '',
      street: '',
      streetNumber: '',
      cityCode: '',
      adCode: '',
      address: '',
      description: '',
    });
    // This flag is what the manager tests before it returns a fix, hands it to a listener or keeps
    // it.
    expect(r.hasPosition).toBe(false);
  });
});

describe('singleLocation', () => {
  it('takes one fix with its address and keeps it as the last position', async () => {
    const r = await LocationManager.singleLocation();
    expect(r).toMatchObject({
      latitude: '31.2304',
      longitude: '121.4737',
      city: '上海市',
      district: '黄浦区',
    });
    expect(r!.address).toBe('上海市黄浦区人民大道200号');
    // Identity, not equality: the object returned is the very one kept as the last position.
    expect(LocationManager.lastLocation).toBe(r);
  });

  it('a release build writes no position to the log', async () => {
    const lines: unknown[] = [];
    for (const level of ['debug', 'info', 'log', 'error'] as const) {
      vi.spyOn(console, level).mockImplementation((line: unknown) => void lines.push(line));
    }
    // `singleLocation` logs the whole fix as JSON at debug level, which is the line that would
    // carry the coordinates.
    LogUtil.setRelease(true);
    try {
      await LocationManager.singleLocation();
    } finally {
      // The release switch outlives the test, so it is put back even when the request throws.
      LogUtil.setRelease(false);
    }
    // Proves that a position was really taken; without one, its absence from the log would mean
    // nothing.
    expect(LocationManager.lastLocation?.latitude).toBe('31.2304');
    expect(lines.join('\n')).not.toMatch(/31\.2304|121\.4737/);
  });

  it('answers with the last position without asking again', async () => {
    const first = await LocationManager.singleLocation();
    // Moves the device so that a new fix would differ from the kept one.
    browser.position = { ...WEST_LAKE };
    const requests = browser.positionRequests;
    expect(await LocationManager.singleLocation()).toBe(first);
    // The kept position is returned before the permission or the kit is asked, so the count stays
    // the same.
    expect(browser.positionRequests).toBe(requests);
  });

  // The arranging functions read `browser` only when called, after `beforeEach` has installed the
  // fake for that test.
  it.each([
    ['the permission is refused', () => (browser.states.geolocation = 'denied')],
    ['the device finds no position', () => (browser.position = null)],
  ])('gives none when %s, and no last position', async (_c, arrange) => {
    arrange();
    expect(await LocationManager.singleLocation()).toBeUndefined();
    expect(LocationManager.lastLocation).toBeUndefined();
  });

  it('a place far from every known one has coordinates but no address', async () => {
    // Whether a fix counts depends on its coordinates, so a missing address does not make it a
    // failure. The whole degrees come out as "45.0" and "90.0".
    browser.position = { latitude: 45, longitude: 90 };
    expect(await LocationManager.singleLocation()).toMatchObject({
      latitude: '45.0',
      longitude: '90.0',
      city: '',
    });
  });
});

describe('continuous location', () => {
  const KEY = 'locationKey42';

  it('delivers a fix every 2000 ms under its key until the key is stopped', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const fixes: LocationResult[] = [];
    expect(await LocationManager.startTimeLocation((r) => fixes.push(r), KEY)).toBe(true);
    // The first fix comes at the start of the stream: the faked clock has not moved yet.
    await until(() => expect(fixes).toHaveLength(1));
    browser.position = { ...WEST_LAKE };
    // Stops one millisecond short of the interval; the single millisecond added below makes it
    // 2000.
    vi.advanceTimersByTime(1999);
    // Gives a fix that came too early the chance to arrive before the count is checked.
    await drain();
    expect(fixes).toHaveLength(1);
    vi.advanceTimersByTime(1);
    await until(() => expect(fixes).toHaveLength(2));
    expect(fixes[1]).toMatchObject({ latitude: '30.2592', city: '杭州市' });
    expect(LocationManager.lastLocation).toBe(fixes[1]);

    LocationManager.stopTimeLocation(KEY);
    // Five intervals' worth of time, none of which may deliver anything after the stop.
    vi.advanceTimersByTime(10_000);
    await drain();
    expect(fixes).toHaveLength(2);
    expect(LocationKit.hasStream(KEY)).toBe(false);
  });

  it('streams under two keys independently; stopping one leaves the other', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const a: LocationResult[] = [];
    const b: LocationResult[] = [];
    await LocationManager.startTimeLocation((r) => a.push(r), '_locationKeyMain');
    await LocationManager.startTimeLocation((r) => b.push(r), 'locationKeyBillingMap');
    await until(() => expect([a.length, b.length]).toEqual([1, 1]));
    LocationManager.stopTimeLocation('locationKeyBillingMap');
    vi.advanceTimersByTime(2000);
    await until(() => expect(a).toHaveLength(2));
    expect(b).toHaveLength(1);
  });

  it('the main page, the billing tab and the meter share one reading of the position', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const got: Record<string, LocationResult[]> = { main: [], billing: [], meter: [] };
    await LocationManager.startTimeLocation((r) => got.main!.push(r), '_locationKeyMain');
    await until(() => expect(got.main).toHaveLength(1));
    await LocationManager.startTimeLocation((r) => got.billing!.push(r), 'locationKeyBillingMap');
    await LocationManager.startTimeLocation((r) => got.meter!.push(r), KEY);
    await until(() => expect([got.billing!.length, got.meter!.length]).toEqual([1, 1]));
    // Read after all three streams have their first fix, so the difference below covers just the
    // three ticks of the loop.
    const start = browser.positionRequests;
    for (let i = 1; i <= 3; i++) {
      browser.position = { latitude: 31 + i / 100, longitude: 121 };
      vi.advanceTimersByTime(2000);
      await until(() => expect(got.meter).toHaveLength(1 + i));
      // Billing leaves after the first tick and so ends with two fixes, the starting one and
      // 31.01, while the other two go on to 31.03.
      if (i === 1) LocationManager.stopTimeLocation('locationKeyBillingMap');
    }
    // Three ticks cost three requests. Separate readings would have cost seven: three each for
    // main and meter, and one for billing.
    expect(browser.positionRequests - start).toBe(3);
    expect(got.main!.map((r) => r.latitude)).toEqual(['31.2304', '31.01', '31.02', '31.03']);
    expect(got.meter).toEqual(got.main);
    expect(got.billing!.map((r) => r.latitude)).toEqual(['31.2304', '31.01']);
    expect(got.meter![3]).toBe(got.main![3]); // converted once for every listener
    LocationManager.stopTimeLocation('_locationKeyMain');
    LocationManager.stopTimeLocation(KEY);
    // The shared reading ends with the last stream that used it.
    expect(LocationKit.readings).toBe(0);
  });

  it('a stream that asks for a longer interval gets every second reading of a 2 s one', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const fast: number[] = [];
    const slow: number[] = [];
    const options = { needAddress: false, highAccuracy: true, sensors: true, intervalMs: 2000 };
    // The number of the current tick; each callback records it, so the lists show on which ticks a
    // stream was served.
    let reading = 0;
    browser.position = { latitude: 30, longitude: 120 };
    LocationKit.startStream('fast', options, () => fast.push(reading));
    LocationKit.startStream('slow', { ...options, intervalMs: 4000 }, () => slow.push(reading));
    await until(() => expect([fast.length, slow.length]).toEqual([1, 1]));
    for (reading = 1; reading <= 4; reading++) {
      vi.advanceTimersByTime(2000);
      // Waits before the loop counts on, since a callback arriving late would record the next
      // tick's number.
      await until(() => expect(fast).toHaveLength(reading + 1));
    }
    expect(fast).toEqual([0, 1, 2, 3, 4]);
    // At 4000 ms against a reading every 2000 ms, the slow stream takes the starting fix and then
    // ticks 2 and 4.
    expect(slow).toEqual([0, 2, 4]);
    LocationKit.stopStream('fast');
    LocationKit.stopStream('slow');
  });

  it('starting a running key again keeps its first callback', async () => {
    const first = vi.fn();
    const second = vi.fn();
    await LocationManager.startTimeLocation(first, KEY);
    await LocationManager.startTimeLocation(second, KEY);
    await until(() => expect(first).toHaveBeenCalled());
    expect(second).not.toHaveBeenCalled();
  });

  it('does not start when its key was stopped while the permission was being asked', async () => {
    browser.states.geolocation = 'prompt';
    // Keeps the permission prompt open until `respond` is called, which leaves a gap in which the
    // key can be stopped.
    browser.answers.geolocation = 'hold';
    const callback = vi.fn();
    const starting = LocationManager.startTimeLocation(callback, KEY);
    // The stop must fall while the start is waiting for the answer, so the prompt has to be up
    // first.
    await until(() => expect(browser.prompts).toHaveLength(1));
    LocationManager.stopTimeLocation(KEY);
    browser.respond('allow');
    // The permission was granted, yet the stop has removed this start's ticket, and without its
    // ticket a start gives up.
    expect(await starting).toBe(false);
    expect(LocationKit.hasStream(KEY)).toBe(false);
  });

  it('a stop and a new start while the first start waits: only the new start runs, with its callback', async () => {
    browser.states.geolocation = 'prompt';
    browser.answers.geolocation = 'hold';
    const first = vi.fn();
    const second = vi.fn();
    const starting = LocationManager.startTimeLocation(first, KEY);
    await until(() => expect(browser.prompts).toHaveLength(1));
    LocationManager.stopTimeLocation(KEY);
    // The stop dropped the key's set of tickets, so this start opens a new set. The first start
    // later looks in the old, emptied one and cannot disturb this ticket.
    const restarting = LocationManager.startTimeLocation(second, KEY);
    // One answer settles both starts; which of them may run is decided by their tickets alone.
    browser.respond('allow');
    expect(await starting).toBe(false);
    expect(await restarting).toBe(true);
    await until(() => expect(second).toHaveBeenCalled());
    expect(first).not.toHaveBeenCalled();
  });

  it('false without the permission', async () => {
    browser.states.geolocation = 'denied';
    expect(await LocationManager.startTimeLocation(vi.fn(), KEY)).toBe(false);
    expect(LocationKit.hasStream(KEY)).toBe(false);
  });

  it('a fix without coordinates reaches no listener and is not the last position', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const fixes: LocationResult[] = [];
    await LocationManager.startTimeLocation((r) => fixes.push(r), KEY);
    await until(() => expect(fixes).toHaveLength(1));
    browser.position = null;
    const requests = browser.positionRequests;
    vi.advanceTimersByTime(2000);
    // The request is still made without a position, so the higher count shows that the tick has
    // run and the missing fix is not just late.
    await until(() => expect(browser.positionRequests).toBe(requests + 1));
    await drain();
    expect(fixes).toHaveLength(1);
    expect(LocationManager.lastLocation).toBe(fixes[0]);
  });

  it('a single request while a stream runs answers with the fix it holds', async () => {
    const fixes: LocationResult[] = [];
    await LocationManager.startTimeLocation((r) => fixes.push(r), KEY);
    await until(() => expect(fixes).toHaveLength(1));
    // The stream sets the last position before it calls its listener, so the single request
    // returns that same object.
    expect(await LocationManager.singleLocation()).toBe(fixes[0]);
  });
});

// On the web the calls made by `init` end up in `webMapKit`, which can be read back here. The keys
// are checked for their shape, 32 hexadecimal digits, and not for their values.
it('init hands the keys and the privacy consent to the map kit', async () => {
  await LocationManager.init();
  const keys = webMapKit.keys;
  expect(keys?.androidKey).toMatch(/^[0-9a-f]{32}$/i);
  expect(keys?.iosKey).toMatch(/^[0-9a-f]{32}$/i);
  expect(webMapKit.privacyShown).toBe(true);
  expect(webMapKit.privacyAgreed).toBe(true);
});
