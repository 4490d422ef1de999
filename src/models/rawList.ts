import { custom, EntityReadError, textOf, type Field } from './entity';

/**
 * A list the app only carries: absent or null is none, another kind fails the read, the elements are kept as
 * they stand; written back as the text forms of its elements.
 */
export function rawList(key: string): Field<unknown[]> {
  return custom<unknown[]>(
    key,
    (json) => {
      const v = json[key];
      if (v === undefined || v === null) return undefined;
      if (!Array.isArray(v)) throw new EntityReadError(key, 'list', v);
      return [...(v as unknown[])];
    },
    (value) => (value === undefined ? null : value.map((e) => textOf(e))),
  );
}
