import { bind } from '@/core/bind';

export type FirstLoadState = 'loading' | 'failed' | 'loaded';

/**
 * The one load a screen's content comes from. It reads as failed from a failure until a load succeeds, so the
 * screen can offer a retry instead of staying blank; a failure after a success keeps what was shown.
 */
export class FirstLoad {
  readonly state = bind<FirstLoadState>('loading');

  /** `load` sends the request again; it reports back through `loaded` and `failed`. */
  constructor(private readonly load: () => Promise<unknown>) {}

  get isFailed(): boolean {
    return this.state.value === 'failed';
  }

  /** The load's body, marking the load done once it succeeds. */
  readonly track =
    <T>(body: () => Promise<T>): (() => Promise<T>) =>
    async () => {
      const result = await body();
      this.loaded();
      return result;
    };

  readonly loaded = (): void => {
    this.state.value = 'loaded';
  };

  readonly failed = (): void => {
    if (this.state.value !== 'loaded') this.state.value = 'failed';
  };

  /** The failed view's tap: the load is sent again; the failed view stays until it succeeds. */
  readonly retry = (): void => {
    void this.load();
  };
}
