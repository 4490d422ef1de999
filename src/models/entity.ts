/**
 * One generic engine for every JSON entity of the server: each entity declares its fields once, as a table of
 * field name → (JSON key, read rule), and gets reading, writing, copying, equality and hashing from here.
 */

export type Json = string | number | boolean | null | Json[] | { [key: string]: Json };
export type JsonMap = Record<string, unknown>;

/** A read rule that does not fit the JSON kind it finds makes the whole read fail with this error. */
export class EntityReadError extends Error {
  constructor(
    readonly key: string,
    readonly expected: string,
    readonly found: unknown,
  ) {
    super(`cannot read "${key}" as ${expected} (found ${describeKind(found)})`);
    this.name = 'EntityReadError';
  }
}

function describeKind(v: unknown): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'list';
  return typeof v;
}

/** How one field is read from and written to the JSON map. `undefined` is "none". */
export interface Field<T> {
  /** The JSON key written by `toJson`. */
  readonly key: string;
  read(json: JsonMap): T | undefined;
  write(value: T | undefined): unknown;
  /** Equality of two held values; defaults to `===` (lists by identity). */
  equals?(a: T | undefined, b: T | undefined): boolean;
}

export type Fields = Record<string, Field<unknown>>;
export type ValueOf<F> = F extends Field<infer T> ? T : never;
export type Values<F extends Fields> = { [K in keyof F]?: ValueOf<F[K]> };

const isAbsent = (v: unknown): v is null | undefined => v === null || v === undefined;

/** The text form of a JSON scalar, as the server's own texts show numbers ("5", "2.5", "true"). */
export function textOf(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint') return String(v);
  // JSON.stringify gives undefined (not a text) for undefined, functions and symbols.
  return JSON.stringify(v) ?? String(v);
}

function simple<T>(key: string, expected: string, accept: (v: unknown) => T | undefined): Field<T> {
  return {
    key,
    read(json) {
      const v = json[key];
      if (isAbsent(v)) return undefined;
      const out = accept(v);
      if (out === undefined) throw new EntityReadError(key, expected, v);
      return out;
    },
    write: (value) => (value === undefined ? null : value),
  };
}

/** A scalar's text form; none for a map or a list, whose JSON text is no text to show. */
function scalarText(v: unknown): string | undefined {
  return typeof v === 'object' ? undefined : textOf(v);
}

/**
 * `text`: a present text, number or flag as its text form; a map or a list counts as none. `fallbacks` are
 * further keys read when the first is none.
 */
export function text(key: string, ...fallbacks: string[]): Field<string> {
  return {
    key,
    read(json) {
      for (const k of [key, ...fallbacks]) {
        const v = json[k];
        const t = isAbsent(v) ? undefined : scalarText(v);
        if (t !== undefined) return t;
      }
      return undefined;
    },
    write: (value) => value ?? null,
  };
}

/** `int`: a JSON integer (12.0 parses to 12 and passes); anything else fails the read. */
export const int = (key: string): Field<number> =>
  simple(key, 'int', (v) => (typeof v === 'number' && Number.isInteger(v) ? v : undefined));

/** A text that must arrive as text (or absent, or null); another kind fails the read, unlike `text`. */
export const strictText = (key: string): Field<string> =>
  simple(key, 'text', (v) => (typeof v === 'string' ? v : undefined));

export const bool = (key: string): Field<boolean> =>
  simple(key, 'bool', (v) => (typeof v === 'boolean' ? v : undefined));

export const real = (key: string): Field<number> =>
  simple(key, 'real', (v) => (typeof v === 'number' && Number.isFinite(v) ? v : undefined));

/**
 * `list<text>`: a list whose elements must all be texts. With `coerce` each element is read by the text rule
 * instead: a number or flag as its text form, and a map or a list, which is no text, is left out.
 */
export function textList(key: string, options: { coerce?: boolean } = {}): Field<string[]> {
  return {
    key,
    read(json) {
      const v = json[key];
      if (isAbsent(v)) return undefined;
      if (!Array.isArray(v)) throw new EntityReadError(key, 'list<text>', v);
      if (options.coerce) return textEntries(v);
      return v.map((e: unknown) => {
        if (typeof e === 'string') return e;
        throw new EntityReadError(key, 'list<text>', e);
      });
    },
    write: (value) => (value === undefined ? null : [...value]),
  };
}

/** The text forms of a list's scalar elements, in order; null, maps and lists are left out. */
export function textEntries(list: readonly unknown[]): string[] {
  const out: string[] = [];
  for (const e of list) {
    const t = isAbsent(e) ? undefined : scalarText(e);
    if (t !== undefined) out.push(t);
  }
  return out;
}

/** Parses a whole decimal integer text strictly ("5a", "", "1.5" are not integers). */
export function parseIntStrict(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isInteger(v) ? v : undefined;
  if (typeof v !== 'string') return undefined;
  const t = v.trim();
  if (!/^[-+]?\d+$/.test(t)) return undefined;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : undefined;
}

/** Parses a whole decimal number text strictly ("1.5" and "-2" yes; "1.5x", "", "1e" no). */
export function parseRealStrict(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
  if (typeof v !== 'string') return undefined;
  const t = v.trim();
  if (!/^[-+]?(\d+\.?\d*|\.\d+)$/.test(t)) return undefined;
  return Number(t);
}

/**
 * A field whose reading differs from the standard rules (a default, a number parsed from text, a mapping).
 * `write` defaults to writing the held value as it is.
 */
export function custom<T>(
  key: string,
  read: (json: JsonMap) => T | undefined,
  write: (value: T | undefined) => unknown = (value) => (value === undefined ? null : value),
): Field<T> {
  return { key, read, write };
}

// ---------- entities ----------

export interface EntityBase {
  toJson(): Record<string, unknown>;
  equals(other: unknown): boolean;
  hashCode(): number;
}

/** The read rule `X` for a nested entity: a JSON object read by X's reader. */
export function entity<C extends EntityClassLike>(key: string, cls: C): Field<InstanceType<C>> {
  return {
    key,
    read(json) {
      const v = json[key];
      if (isAbsent(v)) return undefined;
      return readEntity(cls, v, key);
    },
    write: (value) => (value === undefined ? null : value.toJson()),
    equals: (a, b) => (a === undefined || b === undefined ? a === b : a.equals(b)),
  };
}

/** The read rule `list<X>`: a list of JSON objects, each read by X's reader. */
export function entityList<C extends EntityClassLike>(key: string, cls: C): Field<InstanceType<C>[]> {
  return {
    key,
    read(json) {
      const v = json[key];
      if (isAbsent(v)) return undefined;
      if (!Array.isArray(v)) throw new EntityReadError(key, `list<${cls.entityName}>`, v);
      return v.map((e: unknown) => readEntity(cls, e, key));
    },
    write: (value) => (value === undefined ? null : value.map((e) => e.toJson())),
  };
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type EntityClassLike = (new (init?: any) => EntityBase) & {
  readonly fields: Fields;
  readonly entityName: string;
};

function readEntity<C extends EntityClassLike>(cls: C, v: unknown, key: string): InstanceType<C> {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) {
    throw new EntityReadError(key, cls.entityName, v);
  }
  return fromJson(cls, v as JsonMap);
}

/** Reads an entity from a JSON object, field by field in table order. */
export function fromJson<C extends EntityClassLike>(cls: C, json: unknown): InstanceType<C> {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new EntityReadError(cls.entityName, 'object', json);
  }
  const init: Record<string, unknown> = {};
  for (const [name, field] of Object.entries(cls.fields)) {
    init[name] = field.read(json as JsonMap);
  }
  return new cls(init) as InstanceType<C>;
}

/** A reader for lists and pages: JSON value → entity. */
export function readerOf<C extends EntityClassLike>(cls: C): (json: unknown) => InstanceType<C> {
  return (json) => fromJson(cls, json);
}

function hashText(s: string): number {
  let h = 0;
  for (let i = 0; i < s.length; i++) h = (Math.imul(31, h) + s.charCodeAt(i)) | 0;
  return h;
}

function hashValue(v: unknown): number {
  if (v === undefined || v === null) return 0;
  if (typeof v === 'object' && 'hashCode' in v && typeof v.hashCode === 'function') {
    return (v as EntityBase).hashCode();
  }
  if (Array.isArray(v)) return v.length; // lists compare by identity; any stable number will do
  return hashText(`${typeof v}:${textOf(v)}`);
}

/**
 * Recognises an instance of the entity named `entityName` without its class: a route's argument rule can then
 * check it while the entity's own code loads with its screen.
 */
export const isEntityNamed =
  <T>(entityName: string) =>
  (v: unknown): v is T =>
    typeof v === 'object' &&
    v !== null &&
    (v.constructor as { entityName?: unknown }).entityName === entityName;

/**
 * Defines an entity class from its field table:
 *
 *   export class Banner extends defineEntity('Banner', { id: int('id'), imageUrl: text('imageUrl') }) {}
 *   Banner.fromJson(json) · banner.toJson() · banner.copyWith({ id: 3 }) · banner.equals(other)
 *
 * `copyWith`: a key left out keeps the value, a key given as `undefined` clears it, a key with a value sets it.
 */
export function defineEntity<F extends Fields>(entityName: string, fields: F) {
  class Entity implements EntityBase {
    static readonly fields: F = fields;
    static readonly entityName: string = entityName;

    constructor(init?: Values<F>) {
      for (const name of Object.keys(fields)) {
        // None is always `undefined` in memory, even when a caller hands in null.
        (this as Record<string, unknown>)[name] = init?.[name] ?? undefined;
      }
    }

    static fromJson<T extends EntityClassLike>(this: T, json: unknown): InstanceType<T> {
      return fromJson(this, json);
    }

    toJson(): Record<string, unknown> {
      const out: Record<string, unknown> = {};
      for (const [name, field] of Object.entries(fields)) {
        out[field.key] = field.write((this as Record<string, unknown>)[name]);
      }
      return out;
    }

    copyWith(changes: Values<F> = {}): this {
      const init: Record<string, unknown> = {};
      for (const name of Object.keys(fields)) {
        init[name] = checkOptional(changes, name, () => (this as Record<string, unknown>)[name]);
      }
      const Ctor = this.constructor as new (init: Record<string, unknown>) => this;
      return new Ctor(init);
    }

    equals(other: unknown): boolean {
      if (other === this) return true;
      if (other === null || typeof other !== 'object' || other.constructor !== this.constructor) return false;
      for (const [name, field] of Object.entries(fields)) {
        const a = (this as Record<string, unknown>)[name];
        const b = (other as Record<string, unknown>)[name];
        if (!(field.equals ? field.equals(a, b) : a === b)) return false;
      }
      return true;
    }

    hashCode(): number {
      let h = 0;
      for (const name of Object.keys(fields)) h ^= hashValue((this as Record<string, unknown>)[name]);
      return h;
    }
  }
  return Entity as unknown as {
    new (init?: Values<F>): Entity & Values<F>;
    readonly fields: F;
    readonly entityName: string;
    fromJson<T extends EntityClassLike>(this: T, json: unknown): InstanceType<T>;
  };
}

/**
 * The present-or-absent rule of `copyWith`: no entry for the key keeps the current value (the getter is called),
 * an entry holds the value to set, `undefined` included (which clears it).
 */
export function checkOptional<T>(changes: object | undefined, key: string, current: () => T): T | undefined {
  if (!changes || !Object.prototype.hasOwnProperty.call(changes, key)) return current();
  return (changes as Record<string, T | undefined>)[key];
}
