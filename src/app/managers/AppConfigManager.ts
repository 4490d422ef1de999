import { bind } from '@/core/bind';
import { LogUtil } from '@/core/log/LogUtil';
import type { OpenConfig } from '@/models/OpenConfig';

/** How long the first retry after a failed feature-switch request waits; each further one waits twice as long. */
export const OPEN_CONFIG_RETRY_MS = 1000;
/** The longest wait between two tries while the server stays down. */
export const OPEN_CONFIG_RETRY_MAX_MS = 30_000;

/** The wait before the next try after `failures` failed ones in a row (1 or more). */
export function openConfigRetryDelay(failures: number): number {
  return Math.min(OPEN_CONFIG_RETRY_MAX_MS, OPEN_CONFIG_RETRY_MS * 2 ** Math.max(0, failures - 1));
}

/** The switches once they have arrived; observable, so views that depend on them follow their arrival. */
const arrived = bind<OpenConfig | undefined>(undefined);
let config: OpenConfig | undefined;
/** Failed tries since the last success or reset. */
let failures = 0;
/** The request in flight, if any. */
let inFlight: Promise<OpenConfig | undefined> | undefined;
/** The next try after a failure, if one is waiting. */
let retryTimer: ReturnType<typeof setTimeout> | undefined;
/** Raised by a reset, so the answer of a request started before it is dropped. */
let generation = 0;

function attempt(): Promise<OpenConfig | undefined> {
  const gen = generation;
  // The server layer is loaded with the request, not with the first screen.
  inFlight = import('@/api/CommonAPI')
    .then(({ CommonAPI }) => new CommonAPI().appConfig())
    .then(
      (value) => {
        if (gen !== generation) return undefined;
        config = value;
        failures = 0;
        arrived.value = value;
        return value;
      },
      (e: unknown) => {
        LogUtil.e(e);
        if (gen !== generation) return undefined;
        failures += 1;
        retryTimer = setTimeout(() => {
          retryTimer = undefined;
          void attempt();
        }, openConfigRetryDelay(failures));
        return config;
      },
    )
    .finally(() => {
      if (gen === generation) inFlight = undefined;
    });
  return inFlight;
}

/**
 * The server's feature switches ("news", "goods", "information", "qvcar"), which decide the tabs of the main
 * page and the Service tab. Fetched at start-up and, while the server fails, retried after 1 s, 2 s, 4 s … up to
 * every 30 s until they arrive; then fixed for the run. However often it is asked, there is one chain of requests: a request never starts while another is in
 * flight or while a retry is waiting.
 */
export const AppConfigManager = {
  /** The switches when they have arrived, else none; observable, and starts no request. */
  get arrived(): OpenConfig | undefined {
    return arrived.value;
  },

  /** The switches when they have arrived; otherwise none, and the request is started if it is not running. */
  getData(): OpenConfig | undefined {
    if (!config) void AppConfigManager.requestOpenConfig();
    return config;
  },

  /**
   * The switches: at once when they are here, else from the server. A failed request answers none and tries
   * again later (see `openConfigRetryDelay`); a call while a request runs shares its answer; a call while a retry waits answers
   * none and leaves the retry to run.
   */
  requestOpenConfig(): Promise<OpenConfig | undefined> {
    if (config) return Promise.resolve(config);
    if (inFlight) return inFlight;
    if (retryTimer !== undefined) return Promise.resolve(undefined);
    return attempt();
  },

  /** Forgets the switches and stops the retries (tests). */
  resetForTests(): void {
    generation += 1;
    config = undefined;
    arrived.value = undefined;
    failures = 0;
    inFlight = undefined;
    if (retryTimer !== undefined) clearTimeout(retryTimer);
    retryTimer = undefined;
  },
};
