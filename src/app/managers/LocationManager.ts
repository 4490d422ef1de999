import { LogUtil } from '@/core/log/LogUtil';
import { LocationResult } from '@/models/LocationResult';
import { LocationKit, type KitFix, type KitOptions } from '@/platform/LocationKit';
import { MapNavigation } from '@/platform/MapNavigation';
import { PermissionManager, PermissionType } from './PermissionManager';
import { AppSettings } from '@/app/AppSettings';

const PURPOSE_KEY = 'AMapLocationScene';
export const LOCATION_INTERVAL_MS = 2000;

const ONE_SHOT: KitOptions = {
  needAddress: true,
  highAccuracy: true,
  sensors: false,
  intervalMs: LOCATION_INTERVAL_MS,
};
const STREAM: KitOptions = {
  needAddress: true,
  highAccuracy: true,
  sensors: true,
  intervalMs: LOCATION_INTERVAL_MS,
};

/** A coordinate as its shortest text that reads back as the same number; whole numbers keep ".0". */
function coordinateText(n: number | undefined): string {
  if (n === undefined || !Number.isFinite(n)) return '';
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}

function real(n: number | undefined): number {
  return n !== undefined && Number.isFinite(n) ? n : 0;
}

let last: LocationResult | undefined;
/** The result of the latest stream fix: every stream shares the reading, so it is converted once. */
let converted: { fix: KitFix; result: LocationResult | undefined } | undefined;

function resultOf(fix: KitFix): LocationResult | undefined {
  if (converted?.fix !== fix) converted = { fix, result: LocationManager.toLocationResult(fix) };
  return converted.result;
}
/**
 * Starts still waiting for the permission, by key. A stop of the key drops them, so such a start does not outlive
 * its owner; a key is held only while one of its starts waits.
 */
const waitingStarts = new Map<string, Set<symbol>>();

/**
 * The app's one door to the device location: single fixes, named continuous streams, and the last known
 * position. Fixes without coordinates are never used as a position: they do not become the last position,
 * are not handed to stream listeners and are not answered by `singleLocation`.
 */
export class LocationManager {
  /** The app's last known position; only a fix with coordinates replaces it. */
  static get lastLocation(): LocationResult | undefined {
    return last;
  }

  static set lastLocation(value: LocationResult | undefined) {
    if (value?.hasPosition) last = value;
  }

  /** Sets the map kit's keys and privacy consent; once per run, after the privacy dialog was accepted. */
  static async init(): Promise<void> {
    await MapNavigation.setApiKey({
      androidKey: AppSettings.mapAndroidKey,
      iosKey: AppSettings.mapIosKey,
    });
    await MapNavigation.updatePrivacyShow({ contains: true, show: true });
    await MapNavigation.updatePrivacyAgree({ agree: true });
  }

  /** The last known position, or one new fix; none without the permission or when no position came. */
  static async singleLocation(): Promise<LocationResult | undefined> {
    if (last) return last;
    if (!(await PermissionManager.request(PermissionType.location))) return undefined;
    LocationKit.setFullAccuracyPurposeKey(PURPOSE_KEY);
    const fix = await LocationKit.singleFix(ONE_SHOT);
    LogUtil.d(`locationResult:${JSON.stringify(fix)}`);
    const result = LocationManager.toLocationResult(fix);
    if (!result?.hasPosition) return undefined;
    last = result;
    return result;
  }

  /**
   * Starts the stream `key` with a fix every 2000 ms; false without the permission. A key that already runs
   * keeps its first callback and starts over.
   */
  static async startTimeLocation(callback: (result: LocationResult) => void, key: string): Promise<boolean> {
    const ticket = Symbol(key);
    const waiting = waitingStarts.get(key) ?? new Set<symbol>();
    waitingStarts.set(key, waiting.add(ticket));
    const forget = () => {
      // False when the key was stopped while the permission was being asked: its owner is gone.
      const live = waiting.delete(ticket);
      if (waiting.size === 0 && waitingStarts.get(key) === waiting) waitingStarts.delete(key);
      return live;
    };
    let granted: boolean;
    try {
      granted = await PermissionManager.request(PermissionType.location);
    } catch (e) {
      forget();
      throw e;
    }
    if (!forget() || !granted) return false;
    LocationKit.setFullAccuracyPurposeKey(PURPOSE_KEY);
    LocationKit.startStream(key, STREAM, (fix) => {
      const result = resultOf(fix);
      if (!result?.hasPosition) {
        LogUtil.e(`${key}: location failed (${fix.errorCode ?? '?'})`);
        return;
      }
      last = result;
      callback(result);
    });
    return true;
  }

  /** Stops and forgets the stream `key`; nothing happens for a key that is not running. */
  static stopTimeLocation(key: string): void {
    waitingStarts.get(key)?.clear();
    waitingStarts.delete(key);
    LocationKit.stopStream(key);
  }

  /** The app's copy of a kit fix; none for no fix. */
  static toLocationResult(fix: KitFix | undefined | null): LocationResult | undefined {
    if (!fix) return undefined;
    return new LocationResult({
      callbackTime: fix.callbackTime ?? '',
      locationTime: fix.locationTime ?? '',
      locationType: fix.locationType ?? 0,
      latitude: coordinateText(fix.latitude),
      longitude: coordinateText(fix.longitude),
      accuracy: real(fix.accuracy),
      altitude: real(fix.altitude),
      bearing: real(fix.bearing),
      speed: real(fix.speed),
      country: fix.country ?? '',
      province: fix.province ?? '',
      city: fix.city ?? '',
      district: fix.district ?? '',
      street: fix.street ?? '',
      streetNumber: fix.streetNumber ?? '',
      cityCode: fix.cityCode ?? '',
      adCode: fix.adCode ?? '',
      address: fix.address ?? '',
      description: fix.description ?? '',
    });
  }

  /** Forgets the last position (tests only). */
  static resetForTests(): void {
    last = undefined;
    converted = undefined;
    for (const key of LocationKit.streamKeys) LocationKit.stopStream(key);
    waitingStarts.clear();
  }
}

/** Present for the trip meter, which creates one of each and uses neither. */
export class GaoDeLocationManager {}
export class BaiduLocationManager {}
