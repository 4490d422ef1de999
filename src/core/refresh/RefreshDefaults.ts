/**
 * Settings every list shares, apart from the list itself so that start-up can set them without loading the
 * list's code. `Refresh.failImage` reads and writes the same value.
 */
export const RefreshDefaults = {
  /** The picture a list shows when its first load failed; none shows the failure text alone. */
  failImage: undefined as string | undefined,
};
