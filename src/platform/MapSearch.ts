import { registerPlugin } from '@capacitor/core';
import { lazyWeb } from '@/core/native/lazyWeb';
import type { MapBounds, MapLatLng } from './MapKit';

/**
 * The map kit's searches:
 * - `drivingRoute({start, end})` → {code, points, bounds}; `SEARCH_OK` (1000) means a route was found; other codes, none;
 * - `inputTips({newText, city, cityLimit})` → {code, tips}: places whose names start from the typed text, within
 *   the city when `cityLimit`; a tip's location may be missing or (0, 0) when the kit has none;
 * - `geocode({address, cityOrAdcode})` → {code, addresses}: positions of an address text.
 * The browser's stand-in (./MapSearchWeb) answers from a small table of places and records its calls.
 */

/** The code of an answer that found something (a route, tips, addresses). */
export const SEARCH_OK = 1000;

export interface SearchTip {
  name: string;
  district?: string;
  address?: string;
  location?: MapLatLng;
}

export interface RouteAnswer {
  code: number;
  points: MapLatLng[];
  bounds?: MapBounds;
}

export interface TipsAnswer {
  code: number;
  tips: SearchTip[];
}

export interface GeocodedAddress {
  formattedAddress?: string;
  location?: MapLatLng;
}

export interface GeocodeAnswer {
  code: number;
  addresses: GeocodedAddress[];
}

export interface MapSearchPlugin {
  drivingRoute(options: { start: MapLatLng; end: MapLatLng }): Promise<RouteAnswer>;
  inputTips(options: { newText: string; city: string; cityLimit: boolean }): Promise<TipsAnswer>;
  geocode(options: { address: string; cityOrAdcode: string }): Promise<GeocodeAnswer>;
}

export const MapSearch = registerPlugin<MapSearchPlugin>('MapSearch', {
  web: lazyWeb(() => import('./MapSearchWeb').then((m) => new m.MapSearchWeb())),
});
