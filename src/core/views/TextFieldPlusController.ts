/** Lets an owner clear a field from outside: every `clean()` changes the value, and the field empties itself. */
export class TextFieldPlusController {
  private signal = 0;
  private readonly listeners = new Set<() => void>();

  get value(): number {
    return this.signal;
  }

  clean(): void {
    this.signal = this.signal + 1 > 10000 ? 0 : this.signal + 1;
    for (const listener of [...this.listeners]) listener();
  }

  /** Subscribes; the returned function unsubscribes. */
  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  dispose(): void {
    this.listeners.clear();
  }
}
