/*
 * Answers reverse geocoding from a small fixed table. A query is measured against the entries of
 * webPlaces, the nearest one wins, and its address fields are returned if it lies within RADIUS_M;
 * otherwise the caller gets a blank address, not a rejection.
 */
import { WebPlugin } from '@capacitor/core';
import type { GeoAddress, GeocoderPlugin } from './Geocoder';

export interface Place extends GeoAddress {
  /** The place's own name ("人民广场"). */
  name: string;
  latitude: number;
  longitude: number;
}

/** A few well-known places; a position is described by the nearest one within `RADIUS_M`. */
export const webPlaces: Place[] = [
  place(31.2304, 121.4737, '上海市', '上海市', '黄浦区', '人民大道', '200号', '021', '310101', '人民广场'),
  place(31.2397, 121.4998, '上海市', '上海市', '浦东新区', '世纪大道', '1号', '021', '310115', '陆家嘴'),
  place(39.9087, 116.3975, '北京市', '北京市', '东城区', '东长安街', '1号', '010', '110101', '天安门'),
  place(30.2592, 120.1487, '浙江省', '杭州市', '西湖区', '北山街', '1号', '0571', '330106', '西湖'),
  place(
    23.1291,
    113.2644,
    '广东省',
    '广州市',
    '越秀区',
    '中山五路',
    '219号',
    '020',
    '440104',
    '北京路步行街',
  ),
  place(22.5431, 114.0579, '广东省', '深圳市', '福田区', '福华三路', '2号', '0755', '440304', '市民中心'),
  place(30.5728, 104.0668, '四川省', '成都市', '锦江区', '人民南路', '1号', '028', '510104', '天府广场'),
];

export const RADIUS_M = 20_000;

/**
 * A hoisted function declaration, so webPlaces above can call it while the module loads; a const
 * arrow function here would throw.
 */
function place(
  latitude: number,
  longitude: number,
  province: string,
  city: string,
  district: string,
  street: string,
  streetNumber: string,
  cityCode: string,
  adCode: string,
  name: string,
): Place {
  // A province equal to the city is written once: 上海市 and 上海市 give "上海市黄浦区人民大道200号", while 浙江省 and
  // 杭州市 are both kept.
  const address = `${province === city ? '' : province}${city}${district}${street}${streetNumber}`;
  return {
    name,
    latitude,
    longitude,
    country: '中国',
    province,
    city,
    district,
    street,
    streetNumber,
    cityCode,
    adCode,
    address,
    description: `在${name}附近`,
  };
}

const EMPTY: GeoAddress = {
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
};

/**
 * Haversine distance between two points in degrees. 0.5 - cos(x) / 2 equals sin²(x / 2), and
 * because cosine is periodic, longitudes on either side of 180° still measure as close.
 */
function metres(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const p = Math.PI / 180;
  const a =
    0.5 -
    Math.cos((lat2 - lat1) * p) / 2 +
    (Math.cos(lat1 * p) * Math.cos(lat2 * p) * (1 - Math.cos((lng2 - lng1) * p))) / 2;
  return 12742000 * Math.asin(Math.sqrt(a));
}

/** Browser stand-in of the map kit's reverse geocoding: the nearest known place, or no address at all. */
export class GeocoderWeb extends WebPlugin implements GeocoderPlugin {
  reverseGeocode(options: { latitude: number; longitude: number }): Promise<GeoAddress> {
    let best: Place | undefined;
    let bestDistance = Infinity;
    for (const p of webPlaces) {
      const d = metres(options.latitude, options.longitude, p.latitude, p.longitude);
      // On a tie the earlier entry stays. A NaN distance is never smaller, so best remains
      // undefined and the blank address is returned.
      if (d < bestDistance) {
        best = p;
        bestDistance = d;
      }
    }
    if (!best || bestDistance > RADIUS_M) return Promise.resolve({ ...EMPTY });
    // The place's own coordinates must go: takeFix in LocationKit merges this result into the fix,
    // where they would overwrite the measured position.
    const { name: _name, latitude: _lat, longitude: _lng, ...address } = best;
    return Promise.resolve(address);
  }
}
