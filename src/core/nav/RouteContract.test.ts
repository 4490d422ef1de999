/*
 * Checks how route arguments are read back, how a contract opens its route, and how `screen` joins
 * a contract to a page module. The rules are tried one by one on single values, then together
 * through a contract's `read`, then through the builder a loaded screen gives. The opening tests
 * replace `NavManager.push` with a spy, so nothing navigates and the name and options it receives
 * can be compared.
 */
import { createElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavManager, PushType } from './NavManager';
import { arg, defineRoute, screen, type ArgRule } from './RouteContract';

/**
 * Its single field lets a plain map `{ name }` look the same, which shows that `arg.instance` goes
 * by `instanceof` and not by shape.
 */
class Pet {
  constructor(readonly name: string) {}
}
/**
 * Every element has to be text, so `['a', 2]` fails as a whole and is not trimmed to `['a']`; an
 * empty list passes.
 */
const isNames = (v: unknown): v is string[] => Array.isArray(v) && v.every((x) => typeof x === 'string');

afterEach(() => vi.restoreAllMocks());

describe('argument rules', () => {
  const pet = new Pet('团团');
  const raw = { a: 1 };
  // rule, the value as sent, what it reads as
  const cases: [string, ArgRule<unknown>, unknown, unknown][] = [
    ['text()', arg.text(), '上海', '上海'],
    ['text() missing', arg.text(), undefined, undefined],
    ['text() null', arg.text(), null, undefined],
    ['text() a number', arg.text(), 5, undefined],
    ["text('') a map", arg.text(''), { s: 'x' }, ''],
    ["text('无') missing", arg.text('无'), undefined, '无'],
    ["text('无') empty text is a value", arg.text('无'), '', ''],
    ['int()', arg.int(), 7, 7],
    ['int() a fraction', arg.int(), 7.5, undefined],
    ['int(0) numeric text', arg.int(0), '7', 0],
    ['int(0) null', arg.int(0), null, 0],
    ['int(3) NaN', arg.int(3), Number.NaN, 3],
    ['real()', arg.real(), 1.5, 1.5],
    ['real(1) infinity', arg.real(1), Number.POSITIVE_INFINITY, 1],
    ['real(1) text', arg.real(1), '0.5', 1],
    ['bool() true', arg.bool(), true, true],
    ['bool() missing', arg.bool(), undefined, false],
    ['bool(true) missing', arg.bool(true), undefined, true],
    ['bool(true) false is a value', arg.bool(true), false, false],
    ['bool() the text "true"', arg.bool(), 'true', false],
    ['bool() 1', arg.bool(), 1, false],
    ['of(names) a list of texts', arg.of(isNames), ['a', 'b'], ['a', 'b']],
    ['of(names) a mixed list', arg.of(isNames), ['a', 2], undefined],
    ['of(names) a map', arg.of(isNames), { 0: 'a' }, undefined],
    ['instance(Pet)', arg.instance(Pet), pet, pet],
    ['instance(Pet) its fields as a map', arg.instance(Pet), { name: '团团' }, undefined],
    ['raw() a map', arg.raw(), raw, raw],
    ['raw() null stays null', arg.raw(), null, null],
  ];

  it.each(cases)('%s: %j reads as %j', (_name, rule, sent, expected) => {
    const value = rule.read(sent);
    // Objects are compared by identity because a rule hands on the very value it accepted, not a
    // copy. `typeof null` is also 'object', so null is sent to the other branch, where `toEqual`
    // still tells it from undefined.
    if (typeof expected === 'object' && expected !== null) expect(value).toBe(sent);
    else expect(value).toEqual(expected);
  });
});

describe('a route contract', () => {
  const route = defineRoute('/PetPage', {
    args: { id: arg.int(), name: arg.text(''), tags: arg.of(isNames), sold: arg.bool() },
  });
  const defaults = { id: undefined, name: '', tags: undefined, sold: false };

  it.each([
    ['nothing', undefined],
    ['null', null],
    ['a number', 42],
    ['a text', '{"id":1}'],
    ['a list', [1, 2]],
  ])('reads %s as every key at its default', (_what, sent) => {
    expect(route.read(sent)).toEqual(defaults);
    // `toEqual` overlooks keys whose value is undefined, so `id` and `tags` could be absent
    // unnoticed; comparing the key lists proves they are there. The list `[1, 2]` counts as an
    // object in `read` but has none of the named keys, so it ends at the same defaults.
    expect(Object.keys(route.read(sent))).toEqual(Object.keys(defaults));
  });

  it('reads each key on its own: a bad one gets its default, the good ones are kept, unknown keys dropped', () => {
    // `read` walks the table and not the map sent: '9' is text and leaves `id` undefined, 'yes' is
    // no boolean and leaves `sold` false, and `extra` is never looked up.
    expect(route.read({ id: '9', name: '小黑', tags: ['猫'], sold: 'yes', extra: 1 })).toEqual({
      ...defaults,
      name: '小黑',
      tags: ['猫'],
    });
  });

  it('without an argument table reads as no arguments', () => {
    expect(defineRoute('/Plain').read({ id: 1 })).toEqual({});
  });

  // options, the push type and duplicates flag the navigator is asked for
  const opens: [string, Parameters<typeof defineRoute>[1], PushType | undefined, PushType, boolean][] = [
    ['a plain route', {}, undefined, PushType.push, true],
    ['a replacing route', { pushType: PushType.offPush }, undefined, PushType.offPush, true],
    ['a route that opens over itself', { allowDuplicates: true }, undefined, PushType.push, false],
    [
      "the caller's push type over the route's",
      { pushType: PushType.offPush },
      PushType.offAllPush,
      PushType.offAllPush,
      true,
    ],
  ];

  // When `asked` is undefined, the default parameter of `open` takes the contract's own push type.
  // The last column is the opposite of `allowDuplicates`: a route that allows them asks for
  // `preventDuplicates: false`.
  it.each(opens)(
    '%s opens with its push type and duplicates flag',
    (_what, options, asked, pushType, prevent) => {
      const push = vi.spyOn(NavManager, 'push').mockResolvedValue('done');
      const contract = defineRoute('/X', options);
      const args = { id: 3 };
      // No await is needed, since `open` calls `push` before it returns its promise.
      void contract.open(args, asked);
      expect(push).toHaveBeenCalledWith('/X', { arguments: args, pushType, preventDuplicates: prevent });
    },
  );

  it('sends the arguments as given: the same object, a key without a value kept, none when there are none', async () => {
    const push = vi.spyOn(NavManager, 'push').mockResolvedValue(true);
    const given = { id: undefined, name: '小黑' };
    await expect(route.open(given)).resolves.toBe(true);
    expect(push.mock.calls[0]![1]!.arguments).toBe(given);
    // The keys are listed because an `id` dropped for being undefined would pass a `toEqual`
    // check.
    expect(Object.keys(push.mock.calls[0]![1]!.arguments as object)).toEqual(['id', 'name']);
    void route.open();
    expect(push.mock.calls[1]![1]!.arguments).toBeUndefined();
  });
});

describe('screen', () => {
  const route = defineRoute('/PetPage', { args: { id: arg.int(0), name: arg.text('') } });

  it('hands the page module the typed arguments of what the route was opened with', async () => {
    const factory = vi.fn((args: { id: number; name: string }) => createElement('div', null, args.name));
    const bound = screen(route, () => Promise.resolve({ default: factory }));
    expect(bound.contract).toBe(route);
    const build = await bound.loader();
    // The builder runs the raw map through the contract first: 'x' is not an integer and becomes
    // 0, the name is kept, and `other` is dropped.
    const element = build({ id: 'x', name: '小黑', other: true });
    expect(factory).toHaveBeenCalledWith({ id: 0, name: '小黑' });
    expect(element).toBe(factory.mock.results[0]!.value);
    build(undefined);
    expect(factory).toHaveBeenLastCalledWith({ id: 0, name: '' });
  });

  it('loads the page module only when the route first opens', async () => {
    const load = vi.fn(() => Promise.resolve({ default: () => createElement('div') }));
    const bound = screen(route, load);
    // `screen` only wraps `load` in a function, so binding every route at startup imports no page.
    // It keeps no cache either: each call of `loader` calls `load` again.
    expect(load).not.toHaveBeenCalled();
    await bound.loader();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
