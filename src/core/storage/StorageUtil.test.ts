/*
 * Runs StorageUtil against the web side of the Capacitor preferences, which keeps its entries in
 * localStorage under a prefix. Tests can therefore compare what the getters return from memory
 * with the text that lies in the store. The getters see only what `init` or a write has put in
 * memory, so a raw value planted in localStorage needs an `init` before it can be read. Memory and
 * localStorage outlive a single test and are reset before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { StorageUtil } from './StorageUtil';

const PREFIX = 'CapacitorStorage.';

/** Lets the fire-and-forget removal of a corrupt key reach the store. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(async () => {
  // The store is emptied first because `init` refills memory from it; the other way round, keys of
  // the previous test would stay in memory.
  localStorage.clear();
  await StorageUtil.init();
});

describe('put and read back', () => {
  // Each row gives key, value, reader and the exact text expected in the store. The `false` row
  // reads with a default of true, so a result of false can only come from the stored text.
  it.each([
    ['a bool', 'flag', true, () => StorageUtil.getBool('flag'), 'true'],
    ['false', 'flag', false, () => StorageUtil.getBool('flag', true), 'false'],
    ['an integer', 'count', 42, () => StorageUtil.getInt('count'), '42'],
    ['a negative integer', 'count', -7, () => StorageUtil.getInt('count'), '-7'],
    ['a text', 'city', '上海', () => StorageUtil.getString('city'), '上海'],
    ['a map', 'user', { a: 1, b: { c: ['x'] } }, () => StorageUtil.getMap('user'), '{"a":1,"b":{"c":["x"]}}'],
  ])('%s is stored in the preferences and read synchronously', async (_, key, value, read, stored) => {
    await expect(StorageUtil.put(key, value)).resolves.toBe(true);
    expect(read()).toEqual(value);
    expect(localStorage.getItem(PREFIX + key)).toBe(stored);
    // A fresh start reads the same from the store.
    await StorageUtil.init();
    // `init` has cleared memory by now, so this value went through text and back: -7 was kept as
    // "-7" and is a number again.
    expect(read()).toEqual(value);
  });

  it('reads synchronously before the write has reached the store', () => {
    // Not awaited on purpose: `put` sets memory before it first waits for the store, so the getter
    // already sees the text.
    void StorageUtil.put('city', '北京');
    expect(StorageUtil.getString('city')).toBe('北京');
  });

  // 1.5 is no safe integer, and the list and the Date are no plain maps. The last row is a plain
  // map, but JSON.stringify throws on a BigInt, which must end in the same refusal.
  it.each([
    ['a real number', 1.5],
    ['a list', [1, 2]],
    ['null', null],
    ['undefined', undefined],
    ['a class instance', new Date(0)],
    ['a map that cannot be written as JSON', { n: 1n }],
  ])('refuses %s with false and an "i" line, storing nothing', async (_, value) => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    await expect(StorageUtil.put('k', value)).resolves.toBe(false);
    expect(info).toHaveBeenCalledWith('i ---> k:不支持的数据类型');
    expect(localStorage.getItem(PREFIX + 'k')).toBeNull();
    expect(StorageUtil.getString('k', 'none')).toBe('none');
  });

  it('reports a failing store by false', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Any access to localStorage now throws, so the store's write rejects and `put` has to turn
    // that into false instead of passing the rejection on.
    vi.spyOn(window, 'localStorage', 'get').mockImplementation(() => {
      throw new Error('disk full');
    });
    await expect(StorageUtil.put('k', 'v')).resolves.toBe(false);
  });

  it('removes a key from memory and store', async () => {
    await StorageUtil.put('user', { id: 1 });
    await expect(StorageUtil.remove('user')).resolves.toBe(true);
    expect(StorageUtil.getMap('user')).toBeUndefined();
    expect(localStorage.getItem(PREFIX + 'user')).toBeNull();
  });

  it('hands out a fresh map each time, so a caller cannot change what is stored', async () => {
    await StorageUtil.put('user', { id: 1 });
    // `getMap` parses the stored text anew on every call, so this change stays in the caller's own
    // object.
    StorageUtil.getMap('user')!.id = 2;
    expect(StorageUtil.getMap('user')).toEqual({ id: 1 });
  });
});

describe('absent keys', () => {
  it.each([
    ['getString', () => StorageUtil.getString('none'), ''],
    ['getString with a default', () => StorageUtil.getString('none', 'x'), 'x'],
    ['getBool', () => StorageUtil.getBool('none'), false],
    ['getBool with a default', () => StorageUtil.getBool('none', true), true],
    ['getInt', () => StorageUtil.getInt('none'), 0],
    ['getMap', () => StorageUtil.getMap('none'), undefined],
  ])('%s gives the default', (_, read, expected) => {
    expect(read()).toBe(expected);
  });

  it('getMap of the empty text gives none and keeps the key', async () => {
    // JSON.parse would throw on the empty text and the key would be discarded as corrupt; `getMap`
    // returns before parsing, so the key survives.
    await StorageUtil.put('user', '');
    expect(StorageUtil.getMap('user')).toBeUndefined();
    expect(localStorage.getItem(PREFIX + 'user')).toBe('');
  });
});

describe('corrupt values read as absent, are logged without their value and removed', () => {
  // The list, the text and null are valid JSON and fail only because they are no plain object.
  // "5a" and "1.5" would give 5 and 1 with parseInt, but an integer must be digits from start to
  // end.
  it.each([
    [
      'getMap of broken JSON',
      'user',
      '{"userid":"secret-token"',
      () => StorageUtil.getMap('user'),
      undefined,
    ],
    ['getMap of a JSON list', 'user', '["secret-token"]', () => StorageUtil.getMap('user'), undefined],
    ['getMap of a JSON text', 'user', '"secret-token"', () => StorageUtil.getMap('user'), undefined],
    ['getMap of JSON null', 'user', 'null', () => StorageUtil.getMap('user'), undefined],
    ['getInt of a text', 'count', 'secret-token', () => StorageUtil.getInt('count'), 0],
    ['getInt of a partly numeric text', 'count', '5a', () => StorageUtil.getInt('count'), 0],
    ['getInt of a real', 'count', '1.5', () => StorageUtil.getInt('count'), 0],
    ['getBool of a text', 'flag', 'secret-token', () => StorageUtil.getBool('flag'), false],
  ])('%s', async (_, key, raw, read, expected) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    localStorage.setItem(PREFIX + key, raw);
    await StorageUtil.init();

    // This call meets the corrupt text and drops the key from memory; the next one finds the key
    // absent and must give the same default.
    expect(read).not.toThrow();
    expect(read()).toBe(expected);
    // The getter starts the store's removal without waiting for it, so the check below has to come
    // after a timer turn.
    await settle();

    expect(localStorage.getItem(PREFIX + key)).toBeNull();
    expect(error).toHaveBeenCalled();
    // Every argument of every call is joined, since a parse error's message may quote the text it
    // failed on.
    const logged = error.mock.calls.flat().join('\n');
    expect(logged).toContain(key);
    expect(logged).not.toContain('secret-token');
  });
});

describe('init', () => {
  it('loads only the preferences of this app, under their own names', async () => {
    localStorage.setItem(PREFIX + 'apiHost', 'https://api.example.com');
    localStorage.setItem('otherApp.apiHost', 'nope');
    await StorageUtil.init();
    expect(StorageUtil.getString('apiHost')).toBe('https://api.example.com');
    expect(StorageUtil.getString('otherApp.apiHost')).toBe('');
  });

  it('fails when the store cannot be read', async () => {
    // Unlike `put` and `remove`, `init` catches nothing, so the caller learns that the store is
    // unreadable.
    vi.spyOn(window, 'localStorage', 'get').mockImplementation(() => {
      throw new Error('no store');
    });
    await expect(StorageUtil.init()).rejects.toThrow('no store');
  });
});
