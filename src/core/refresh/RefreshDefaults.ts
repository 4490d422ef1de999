/**
 * Settings every list shares, apart from the list itself so that start-up can set them without loading the
 * list's code. `Refresh.failImage` reads and writes the same value.
 */
export const RefreshDefaults = {
  /** The picture a list shows when its first load failed; none shows the failure text alone. */
  failImage: undefined as string | undefined,
};

/** The box of the empty and failure pictures, so a large picture never spills off a phone's width. */
export const LIST_STATE_IMAGE_SIZE = { width: 160, height: 120 } as const;
