import type { RouteDefinition } from './routes';

let nextId = 1;

/** One route on the navigation stack: its name, its arguments and the promise its opener waits on. */
export class RouteEntry {
  readonly id = nextId++;
  readonly result: Promise<unknown>;
  /** True while the navigator shows a view for this entry. */
  viewMounted = false;
  #resolve!: (value: unknown) => void;
  #settled = false;

  constructor(
    /** The route name, with its leading "/". */
    readonly name: string,
    readonly args: unknown,
    readonly definition?: RouteDefinition,
  ) {
    this.result = new Promise((resolve) => {
      this.#resolve = resolve;
    });
  }

  /** The navigator shows a view for this entry until the returned detach runs. */
  attachView(): () => void {
    this.viewMounted = true;
    return () => {
      this.viewMounted = false;
    };
  }

  /** The arguments the route was opened with. */
  get arguments(): unknown {
    return this.args;
  }

  get settled(): boolean {
    return this.#settled;
  }

  /** Settles the opener's promise; later calls do nothing. */
  complete(result?: unknown): void {
    if (this.#settled) return;
    this.#settled = true;
    this.#resolve(result);
  }
}
