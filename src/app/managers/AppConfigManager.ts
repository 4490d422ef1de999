import { LogUtil } from '@/core/log/LogUtil';
import type { OpenConfig } from '@/models/OpenConfig';

/** How long a failed feature-switch request waits before the next try. */
export const OPEN_CONFIG_RETRY_MS = 1000;

let config: OpenConfig | undefined;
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
        return value;
      },
      (e: unknown) => {
        LogUtil.e(e);
        if (gen !== generation) return undefined;
        retryTimer = setTimeout(() => {
          retryTimer = undefined;
          void attempt();
        }, OPEN_CONFIG_RETRY_MS);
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
 * page and the Service tab. Fetched at start-up and retried every second until they arrive; then fixed for the
 * run. However often it is asked, there is one chain of requests: a request never starts while another is in
 * flight or while a retry is waiting.
 */
export const AppConfigManager = {
  /** The switches when they have arrived; otherwise none, and the request is started if it is not running. */
  getData(): OpenConfig | undefined {
    if (!config) void AppConfigManager.requestOpenConfig();
    return config;
  },

  /**
   * The switches: at once when they are here, else from the server. A failed request answers none and tries
   * again a second later; a call while a request runs shares its answer; a call while a retry waits answers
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
    inFlight = undefined;
    if (retryTimer !== undefined) clearTimeout(retryTimer);
    retryTimer = undefined;
  },
};
