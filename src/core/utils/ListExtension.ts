interface WithEquals {
  equals(other: unknown): boolean;
}

function hasEquals(value: unknown): value is WithEquals {
  return typeof value === 'object' && value !== null && typeof (value as WithEquals).equals === 'function';
}

/** Entities compare by their fields (`equals`), everything else by identity. */
function same(a: unknown, b: unknown): boolean {
  return a === b || (hasEquals(a) && a.equals(b));
}

export const ListExtension = {
  /** Replaces the first occurrence of `element` in place; false (and no change) when it is not there. */
  replace<T>(list: T[], element: T, replacement: T): boolean {
    const index = list.findIndex((item) => same(item, element));
    if (index < 0) return false;
    list.splice(index, 1, replacement);
    return true;
  },

  /** The index of the last element; 0 for an empty list. */
  lastPosition(list: readonly unknown[]): number {
    return Math.max(0, list.length - 1);
  },
};
