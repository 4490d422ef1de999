import { WebPlugin } from '@capacitor/core';
import { webPlaces } from './GeocoderWeb';
import { boundsOf, type MapLatLng } from './MapKit';
import {
  SEARCH_OK,
  type GeocodeAnswer,
  type MapSearchPlugin,
  type RouteAnswer,
  type SearchTip,
  type TipsAnswer,
} from './MapSearch';

interface TablePlace {
  name: string;
  city: string;
  district: string;
  address: string;
  /** Where the place is. */
  position: MapLatLng;
  /** What an input tip gives as its location: none, or (0, 0), when the kit's tip has no usable one. */
  tipLocation: MapLatLng | undefined;
}

const fromWebPlaces: TablePlace[] = webPlaces.map((p) => ({
  name: p.name,
  city: p.city,
  district: p.district,
  address: `${p.street}${p.streetNumber}`,
  position: { latitude: p.latitude, longitude: p.longitude },
  tipLocation: { latitude: p.latitude, longitude: p.longitude },
}));

/** The places the stand-in knows: those of the reverse geocoder, one tip at (0, 0) and one without location. */
export const searchPlaces: readonly TablePlace[] = [
  ...fromWebPlaces,
  {
    name: '外滩观景平台',
    city: '上海市',
    district: '黄浦区',
    address: '中山东一路',
    position: { latitude: 31.2401, longitude: 121.4906 },
    tipLocation: { latitude: 0, longitude: 0 },
  },
  {
    name: '南京东路步行街',
    city: '上海市',
    district: '黄浦区',
    address: '',
    position: { latitude: 31.2375, longitude: 121.4795 },
    tipLocation: undefined,
  },
];

export type MapSearchCall =
  | { method: 'drivingRoute'; options: { start: MapLatLng; end: MapLatLng } }
  | { method: 'inputTips'; options: { newText: string; city: string; cityLimit: boolean } }
  | { method: 'geocode'; options: { address: string; cityOrAdcode: string } };

/** The stand-in's record and switch; demo builds show it as `window.__osprey.mapSearch`. */
export const webMapSearch = {
  calls: [] as MapSearchCall[],
  failing: false,
  /** From now on every search fails (true) or answers (false). */
  setFailing(on: boolean): void {
    webMapSearch.failing = on;
  },
  reset(): void {
    webMapSearch.calls.length = 0;
    webMapSearch.failing = false;
  },
};

/** "上海" and "上海市" are one city. */
const sameCity = (a: string, b: string) => a.replace(/市$/, '') === b.replace(/市$/, '');

function record(call: MapSearchCall): void {
  webMapSearch.calls.push(structuredClone(call));
  if (webMapSearch.failing) throw new Error('地图服务暂不可用');
}

/** Browser stand-in of the map kit's searches. */
export class MapSearchWeb extends WebPlugin implements MapSearchPlugin {
  drivingRoute(options: { start: MapLatLng; end: MapLatLng }): Promise<RouteAnswer> {
    return run(() => {
      record({ method: 'drivingRoute', options });
      const { start, end } = options;
      // Along one street, then along the other: a believable city route between the two.
      const points = [start, { latitude: start.latitude, longitude: end.longitude }, end].map((p) => ({
        ...p,
      }));
      return { code: SEARCH_OK, points, bounds: boundsOf(points) };
    });
  }

  inputTips(options: { newText: string; city: string; cityLimit: boolean }): Promise<TipsAnswer> {
    return run(() => {
      record({ method: 'inputTips', options });
      const text = options.newText.trim();
      if (text === '') return { code: SEARCH_OK, tips: [] };
      const tips: SearchTip[] = searchPlaces
        .filter((p) => p.name.includes(text) || `${p.district}${p.address}`.includes(text))
        .filter((p) => !options.cityLimit || sameCity(p.city, options.city))
        .map((p) => ({
          name: p.name,
          district: p.district,
          address: p.address,
          ...(p.tipLocation ? { location: { ...p.tipLocation } } : {}),
        }));
      return { code: SEARCH_OK, tips };
    });
  }

  geocode(options: { address: string; cityOrAdcode: string }): Promise<GeocodeAnswer> {
    return run(() => {
      record({ method: 'geocode', options });
      const city = options.cityOrAdcode.trim();
      const found = searchPlaces.filter(
        (p) => p.name === options.address.trim() && (city === '' || sameCity(p.city, city)),
      );
      return {
        code: SEARCH_OK,
        addresses: found.map((p) => ({
          formattedAddress: `${p.city}${p.district}${p.address}${p.name}`,
          location: { ...p.position },
        })),
      };
    });
  }
}

function run<T>(body: () => T): Promise<T> {
  try {
    return Promise.resolve(body());
  } catch (e) {
    return Promise.reject(e instanceof Error ? e : new Error(String(e)));
  }
}
