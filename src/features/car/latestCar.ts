import type { QVCarAPI } from '@/api/QVCarAPI';
import { LocationManager } from '@/app/managers/LocationManager';
import type { Car } from '@/models/Car';

/**
 * Loads one post around the last known position; a reply is handed on only when no newer load began after it,
 * so a slow first load cannot overwrite a quiet reload that answered sooner.
 */
export function latestCarLoader(api: QVCarAPI, id: () => number | undefined): () => Promise<Car | undefined> {
  let loads = 0;
  return async () => {
    const load = ++loads;
    const fix = LocationManager.lastLocation;
    const car = await api.getCarInfo(id(), { lat: fix?.latitude, lng: fix?.longitude });
    return load === loads ? car : undefined;
  };
}
