/**
 * A browser whose permission prompts and position the test decides, installed over `navigator` for the
 * platform stand-ins to use. Tests only.
 */
type Kind = 'geolocation' | 'camera' | 'microphone';
/** What the user does when the browser prompts; "hold" keeps the prompt up until `respond`. */
export type PromptAnswer = 'allow' | 'block' | 'dismiss' | 'hold';

export interface FakePosition {
  latitude: number;
  longitude: number;
  accuracy?: number;
}

const POSITION_UNAVAILABLE = 2;
const PERMISSION_DENIED = 1;

export class FakeBrowser {
  states: Record<Kind, PermissionState> = { geolocation: 'prompt', camera: 'prompt', microphone: 'prompt' };
  answers: Record<Kind, PromptAnswer> = { geolocation: 'allow', camera: 'allow', microphone: 'allow' };
  /** None: the device cannot find a position. */
  position: FakePosition | null = { latitude: 31.2304, longitude: 121.4737, accuracy: 15 };
  /** Prompts shown, oldest first. */
  readonly prompts: Kind[] = [];
  /** Position requests made, oldest first. */
  positionRequests = 0;

  /**
   * Each entry pairs a property name with navigator's own descriptor from before the replacement;
   * undefined means navigator had no own property of that name, so `uninstall` deletes the fake
   * instead of restoring.
   */
  #saved: [string, PropertyDescriptor | undefined][] = [];
  /**
   * Prompts left up by "hold"; calling `resolve` settles the promise `#ask` gave the waiting
   * request.
   */
  #held: { kind: Kind; resolve: (allowed: boolean) => void }[] = [];

  /** Answers the oldest prompt that is being held. */
  respond(answer: Exclude<PromptAnswer, 'hold'>): void {
    // First in, first out: with geolocation held and then camera, the first call answers
    // geolocation and the second camera.
    const held = this.#held.shift();
    if (!held) throw new Error('no prompt is up');
    held.resolve(this.#apply(held.kind, answer));
  }

  install(): this {
    const define = (name: string, value: unknown) => {
      // The descriptor has to be read before the next line replaces it; `configurable` then lets
      // `uninstall` redefine or delete the property.
      this.#saved.push([name, Object.getOwnPropertyDescriptor(navigator, name)]);
      Object.defineProperty(navigator, name, { value, configurable: true });
    };
    define('permissions', {
      query: ({ name }: { name: string }) => {
        if (!(name in this.states)) return Promise.reject(new TypeError(`unknown permission ${name}`));
        return Promise.resolve({ state: this.states[name as Kind] });
      },
    });
    define('geolocation', {
      getCurrentPosition: (ok: PositionCallback, fail: PositionErrorCallback) => {
        // Counted before permission is asked, so refused and still held requests count too.
        this.positionRequests++;
        void this.#ask('geolocation').then((allowed) => {
          // Permission is decided first: a blocked user with no position gets code 1, not 2. The
          // position is read only after the prompt ends, so a test may change it while the prompt
          // is held.
          if (!allowed) fail(positionError(PERMISSION_DENIED));
          else if (!this.position) fail(positionError(POSITION_UNAVAILABLE));
          else ok(this.#coords(this.position));
        });
      },
      watchPosition: () => 0,
      clearWatch: () => {},
    });
    define('mediaDevices', {
      getUserMedia: async (c: MediaStreamConstraints) => {
        const kinds: Kind[] = [
          ...(c.video ? ['camera' as const] : []),
          ...(c.audio ? ['microphone' as const] : []),
        ];
        // Asked one after another: a refused camera means no microphone prompt, while a camera
        // already allowed stays granted if the microphone is then refused.
        for (const k of kinds) {
          if (!(await this.#ask(k))) throw new DOMException('Permission denied', 'NotAllowedError');
        }
        return { getTracks: () => [] };
      },
    });
    return this;
  }

  uninstall(): void {
    // Newest first, so that after two installs the last descriptor put back is the one from before
    // the first.
    for (const [name, d] of this.#saved.reverse()) {
      if (d) Object.defineProperty(navigator, name, d);
      else delete (navigator as unknown as Record<string, unknown>)[name];
    }
    this.#saved = [];
  }

  async #ask(kind: Kind): Promise<boolean> {
    await Promise.resolve();
    if (this.states[kind] === 'granted') return true;
    if (this.states[kind] === 'denied') return false;
    this.prompts.push(kind);
    // The answer is read when the prompt appears; changing `answers` later does not release a held
    // one, and the state stays "prompt" until `respond`.
    const answer = this.answers[kind];
    if (answer === 'hold') return new Promise((resolve) => this.#held.push({ kind, resolve }));
    return this.#apply(kind, answer);
  }

  /**
   * Allow and block are remembered, so the next request is settled without a prompt; dismiss
   * refuses this request only and leaves the state as it was.
   */
  #apply(kind: Kind, answer: Exclude<PromptAnswer, 'hold'>): boolean {
    if (answer === 'allow') this.states[kind] = 'granted';
    if (answer === 'block') this.states[kind] = 'denied';
    return answer === 'allow';
  }

  #coords(p: FakePosition): GeolocationPosition {
    return {
      timestamp: Date.now(),
      coords: {
        latitude: p.latitude,
        longitude: p.longitude,
        accuracy: p.accuracy ?? 10,
        altitude: null,
        altitudeAccuracy: null,
        heading: null,
        speed: null,
      },
    } as GeolocationPosition;
  }
}

function positionError(code: number): GeolocationPositionError {
  return {
    code,
    message: code === PERMISSION_DENIED ? 'User denied Geolocation' : 'Position unavailable',
    PERMISSION_DENIED,
    POSITION_UNAVAILABLE,
    TIMEOUT: 3,
  };
}
