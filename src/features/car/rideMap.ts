import { createLatLng } from '@/app/managers/mapHelpers';
import type { MapController } from '@/platform/MapKit';

/** The zoom a map takes when it moves to a post or to the driver. */
export const CLOSE_ZOOM = 18;

const filled = (text: string | undefined): text is string => text !== undefined && text.trim() !== '';

/** Whether both coordinate texts are there. */
export function hasPosition(lat: string | undefined, lng: string | undefined): boolean {
  return filled(lat) && filled(lng);
}

/** Moves the camera to the point at zoom 18, level and north up; nothing without a map or a point. */
export function movePosition(
  map: MapController | undefined,
  lat: string | undefined,
  lng: string | undefined,
): void {
  if (!map || !hasPosition(lat, lng)) return;
  map.moveCamera({ target: createLatLng(lat, lng), zoom: CLOSE_ZOOM, bearing: 0, tilt: 0 });
}
