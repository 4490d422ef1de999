/** Anything that can be stopped: a subscription, a timer, a listener. */
export interface Cancelable {
  cancel(): void;
}

/** An owner (a view model) that cancels what is bound to it when it closes. */
export interface LifecycleOwner {
  bindLifecycle(c: Cancelable): void;
}

/** One-shot timers that go with their owner. */
export class Timers implements Cancelable {
  readonly #ids = new Set<ReturnType<typeof setTimeout>>();

  after(ms: number, fn: () => void): void {
    const id = setTimeout(() => {
      this.#ids.delete(id);
      fn();
    }, ms);
    this.#ids.add(id);
  }

  cancel(): void {
    for (const id of this.#ids) clearTimeout(id);
    this.#ids.clear();
  }
}
