import { Geolocation, type Position } from '@capacitor/geolocation';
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
  /** Readings to let pass before the next one is this stream's: its interval over the shared one. */
  every: number;
  /** Readings since this stream's last fix; none before its first. */
  since: number | undefined;
}

const clients = new Map<string, StreamClient>();
/**
 * The one reading of the position that every stream shares: it runs at the shortest interval any stream asks
 * for, with the widest options, while any stream runs.
 */
const reader: {
  timer: ReturnType<typeof setInterval> | undefined;
  busy: boolean;
  run: number;
  intervalMs: number;
  options: KitOptions | undefined;
  latest: KitFix | undefined;
} = {
  timer: undefined,
  busy: false,
  /** Raised on every (re)start, so a reading of an earlier run is not delivered after a restart or stop. */
  run: 0,
  intervalMs: 0,
  options: undefined,
  /** The last reading of this run: what a stream that joins gets at once. */
  latest: undefined,
};
let heldFix: KitFix | undefined;
let purposeKey = '';

/** What a reading for all these streams takes: each option any of them asks for, at the shortest interval. */
function widest(all: readonly StreamClient[]): KitOptions {
  return {
    needAddress: all.some((c) => c.options.needAddress),
    highAccuracy: all.some((c) => c.options.highAccuracy),
    sensors: all.some((c) => c.options.sensors),
    intervalMs: Math.min(...all.map((c) => c.options.intervalMs)),
  };
}

const sameOptions = (a: KitOptions | undefined, b: KitOptions) =>
  a !== undefined &&
  a.needAddress === b.needAddress &&
  a.highAccuracy === b.highAccuracy &&
  a.sensors === b.sensors &&
  a.intervalMs === b.intervalMs;

/** Starts the shared reading over (a first reading at once), or stops it when no stream is left. */
function restartReader(): void {
  if (reader.timer !== undefined) clearInterval(reader.timer);
  reader.timer = undefined;
  const run = ++reader.run;
  reader.busy = false;
  reader.latest = undefined;
  if (clients.size === 0) return;
  const all = [...clients.values()];
  const options = widest(all);
  const intervalMs = options.intervalMs;
  reader.options = options;
  reader.intervalMs = intervalMs;
  for (const c of all) c.every = Math.max(1, Math.round(c.options.intervalMs / intervalMs));
  const tick = () => {
    if (reader.busy) return;
    reader.busy = true;
    void takeFix(options).then((fix) => {
      if (reader.run !== run) return;
      reader.busy = false;
      reader.latest = fix;
      if (fix.latitude !== undefined && fix.longitude !== undefined) heldFix = fix;
      for (const [key, c] of [...clients]) {
        if (clients.get(key) !== c) continue; // stopped by an earlier listener of this reading
        if (c.since !== undefined && c.since + 1 < c.every) {
          c.since += 1;
          continue;
        }
        c.since = 0;
        c.onFix(fix);
      }
    });
  };
  reader.timer = setInterval(tick, intervalMs);
  tick();
}

const two = (n: number) => (n < 10 ? `0${n}` : String(n));

/** Local time as "YYYY-MM-DD HH:mm:ss": written on every reading, so without a date library's parsing. */
export function fixTime(ms: number): string {
  const d = new Date(ms);
  return (
    `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ` +
    `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
  );
}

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
      callbackTime: fixTime(Date.now()),
      locationType: 0,
      errorCode: code === 1 ? 12 : 4,
      errorInfo: e instanceof Error ? e.message : String((e as { message?: unknown }).message ?? e),
    };
  }
  const c = position.coords;
  const fix: KitFix = {
    callbackTime: fixTime(Date.now()),
    locationTime: fixTime(position.timestamp),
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
   * Starts the stream `key`: a listener of the one shared reading (started when it is the first, a first fix at
   * once). A stream that already exists keeps its first listener; its options are replaced and it starts over.
   */
  startStream(key: string, options: KitOptions, onFix: (fix: KitFix) => void): void {
    let client = clients.get(key);
    if (client) {
      client.options = { ...options };
      client.since = undefined;
    } else {
      client = { onFix, options: { ...options }, every: 1, since: undefined };
      clients.set(key, client);
    }
    if (reader.timer === undefined || !sameOptions(reader.options, widest([...clients.values()]))) {
      restartReader();
      return;
    }
    // The reading runs already: this stream's first fix is its latest reading, the next ones come with it.
    client.every = Math.max(1, Math.round(options.intervalMs / reader.intervalMs));
    const c = client;
    const run = reader.run;
    const latest = reader.latest;
    if (latest === undefined) return;
    c.since = 0;
    queueMicrotask(() => {
      if (clients.get(key) === c && reader.run === run) c.onFix(latest);
    });
  },

  /** How many position readings run (one while any stream runs). */
  get readings(): number {
    return reader.timer === undefined ? 0 : 1;
  },

  stopStream(key: string): void {
    const c = clients.get(key);
    if (!c) return;
    clients.delete(key);
    heldFix = undefined;
    // The others read on undisturbed unless this stream set the pace or the options.
    if (clients.size === 0 || !sameOptions(reader.options, widest([...clients.values()]))) restartReader();
  },
};
