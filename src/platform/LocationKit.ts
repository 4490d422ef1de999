import { Geolocation, type Position } from '@capacitor/geolocation';
import dayjs from 'dayjs';
import { Geocoder, type GeoAddress } from './Geocoder';

/** One fix as the location kit reports it; a fix that failed has an error code and no coordinates. */
export interface KitFix extends Partial<GeoAddress> {
  callbackTime?: string;
  locationTime?: string;
  locationType?: number;
  latitude?: number;
  longitude?: number;
  accuracy?: number;
  altitude?: number;
  bearing?: number;
  speed?: number;
  errorCode?: number;
  errorInfo?: string;
}

export interface KitOptions {
  needAddress: boolean;
  highAccuracy: boolean;
  sensors: boolean;
  /** Time between two fixes of a stream. */
  intervalMs: number;
}

interface StreamClient {
  onFix: (fix: KitFix) => void;
  options: KitOptions;
  timer: ReturnType<typeof setInterval> | undefined;
  busy: boolean;
  /** Raised on every (re)start, so a fix of an earlier run is not delivered after a restart or stop. */
  run: number;
}

const TIME_FORMAT = 'YYYY-MM-DD HH:mm:ss';
const clients = new Map<string, StreamClient>();
let heldFix: KitFix | undefined;
let purposeKey = '';

async function takeFix(options: KitOptions): Promise<KitFix> {
  let position: Position;
  try {
    position = await Geolocation.getCurrentPosition({
      enableHighAccuracy: options.highAccuracy,
      timeout: Math.max(options.intervalMs, 10_000),
      maximumAge: 0,
    });
  } catch (e) {
    const code = (e as { code?: unknown }).code;
    return {
      callbackTime: dayjs().format(TIME_FORMAT),
      locationType: 0,
      errorCode: code === 1 ? 12 : 4,
      errorInfo: e instanceof Error ? e.message : String((e as { message?: unknown }).message ?? e),
    };
  }
  const c = position.coords;
  const fix: KitFix = {
    callbackTime: dayjs().format(TIME_FORMAT),
    locationTime: dayjs(position.timestamp).format(TIME_FORMAT),
    locationType: 1,
    latitude: c.latitude,
    longitude: c.longitude,
    accuracy: c.accuracy,
    altitude: c.altitude ?? 0,
    bearing: c.heading ?? 0,
    speed: c.speed ?? 0,
  };
  if (options.needAddress) {
    try {
      Object.assign(fix, await Geocoder.reverseGeocode({ latitude: c.latitude, longitude: c.longitude }));
    } catch {
      // A fix without an address is still a fix.
    }
  }
  return fix;
}

/** The map kit's location service: one-shot fixes and named streams of repeated fixes. */
export const LocationKit = {
  setFullAccuracyPurposeKey(key: string): void {
    purposeKey = key;
  },

  get fullAccuracyPurposeKey(): string {
    return purposeKey;
  },

  /** One fix; while a stream runs, the fix it holds is given at once instead. */
  async singleFix(options: KitOptions): Promise<KitFix> {
    if (heldFix) return heldFix;
    return takeFix(options);
  },

  hasStream(key: string): boolean {
    return clients.has(key);
  },

  get streamKeys(): string[] {
    return [...clients.keys()];
  },

  /**
   * Starts the stream `key`. A stream that already exists keeps its first listener; its options are replaced
   * and it starts over.
   */
  startStream(key: string, options: KitOptions, onFix: (fix: KitFix) => void): void {
    let client = clients.get(key);
    if (!client) {
      client = { onFix, options, timer: undefined, busy: false, run: 0 };
      clients.set(key, client);
    }
    const c = client;
    c.options = { ...options };
    if (c.timer !== undefined) clearInterval(c.timer);
    const run = ++c.run;
    c.busy = false;
    const tick = () => {
      if (c.busy) return;
      c.busy = true;
      void takeFix(c.options).then((fix) => {
        if (c.run !== run || clients.get(key) !== c) return;
        c.busy = false;
        if (fix.latitude !== undefined && fix.longitude !== undefined) heldFix = fix;
        c.onFix(fix);
      });
    };
    c.timer = setInterval(tick, c.options.intervalMs);
    tick();
  },

  stopStream(key: string): void {
    const c = clients.get(key);
    if (!c) return;
    if (c.timer !== undefined) clearInterval(c.timer);
    c.timer = undefined;
    c.run++;
    heldFix = undefined;
    clients.delete(key);
  },
};
