import { Preferences } from '@capacitor/preferences';
import { LogUtil } from '@/core/log/LogUtil';

/** A JSON object as stored under one key. */
export type StoredMap = Record<string, unknown>;

/**
 * Typed access to the key-value preferences. The store holds text only, so every kind is kept as text: a bool
 * as "true"/"false", an integer in decimal, a map as its JSON text. `init` reads everything into memory, so the
 * getters are synchronous; writes update memory at once and then the store.
 *
 * The getters never throw: a stored value that cannot be read as the asked kind counts as absent, is logged
 * (by key, never by value) and removed, so one corrupt key cannot stop the app.
 */
const memory = new Map<string, string>();

const INT_TEXT = /^-?\d+$/;

function isPlainMap(value: unknown): value is StoredMap {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function discard(key: string, kind: string): void {
  LogUtil.e(`${key}:存储的值无法按${kind}读取，已删除`);
  void StorageUtil.remove(key);
}

async function write(key: string, text: string): Promise<boolean> {
  memory.set(key, text);
  try {
    await Preferences.set({ key, value: text });
    return true;
  } catch (e) {
    LogUtil.e(`${key}:写入失败`);
    LogUtil.e(e);
    return false;
  }
}

export const StorageUtil = {
  /** Opens the store and loads every key into memory; rejects when the store cannot be read. */
  async init(): Promise<void> {
    const { keys } = await Preferences.keys();
    const entries = await Promise.all(
      keys.map(async (key) => [key, (await Preferences.get({ key })).value] as const),
    );
    memory.clear();
    for (const [key, value] of entries) if (value !== null) memory.set(key, value);
  },

  /** Stores a bool, an integer, a text or a map with text keys; anything else is refused with false. */
  put(key: string, value: unknown): Promise<boolean> {
    if (typeof value === 'boolean') return write(key, value ? 'true' : 'false');
    if (typeof value === 'number' && Number.isSafeInteger(value)) return write(key, String(value));
    if (typeof value === 'string') return write(key, value);
    if (isPlainMap(value)) {
      let text: string | undefined;
      try {
        text = JSON.stringify(value);
      } catch {
        text = undefined;
      }
      if (text !== undefined) return write(key, text);
    }
    LogUtil.i(`${key}:不支持的数据类型`);
    return Promise.resolve(false);
  },

  getString(key: string, defaultValue = ''): string {
    return memory.get(key) ?? defaultValue;
  },

  getBool(key: string, defaultValue = false): boolean {
    const text = memory.get(key);
    if (text === undefined) return defaultValue;
    if (text === 'true') return true;
    if (text === 'false') return false;
    discard(key, 'bool');
    return defaultValue;
  },

  getInt(key: string): number {
    const text = memory.get(key);
    if (text === undefined) return 0;
    const n = INT_TEXT.test(text) ? Number(text) : NaN;
    if (Number.isSafeInteger(n)) return n;
    discard(key, 'int');
    return 0;
  },

  /** The map stored as JSON text, or undefined when the key holds nothing, the empty text or no JSON object. */
  getMap(key: string): StoredMap | undefined {
    const text = memory.get(key) ?? '';
    if (text === '') return undefined;
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      value = undefined;
    }
    if (isPlainMap(value)) return value;
    discard(key, 'map');
    return undefined;
  },

  async remove(key: string): Promise<boolean> {
    memory.delete(key);
    try {
      await Preferences.remove({ key });
      return true;
    } catch (e) {
      LogUtil.e(`${key}:删除失败`);
      LogUtil.e(e);
      return false;
    }
  },
};
