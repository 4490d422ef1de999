/**
 * A web implementation loaded once. Capacitor calls the factory for every call made before the first load
 * has finished, so without this each early call (and each early listener) would get an instance of its own.
 */
export function lazyWeb<T>(load: () => Promise<T>): () => Promise<T> {
  let instance: Promise<T> | undefined;
  return () => (instance ??= load());
}
