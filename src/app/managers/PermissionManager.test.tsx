/*
 * Runs PermissionManager against a fake browser and checks the dialogs on screen, the stored flags
 * and refusal times, the prompts raised and the LocationEvents fired. In the fake, `states` sets
 * what a permission already is, while `answers` sets how a prompt will end. Stored keys, counters
 * and device details outlive a single test, so they are reset before each one. Timers are faked
 * because a refusal's settings dialog opens after a delay, which the tests step through with
 * `flush` and `vi.waitFor`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DialogHost } from '@/core/dialog/DialogHost';
import { DialogLayer } from '@/core/dialog/DialogLayer';
import { EventBusUtil, type EventSubscription } from '@/core/event/EventBusUtil';
import { StorageUtil } from '@/core/storage/StorageUtil';
import { PermissionsPluginWeb, webSettingsRequests } from '@/platform/PermissionsPluginWeb';
import { FakeBrowser } from '@/platform/testing/FakeBrowser';
import { LocationEvent } from './LocationEvent';
import { androidMajorVersion, PermissionManager, PermissionType } from './PermissionManager';
import { flush } from '@/test/screen';

/**
 * `vi.mock` is moved above the imports, so the object its factory reads must be hoisted too.
 * `getInfo` reads `device.info` at call time, which lets a test swap in another release.
 */
const device = vi.hoisted(() => ({ info: { operatingSystem: 'web', osVersion: '' } }));
vi.mock('@capacitor/device', () => ({ Device: { getInfo: () => Promise.resolve(device.info) } }));

const LOCATION_REFUSED = '获取定位权限失败，请开启相应权限。';
const TIP_TITLE = '权限使用说明';
/**
 * 48 × 60 × 60 × 1000 ms, repeated here instead of imported so that a change to
 * `REQUEST_AGAIN_AFTER_MS` shows up as a failure.
 */
const HOURS_48 = 172_800_000;

let browser: FakeBrowser;
let locationEvents: number;
let subscription: EventSubscription;

beforeEach(async () => {
  browser = new FakeBrowser().install();
  device.info = { operatingSystem: 'web', osVersion: '' };
  for (const key of ['location', 'location_time', 'camera', 'camera_time', 'photos', 'photos_time']) {
    await StorageUtil.remove(key);
  }
  webSettingsRequests.count = 0;
  locationEvents = 0;
  subscription = EventBusUtil.listen(LocationEvent, null, () => locationEvents++);
  render(<DialogHost />);
  vi.useFakeTimers();
});

afterEach(() => {
  subscription.cancel();
  browser.uninstall();
  act(() => DialogLayer.reset());
  vi.useRealTimers();
});

describe('canRequest', () => {
  const now = Date.UTC(2024, 4, 1, 8, 0, 0);
  // The comparison is strictly greater: a refusal exactly 172,800,000 ms old still blocks, and one
  // of 172,800,001 ms does not. A stored time of 0 lies so far back that it always passes.
  it.each([
    ['never refused', undefined, true],
    ['refused just now', now, false],
    ['refused 48 hours ago to the millisecond', now - HOURS_48, false],
    ['refused 48 hours and 1 ms ago', now - HOURS_48 - 1, true],
    ['granted since (time 0)', 0, true],
  ])('%s: %s', async (_c, refusedAt, want) => {
    // Pins the clock to `now`, so the age computed in `canRequest` is exact to the millisecond.
    vi.useFakeTimers({ now, toFake: ['Date'] });
    if (refusedAt !== undefined) await StorageUtil.put('location_time', refusedAt);
    expect(PermissionManager.canRequest()).toBe(want);
  });
});

describe('request', () => {
  it('shows the tip while asking; a first grant fires LocationEvent once and clears the flag', async () => {
    // Keeps the system prompt open until `respond`, so the tip can be seen while the request is
    // still pending.
    browser.answers.geolocation = 'hold';
    const asked = PermissionManager.request(PermissionType.location);
    await vi.waitFor(() => expect(browser.prompts).toEqual(['geolocation']));
    expect(screen.getByText(TIP_TITLE)).toBeInTheDocument();
    expect(screen.getByText(/用于向你推荐你可能感兴趣的代驾及相关信息/)).toBeInTheDocument();
    expect(StorageUtil.getBool('location')).toBe(true);
    browser.respond('allow');
    expect(await asked).toBe(true);
    await flush(10);
    expect(screen.queryByText(TIP_TITLE)).toBeNull();
    expect(locationEvents).toBe(1);
    // The default is true, so this passes only if false was really stored; a missing key would
    // fail.
    expect(StorageUtil.getBool('location', true)).toBe(false);
  });

  it('with location already granted asks nothing, shows no tip and fires nothing', async () => {
    // LocationEvent marks a change from missing to granted, so a permission already held before
    // the request must not fire it.
    browser.states.geolocation = 'granted';
    expect(await PermissionManager.request(PermissionType.location)).toBe(true);
    await flush(10);
    expect(screen.queryByText(TIP_TITLE)).toBeNull();
    expect(locationEvents).toBe(0);
    expect(browser.prompts).toEqual([]);
  });

  it('a refusal stores its time and, 500 ms after the tip, offers the settings once', async () => {
    browser.answers.geolocation = 'block';
    const before = Date.now();
    expect(await PermissionManager.request(PermissionType.location)).toBe(false);
    expect(StorageUtil.getInt('location_time')).toBeGreaterThanOrEqual(before);
    expect(PermissionManager.canRequest()).toBe(false);
    // 300 ms is short of the 500 ms wait that follows a shown tip, so the dialog must still be
    // absent. The `vi.waitFor` below moves the fake clock past the rest.
    await flush(300);
    expect(screen.queryByText(LOCATION_REFUSED)).toBeNull();
    await vi.waitFor(() => expect(screen.getByText(LOCATION_REFUSED)).toBeInTheDocument());
    expect(screen.getAllByText(LOCATION_REFUSED)).toHaveLength(1);
    expect(screen.getByText('取消')).toBeInTheDocument();
    fireEvent.click(screen.getByText('去设置'));
    await vi.waitFor(() => expect(webSettingsRequests.count).toBe(1));
    await vi.waitFor(() => expect(screen.queryByText(LOCATION_REFUSED)).toBeNull());
  });

  it('a permanent refusal shows no tip and the settings dialog at once', async () => {
    browser.states.geolocation = 'denied';
    expect(await PermissionManager.request(PermissionType.location)).toBe(false);
    expect(screen.queryByText(TIP_TITLE)).toBeNull();
    // 50 ms is enough only because no tip was shown, which makes the refusal delay 0 instead of
    // 500.
    await flush(50);
    expect(screen.getByText(LOCATION_REFUSED)).toBeInTheDocument();
    expect(browser.prompts).toEqual([]);
  });

  it('refusals in a row, even overlapping ones, leave one settings dialog', async () => {
    browser.states.geolocation = 'denied';
    await Promise.all([
      PermissionManager.request(PermissionType.location),
      PermissionManager.request(PermissionType.location),
    ]);
    // The overlapping pair tests replacing a pending timer; this later refusal must also replace
    // whatever the pair left behind.
    await PermissionManager.request(PermissionType.location);
    await flush(50);
    expect(screen.getAllByText(LOCATION_REFUSED)).toHaveLength(1);
  });

  // For the camera the stored flag decides about the tip: showing it stores true, which suppresses
  // it on later refusals, and a grant stores false again.
  it('the camera tip shows on the first refused request only, until the camera is granted', async () => {
    browser.answers.camera = 'dismiss';
    expect(await PermissionManager.request(PermissionType.camera)).toBe(false);
    expect(StorageUtil.getBool('camera')).toBe(true);
    expect(StorageUtil.getInt('camera_time')).toBeGreaterThan(0);
    await vi.waitFor(() =>
      expect(screen.getByText('获取相机权限失败，请开启相应权限。')).toBeInTheDocument(),
    );
    fireEvent.click(screen.getByText('取消'));

    const tip = vi.spyOn(PermissionManager, 'showPermissionInfo');
    expect(await PermissionManager.request(PermissionType.camera)).toBe(false);
    expect(tip).not.toHaveBeenCalled();

    // The camera type asks for the microphone as well, so both prompts need an allowing answer.
    browser.answers = { ...browser.answers, camera: 'allow', microphone: 'allow' };
    expect(await PermissionManager.request(PermissionType.camera)).toBe(true);
    expect(StorageUtil.getBool('camera', true)).toBe(false);
  });
});

describe('photos', () => {
  // Only a head made up entirely of digits counts: '14.0.1' gives '14', while '13a.1' gives '13a'
  // and so 0.
  it.each([
    ['13', 13],
    ['12.1', 12],
    ['14.0.1', 14],
    ['', 0],
    [undefined, 0],
    ['abc', 0],
    ['13a.1', 0],
  ])('release %j is major version %d', (release, major) => {
    expect(androidMajorVersion(release)).toBe(major);
  });

  // Above 12 the request switches to `photos`; an unreadable release counts as 0 and stays with
  // `storage`.
  it.each([
    ['13', ['photos']],
    ['12.1', ['storage']],
    ['x', ['storage']],
  ])('on Android %s asks for %j; check tests storage', async (release, asked) => {
    device.info = { operatingSystem: 'android', osVersion: release };
    const request = vi.spyOn(PermissionsPluginWeb.prototype, 'request');
    const check = vi.spyOn(PermissionsPluginWeb.prototype, 'check');
    await PermissionManager.request(PermissionType.photos);
    expect(request.mock.calls.map((c) => c[0].permissions)).toEqual([asked]);
    // Drops the status queries made during the request, leaving just those of the re-test to
    // compare.
    check.mockClear();
    await PermissionManager.check(PermissionType.photos);
    expect(check.mock.calls.map((c) => c[0].permissions)).toEqual([['storage']]);
  });
});

describe('check', () => {
  it('after a grant in the settings forgets the refusal and closes the settings dialog', async () => {
    browser.states.geolocation = 'denied';
    await PermissionManager.request(PermissionType.location);
    await vi.waitFor(() => expect(screen.getByText(LOCATION_REFUSED)).toBeInTheDocument());
    // Still denied, so `check` returns early and must leave both the refusal time and the dialog
    // alone.
    await PermissionManager.check(PermissionType.location);
    expect(StorageUtil.getInt('location_time')).toBeGreaterThan(0);
    expect(screen.getByText(LOCATION_REFUSED)).toBeInTheDocument();
    browser.states.geolocation = 'granted';
    await PermissionManager.check(PermissionType.location);
    expect(StorageUtil.getInt('location_time')).toBe(0);
    expect(StorageUtil.getBool('location', true)).toBe(false);
    await vi.waitFor(() => expect(screen.queryByText(LOCATION_REFUSED)).toBeNull());
  });

  it('a grant found while the settings dialog is still due stops it', async () => {
    browser.answers.geolocation = 'block';
    expect(await PermissionManager.request(PermissionType.location)).toBe(false);
    browser.states.geolocation = 'granted';
    await PermissionManager.check(PermissionType.location);
    // 700 ms runs past the 500 ms refusal wait, so the dialog would be up by now had `check` not
    // cleared the timer.
    await flush(700);
    expect(screen.queryByText(LOCATION_REFUSED)).toBeNull();
  });
});
