import { defineEntity, int, real, text, type Values } from './entity';

const locationFields = {
  callbackTime: text('callbackTime'),
  locationTime: text('locationTime'),
  locationType: int('locationType'),
  latitude: text('latitude'),
  longitude: text('longitude'),
  accuracy: real('accuracy'),
  altitude: real('altitude'),
  bearing: real('bearing'),
  speed: real('speed'),
  country: text('country'),
  province: text('province'),
  city: text('city'),
  district: text('district'),
  street: text('street'),
  streetNumber: text('streetNumber'),
  cityCode: text('cityCode'),
  adCode: text('adCode'),
  address: text('address'),
  description: text('description'),
};

type LocationValues = Values<typeof locationFields>;

const COORDINATE_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)$/;

function coordinate(text: string | undefined): number | undefined {
  const trimmed = text?.trim() ?? '';
  if (!COORDINATE_TEXT.test(trimmed)) return undefined;
  const n = Number(trimmed);
  return Number.isFinite(n) ? n : undefined;
}

const NUMBER_FIELDS = new Set(['locationType', 'accuracy', 'altitude', 'bearing', 'speed']);

/**
 * One location fix as the app keeps it. No field is ever none: a text the fix lacked is "" and a number 0, so
 * readers can tell "no position" by an empty latitude or longitude.
 */
export class LocationResult extends defineEntity('LocationResult', locationFields) {
  constructor(init: LocationValues = {}) {
    const filled: Record<string, unknown> = {};
    for (const name of Object.keys(locationFields)) {
      filled[name] = init[name as keyof LocationValues] ?? (NUMBER_FIELDS.has(name) ? 0 : '');
    }
    super(filled);
  }

  /**
   * True for a usable position: both texts are finite numbers within range and not the (0, 0) a receiver
   * without a fix reports. Nothing else may reach a stream, the last position or the server.
   */
  get hasPosition(): boolean {
    const lat = coordinate(this.latitude);
    const lon = coordinate(this.longitude);
    if (lat === undefined || lon === undefined) return false;
    if (Math.abs(lat) > 90 || Math.abs(lon) > 180) return false;
    return !(lat === 0 && lon === 0);
  }
}
