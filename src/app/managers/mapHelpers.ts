import { LogUtil } from '@/core/log/LogUtil';
import { strRes } from '@/core/i18n/strRes';
import { ToastUtil } from '@/core/toast/ToastUtil';
import { parseRealStrict } from '@/models/entity';
import { MapNavigation } from '@/platform/MapNavigation';
import { LocationManager } from './LocationManager';
import '@/app/i18n/S';

/** A map position in degrees. */
export interface LatLng {
  latitude: number;
  longitude: number;
}

/** Into [-180, 180): ((x + 180) mod 360) - 180 with a modulo that is never negative. In range stays exact. */
function wrapLongitude(lng: number): number {
  if (lng >= -180 && lng < 180) return lng;
  return ((((lng + 180) % 360) + 360) % 360) - 180;
}

/** A map point from two coordinate texts: unreadable counts as 0, latitude clamped, longitude wrapped. */
export function createLatLng(latitude?: string | null, longitude?: string | null): LatLng {
  const lat = parseRealStrict(latitude ?? '0') ?? 0;
  const lng = parseRealStrict(longitude ?? '0') ?? 0;
  return { latitude: Math.min(90, Math.max(-90, lat)), longitude: wrapLongitude(lng) };
}

/** Great-circle distance in metres. Both latitudes come first, then both longitudes. */
export function calculateDistance(lat1: number, lat2: number, lng1: number, lng2: number): number {
  const p = 0.017453292519943295;
  const a =
    0.5 -
    Math.cos((lat2 - lat1) * p) / 2 +
    (Math.cos(lat1 * p) * Math.cos(lat2 * p) * (1 - Math.cos((lng2 - lng1) * p))) / 2;
  return 12742 * Math.asin(Math.sqrt(a)) * 1000;
}

function usable(text?: string | null): boolean {
  return parseRealStrict(text ?? '') !== undefined;
}

/**
 * Starts turn-by-turn navigation from the start to the end point: the app's own navigation, or the map kit's
 * system navigation with `isNaviSystem`. A point without readable coordinates shows the failure text instead,
 * so nobody is sent to or from (0, 0). Completes at once; the navigation opens on its own.
 */
export function onOpenNavi(
  endLat: string | null | undefined,
  endLng: string | null | undefined,
  startAddress: string | null | undefined,
  startLat: string | null | undefined,
  startLng: string | null | undefined,
  { isNaviSystem = false, naviType = 'RIDE' }: { isNaviSystem?: boolean; naviType?: string } = {},
): Promise<void> {
  // Positions are logged at debug level only, so release builds keep none.
  LogUtil.d(`start:${startLat ?? 'null'},${startLng ?? 'null'}  end:${endLat ?? 'null'},${endLng ?? 'null'}`);
  if (!usable(startLat) || !usable(startLng) || !usable(endLat) || !usable(endLng)) {
    ToastUtil.show(strRes('getErrorTip'));
    return Promise.resolve();
  }
  const start = createLatLng(startLat, startLng);
  const end = createLatLng(endLat, endLng);
  const opening = isNaviSystem
    ? MapNavigation.openSystemNavi({ start, end, startTitle: startAddress ?? '', naviType })
    : MapNavigation.startNavi({ start, end, strategy: 0, emulator: false });
  opening.catch((e: unknown) => LogUtil.e(e));
  return Promise.resolve();
}

/** Where a map looks before anything is known: the centre of Beijing. */
export const FALLBACK_POSITION = { latitude: '39.909187', longitude: '116.397455' };

/** A map's first camera: at the last location fix, or at the fallback position, level and north up. */
export function cameraAtLastFix(zoom = 15): { target: LatLng; zoom: number; bearing: number; tilt: number } {
  const last = LocationManager.lastLocation;
  const at = last?.hasPosition ? last : FALLBACK_POSITION;
  return { target: createLatLng(at.latitude, at.longitude), zoom, bearing: 0, tilt: 0 };
}
