/**
 * Keeps an action from running twice at once: while the action of a key is in flight, further calls with that
 * key do nothing and resolve with none. Create, pay, save and delete actions go through one, so a second tap
 * before the server has answered sends nothing (the loading mask alone does not stop a quick double tap).
 */
export class InFlight {
  readonly #running = new Set<string>();

  /** Whether the action of `key` is running. */
  has(key: string | number = ''): boolean {
    return this.#running.has(String(key));
  }

  /** Runs `action` unless one of `key` is running; the key is free again when it settles, however it ends. */
  async run<T>(key: string | number, action: () => Promise<T> | T): Promise<T | undefined> {
    const k = String(key);
    if (this.#running.has(k)) return undefined;
    this.#running.add(k);
    try {
      return await action();
    } finally {
      this.#running.delete(k);
    }
  }
}
