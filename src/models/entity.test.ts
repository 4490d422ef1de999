/*
 * Runs small hand-written JSON maps through entities declared here and compares the outcome with
 * the engine's rules. `Post` mixes the read rules in one table, so a row of the read tables needs
 * just a JSON map and a field or key to look at, while `Tag` is both its nested entity and the
 * simple subject for copying, equality and hashing. Later blocks call the helpers directly. The
 * cases are independent of one another; the `tag` shared by the copy tests must stay unchanged.
 */
import { describe, expect, it } from 'vitest';
import {
  bool,
  checkOptional,
  custom,
  defineEntity,
  entity,
  entityList,
  EntityReadError,
  int,
  isEntityNamed,
  parseIntStrict,
  parseRealStrict,
  readerOf,
  real,
  strictText,
  text,
  textList,
  textOf,
} from './entity';

class Tag extends defineEntity('Tag', { id: int('id'), name: text('name') }) {}
/**
 * Adds no fields, so it differs from `Tag` by constructor alone, which is what `copyWith`
 * preserves and `equals` compares.
 */
class SpecialTag extends Tag {}

/**
 * `images` and `codes` differ only in `coerce`, and `title` falls back to the key "name". `level`
 * defaults to 1 on reading, so a `Post` that was read always has a level, whereas one built with
 * `new` may have none.
 */
class Post extends defineEntity('Post', {
  id: int('id'),
  title: text('title', 'name'),
  open: bool('is_open'),
  price: real('price'),
  images: textList('images'),
  codes: textList('codes', { coerce: true }),
  tag: entity('tag', Tag),
  tags: entityList('tags', Tag),
  level: custom(
    'level',
    (json) => parseIntStrict(json.level) ?? 1,
    (v) => (v === undefined ? null : String(v)),
  ),
}) {
  /**
   * Not in the field table, so `toJson`, `equals` and `hashCode` ignore it.
   */
  get label(): string {
    return `${this.title ?? ''}#${this.id ?? ''}`;
  }
}

const read = (json: unknown) => Post.fromJson(json);
/**
 * Limits the field column to declared names, so a misspelt one fails type checking instead of
 * comparing undefined.
 */
type FieldName = keyof typeof Post.fields;

describe('read rules', () => {
  // Each row reads a whole `Post` although one field is checked, so the rules for all the absent
  // keys must accept absence too. An expected undefined means none, which differs from an empty
  // text or an empty list.
  it.each<[string, Record<string, unknown>, FieldName, unknown]>([
    ['text of a number', { title: 5 }, 'title', '5'],
    ['text of a real', { title: 2.5 }, 'title', '2.5'],
    // JSON.parse cannot tell 12.0 from 12, so the text form is "12".
    ['text of 12.0', JSON.parse('{"title": 12.0}') as Record<string, unknown>, 'title', '12'],
    ['text of true', { title: true }, 'title', 'true'],
    ['text of null', { title: null }, 'title', undefined],
    ['text from its fallback key', { name: '备用' }, 'title', '备用'],
    ['text key before its fallback', { title: '', name: '备用' }, 'title', ''],
    ['text of a map', { title: { name: '王' } }, 'title', undefined],
    ['text of a list', { title: ['第一段', '第二段'] }, 'title', undefined],
    ['text of a map falls back', { title: { name: '王' }, name: '备用' }, 'title', '备用'],
    ['int of an integer', { id: 7 }, 'id', 7],
    ['int of 12.0', JSON.parse('{"id": 12.0}') as Record<string, unknown>, 'id', 12],
    ['int absent', {}, 'id', undefined],
    ['bool', { is_open: false }, 'open', false],
    ['real of an integer', { price: 3 }, 'price', 3],
    ['real of a real', { price: 0.1 }, 'price', 0.1],
    ['list<text>', { images: ['a.png', 'b.png'] }, 'images', ['a.png', 'b.png']],
    ['list<text> coerced', { codes: [1, 'b', true] }, 'codes', ['1', 'b', 'true']],
    ['list<text> coerced leaves out a map', { codes: ['a', { a: 1 }, 'b'] }, 'codes', ['a', 'b']],
    ['list<text> coerced leaves out a list', { codes: [['a'], 2.5] }, 'codes', ['2.5']],
    ['list<text> coerced leaves out null', { codes: [null, 'a'] }, 'codes', ['a']],
    ['list<text> coerced of no text at all', { codes: [{}, []] }, 'codes', []],
    ['list<X> of []', { tags: [] }, 'tags', []],
    ['list<X> absent', {}, 'tags', undefined],
    ['custom with a default', {}, 'level', 1],
    ['custom parsed from text', { level: '3' }, 'level', 3],
  ])('%s', (_name, json, field, expected) => {
    // Lists are built anew by the read, so they have to be compared by content rather than with
    // `toBe`.
    expect(read(json)[field]).toEqual(expected);
  });

  // The last column is the key the error must name. A bad value inside a nested entity reports the
  // inner key: `{ tags: [{ id: 'x' }] }` names "id", while an element that is no object names
  // "tags".
  it.each<[string, Record<string, unknown>, string]>([
    ['int of a text', { id: '12' }, 'id'],
    ['int of a real', { id: 1.5 }, 'id'],
    ['int of a list', { id: [1] }, 'id'],
    ['bool of 1', { is_open: 1 }, 'is_open'],
    ['bool of "true"', { is_open: 'true' }, 'is_open'],
    ['real of a text', { price: '1.5' }, 'price'],
    ['list<text> of a text', { images: 'a.png' }, 'images'],
    ['list<text> with a number', { images: ['a', 1] }, 'images'],
    ['list<text> with a map', { images: ['a', { a: 1 }] }, 'images'],
    ['list<text> coerced of a map', { codes: { a: 1 } }, 'codes'],
    ['list<X> of an object', { tags: { id: 1 } }, 'tags'],
    ['list<X> with a text element', { tags: [{ id: 1 }, 'x'] }, 'tags'],
    ['list<X> with a bad nested field', { tags: [{ id: 'x' }] }, 'id'],
    ['X of a list', { tag: [] }, 'tag'],
    ['X of a text', { tag: 'x' }, 'tag'],
  ])('%s fails the whole read', (_name, json, key) => {
    // The first check pins the error class, the second its message. The quotes around the key stop
    // "id" from matching inside a longer word.
    expect(() => read(json)).toThrow(EntityReadError);
    expect(() => read(json)).toThrow(`"${key}"`);
  });

  it.each<[unknown, string | undefined | typeof EntityReadError]>([
    ['a.png', 'a.png'],
    [null, undefined],
    [undefined, undefined],
    [5, EntityReadError],
    [['a.png'], EntityReadError],
  ])('strict text of %j', (value, expected) => {
    const field = strictText('image');
    // The class itself stands in the expected column as a marker for rows that must throw.
    if (expected === EntityReadError) expect(() => field.read({ image: value })).toThrow(EntityReadError);
    else expect(field.read({ image: value })).toBe(expected);
  });

  // null and `[]` matter most here, since `typeof` calls both of them "object".
  it.each([null, undefined, [], 'x', 3])('fromJson of %j fails', (json) => {
    expect(() => read(json)).toThrow(EntityReadError);
  });

  it('reads nested entities of their own class and keeps body getters', () => {
    const post = read({ id: 1, title: 't', tag: { id: 2, name: 'n' }, tags: [{ id: 3 }] });
    expect(post.tag).toBeInstanceOf(Tag);
    expect(post.tags?.[0]).toBeInstanceOf(Tag);
    expect(post.tags?.[0]?.id).toBe(3);
    expect(post.label).toBe('t#1');
    expect(readerOf(Tag)({ id: 9 })).toEqual(new Tag({ id: 9 }));
  });

  it('an entity with every field none is a valid value, and none is undefined even when given null', () => {
    const tag = Tag.fromJson({});
    // The constructor assigns every declared field, even when none, so there are two values to
    // look at and `every` does not pass on an empty list.
    expect(Object.values(tag).every((v) => v === undefined)).toBe(true);
    expect(tag.toJson()).toEqual({ id: null, name: null });
    const given = new Tag({ id: null as unknown as number });
    expect(given.id).toBeUndefined();
  });
});

describe('toJson', () => {
  // The input keys are deliberately out of table order. "name" feeds `title` through the fallback
  // and is written back under "title"; `level` goes from '2' to the number 2 and back to '2'.
  it('writes every key in table order, none as null, entities as maps, lists as copies', () => {
    const images = ['a.png'];
    const post = read({
      level: '2',
      tags: [{ id: 3, name: 'x' }],
      images,
      id: 1,
      name: 'fb',
      tag: { name: 'n' },
    });
    const json = post.toJson();
    // `toEqual` on objects ignores key order, so the order needs its own check.
    expect(Object.keys(json)).toEqual([
      'id',
      'title',
      'is_open',
      'price',
      'images',
      'codes',
      'tag',
      'tags',
      'level',
    ]);
    expect(json).toEqual({
      id: 1,
      title: 'fb',
      is_open: null,
      price: null,
      images: ['a.png'],
      codes: null,
      tag: { id: null, name: 'n' },
      tags: [{ id: 3, name: 'x' }],
      level: '2',
    });
    // A shared list would let changes to the written JSON reach into the entity.
    expect(json.images).not.toBe(post.images);
  });

  it('reads back what it wrote', () => {
    const tag = Tag.fromJson({ id: 4, name: '标签' });
    expect(Tag.fromJson(tag.toJson()).equals(tag)).toBe(true);
    expect(JSON.parse(JSON.stringify(tag.toJson()))).toEqual({ id: 4, name: '标签' });
  });
});

describe('copyWith', () => {
  const tag = new Tag({ id: 1, name: 'a' });

  // `{}` and `{ name: undefined }` differ only in whether the key exists, and that alone decides
  // between keeping and clearing.
  it.each<[string, Parameters<Tag['copyWith']>[0], { id?: number; name?: string }]>([
    ['no changes keep everything', {}, { id: 1, name: 'a' }],
    ['a value sets it', { name: 'b' }, { id: 1, name: 'b' }],
    ['undefined given clears it', { name: undefined }, { id: 1, name: undefined }],
    ['several at once', { id: 2, name: undefined }, { id: 2, name: undefined }],
  ])('%s', (_name, changes, expected) => {
    const copy = tag.copyWith(changes);
    expect({ id: copy.id, name: copy.name }).toEqual(expected);
    expect(copy).toBeInstanceOf(Tag);
    expect(copy).not.toBe(tag);
    expect(tag.name).toBe('a');
  });

  it('keeps the subclass, and a copy without changes is equal when there are no list fields', () => {
    const special = new SpecialTag({ id: 1 });
    expect(special.copyWith()).toBeInstanceOf(SpecialTag);
    expect(special.copyWith().equals(special)).toBe(true);
    expect(tag.copyWith().equals(tag)).toBe(true);
  });

  it('checkOptional: no entry keeps (calling the getter), an entry sets, undefined clears', () => {
    let calls = 0;
    // Counts its calls, which shows that the getter runs only when the current value is kept: two
    // calls after the two keeping cases, and still two at the end.
    const current = () => (calls++, 'now');
    expect(checkOptional(undefined, 'k', current)).toBe('now');
    expect(checkOptional({}, 'k', current)).toBe('now');
    expect(calls).toBe(2);
    expect(checkOptional({ k: undefined }, 'k', current)).toBeUndefined();
    expect(checkOptional({ k: 'new' }, 'k', current)).toBe('new');
    expect(calls).toBe(2);
  });
});

describe('equals and hashCode', () => {
  const json = { id: 1, title: 't', tag: { id: 2 }, images: ['a'] };

  it('compares values by value, nested entities by equality and lists by identity', () => {
    const a = read(json);
    const b = read(json);
    expect(a.equals(a)).toBe(true);
    expect(a.equals(b)).toBe(false); // "images" are two separate lists
    // `copyWith` passes the list on by reference, so `c` holds the very list of `a` while its
    // nested tag remains a separate object.
    const c = b.copyWith({ images: a.images });
    expect(a.equals(c)).toBe(true); // same list, equal nested tag
    expect(a.tag).not.toBe(c.tag);
    // Nested entities hash by their own fields and lists by length, so equal entities get equal
    // hashes.
    expect(a.hashCode()).toBe(c.hashCode());
    expect(read({ id: 1 }).equals(read({ id: 1 }))).toBe(true);
    expect(read({ id: 1 }).equals(read({ id: 2 }))).toBe(false);
    expect(read({ id: 1, tag: { id: 2 } }).equals(read({ id: 1, tag: { id: 3 } }))).toBe(false);
  });

  // Equality demands the same constructor, so matching field values are not enough for a subclass
  // or a plain object.
  it.each<[string, unknown]>([
    ['a subclass', new SpecialTag({ id: 1, name: 'a' })],
    ['a plain object with the same fields', { id: 1, name: 'a' }],
    ['another entity class', new Post({ id: 1 })],
    ['none', null],
    ['a number', 1],
  ])('is not equal to %s', (_name, other) => {
    expect(new Tag({ id: 1, name: 'a' }).equals(other)).toBe(false);
  });

  it('hashes equal entities alike and tells different ones apart', () => {
    expect(new Tag({ id: 1, name: 'a' }).hashCode()).toBe(new Tag({ id: 1, name: 'a' }).hashCode());
    expect(new Tag({ id: 1, name: 'a' }).hashCode()).not.toBe(new Tag({ id: 2, name: 'a' }).hashCode());
    // Field names play no part in the hash; the two differ because the value's type is hashed with
    // it, as "number:1" against "string:1".
    expect(new Tag({ id: 1 }).hashCode()).not.toBe(new Tag({ name: '1' }).hashCode());
    expect(new Tag().hashCode()).toBe(0); // the exclusive or of none hashes
  });
});

describe('strict number parsing and text form', () => {
  // Columns are input, integer result and real result. Twenty nines are all digits but exceed the
  // safe integer range, so the integer is none while the real rounds to 1e20. '1e3' and '0x10' are
  // refused although `Number` would accept them.
  it.each<[unknown, number | undefined, number | undefined]>([
    ['5', 5, 5],
    [' 42 ', 42, 42],
    ['-3', -3, -3],
    ['+7', 7, 7],
    ['5a', undefined, undefined],
    ['', undefined, undefined],
    ['1.5', undefined, 1.5],
    ['.5', undefined, 0.5],
    ['1e3', undefined, undefined],
    ['0x10', undefined, undefined],
    ['99999999999999999999', undefined, 1e20],
    [12, 12, 12],
    [1.5, undefined, 1.5],
    [null, undefined, undefined],
    [true, undefined, undefined],
  ])('%j: int %s, real %s', (input, asInt, asReal) => {
    expect(parseIntStrict(input)).toBe(asInt);
    expect(parseRealStrict(input)).toBe(asReal);
  });

  // `10n` must be handled before `JSON.stringify`, which throws on a bigint; undefined takes the
  // final `String` fallback.
  it.each<[unknown, string]>([
    ['a', 'a'],
    [5, '5'],
    [2.5, '2.5'],
    [false, 'false'],
    [10n, '10'],
    [null, 'null'],
    [{ a: 1 }, '{"a":1}'],
    [undefined, 'undefined'],
  ])('textOf(%s) is %j', (v, t) => expect(textOf(v)).toBe(t));
});

describe('isEntityNamed', () => {
  const isTag = isEntityNamed<Tag>('Tag');

  // A subclass passes because it inherits the static `entityName`; plain JSON fails because its
  // constructor, `Object`, has none.
  it.each([
    ['an instance', new Tag({ id: 1 }), true],
    ['a copy of one', new Tag({ id: 1 }).copyWith({ id: 2 }), true],
    ['an instance of a subclass, as instanceof would', new SpecialTag({ id: 1 }), true],
    ['its JSON', { id: 1, name: 'a' }, false],
    ['another entity', new Post({ id: 1 }), false],
    ['null', null, false],
    ['a text', 'Tag', false],
  ])('%s', (_case, value, expected) => {
    expect(isTag(value)).toBe(expected);
  });
});
