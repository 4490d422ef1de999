import { registerPlugin } from '@capacitor/core';
import { lazyWeb } from '@/core/native/lazyWeb';

/** Address parts of a position, as the map kit's reverse geocoding gives them; "" for a part it lacks. */
export interface GeoAddress {
  country: string;
  province: string;
  city: string;
  district: string;
  street: string;
  streetNumber: string;
  cityCode: string;
  adCode: string;
  address: string;
  description: string;
}

export interface GeocoderPlugin {
  reverseGeocode(options: { latitude: number; longitude: number }): Promise<GeoAddress>;
}

export const Geocoder = registerPlugin<GeocoderPlugin>('Geocoder', {
  web: lazyWeb(() => import('./GeocoderWeb').then((m) => new m.GeocoderWeb())),
});
