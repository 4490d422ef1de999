/*
 * Checks that the cached token, the stored record and the seam used by the server layer agree with
 * each other. The token is filled from the store on first read and then kept, so tests seed
 * storage through freshStore before they read it. They also depend on freshStore leaving no token
 * cached from the test before.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { currentToken, storedUserJson, storeUserJson } from '@/core/net/token';
import { StorageUtil } from '@/core/storage/StorageUtil';
import { User } from '@/models/User';
import { freshStore } from '@/test/helpers';
import { USER_KEY, UserManager } from './UserManager';

/**
 * The id is typed unknown so that cases can store null, an empty text or a number as it might be
 * found on a device.
 */
const userJson = (userid: unknown, extra: Record<string, unknown> = {}) =>
  JSON.stringify({ userid, nickname: '老王', ...extra });

beforeEach(() => freshStore());

describe('UserManager.token', () => {
  it('is none on a fresh install', () => {
    expect(UserManager.token).toBeUndefined();
  });

  // An empty id is turned into undefined by the token getter itself. A record that User.fromJson
  // refuses, such as a text for member_sex, is caught in readStoredUser, so the user counts as
  // logged out.
  it.each<[string, Record<string, string>]>([
    ['no id', { [USER_KEY]: userJson(null) }],
    ['an empty id', { [USER_KEY]: userJson('') }],
    ['an empty stored text', { [USER_KEY]: '' }],
    ['text that is not JSON', { [USER_KEY]: '{"userid": "u-1"' }],
    ['a JSON list', { [USER_KEY]: '["u-1"]' }],
    ['a record a read rule refuses', { [USER_KEY]: userJson('u-1', { member_sex: 'male' }) }],
  ])('is none for a stored user with %s, and reading it does not throw', async (_name, stored) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await freshStore(stored);
    expect(() => UserManager.token).not.toThrow();
    expect(UserManager.token).toBeUndefined();
  });

  it('reads the stored user as text, then keeps the value without reading storage again', async () => {
    await freshStore({ [USER_KEY]: userJson(42) });
    const getMap = vi.spyOn(StorageUtil, 'getMap');
    // The stored number 42 comes out as text, the form in which the token is kept.
    expect(UserManager.token).toBe('42');
    // Written straight to the store, past UserManager, so nothing tells the cache to reload; the
    // single getMap call below confirms it.
    await StorageUtil.put(USER_KEY, { userid: 'other' });
    expect(UserManager.token).toBe('42');
    expect(getMap).toHaveBeenCalledTimes(1);
  });

  it('reads storage at each call while it holds no value, so a later login is seen', async () => {
    const getMap = vi.spyOn(StorageUtil, 'getMap');
    expect(UserManager.token).toBeUndefined();
    expect(UserManager.token).toBeUndefined();
    // Undefined also marks a token not yet read, so "nobody" cannot be cached and two reads cost
    // two lookups.
    expect(getMap).toHaveBeenCalledTimes(2);
    await UserManager.updateUser(User.fromJson({ userid: 'u-7' }));
    expect(UserManager.token).toBe('u-7');
  });

  it('logout forgets the token and the stored user at once', async () => {
    await freshStore({ [USER_KEY]: userJson('u-1') });
    expect(UserManager.token).toBe('u-1');
    UserManager.logout();
    expect(UserManager.token).toBeUndefined();
    // No await stands between logout and this read, so the removal must be visible before the
    // store has finished it in the background.
    expect(StorageUtil.getMap(USER_KEY)).toBeUndefined();
  });
});

describe('UserManager.updateUser', () => {
  it('stores the user as JSON text in table order and reports the store result', async () => {
    const user = User.fromJson({ nickname: '小李', userid: 'u-9', member_points: 12 });
    await expect(UserManager.updateUser(user)).resolves.toBe(true);
    // Capacitor's web storage keeps its entries in localStorage under this prefix; reading there
    // shows the raw text without going through StorageUtil.
    const text = localStorage.getItem(`CapacitorStorage.${USER_KEY}`);
    expect(text).toBe(JSON.stringify(user.toJson()));
    // The input named nickname first and gave no username or avatar. The order and the presence of
    // these keys therefore come from toJson, not from the caller.
    expect(Object.keys(JSON.parse(text!) as object).slice(0, 4)).toEqual([
      'userid',
      'username',
      'member_avatar',
      'nickname',
    ]);
    expect(User.fromJson(StorageUtil.getMap(USER_KEY)).equals(user)).toBe(true);
  });

  it('with none stores nothing and reports false', async () => {
    await freshStore({ [USER_KEY]: userJson('u-1') });
    await expect(UserManager.updateUser(undefined)).resolves.toBe(false);
    expect(StorageUtil.getMap(USER_KEY)).toEqual({ userid: 'u-1', nickname: '老王' });
  });

  // updateUser leaves the token alone, so the store can hold "u-2" while requests still go out as
  // "u-1" until a logout or login. updateRefreshedUser compares ids to keep a refresh from causing
  // that.
  it('keeps the cached token when the stored record changes', async () => {
    await freshStore({ [USER_KEY]: userJson('u-1') });
    expect(UserManager.token).toBe('u-1');
    await UserManager.updateUser(User.fromJson({ userid: 'u-2', nickname: '新名字' }));
    expect(UserManager.token).toBe('u-1');
    expect(StorageUtil.getMap(USER_KEY)?.nickname).toBe('新名字');
  });
});

describe('UserManager.updateRefreshedUser', () => {
  // The last column is both the expected result and whether the stored nickname changes.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['the same account', { userid: 'u-1', nickname: '新名字' }, true],
    ['a reply without the user’s fields', {}, false],
    ['another account', { userid: 'u-2', nickname: '别人' }, false],
  ])('%s: stored %s', async (_name, reply, stored) => {
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    await freshStore({ [USER_KEY]: userJson('u-1', { inviter_code: 'ABC' }) });
    await expect(UserManager.updateRefreshedUser(User.fromJson(reply))).resolves.toBe(stored);
    const kept = StorageUtil.getMap(USER_KEY);
    expect(kept?.nickname).toBe(stored ? '新名字' : '老王');
    expect(UserManager.token).toBe('u-1');
  });

  // Without a token there is no account to compare with, so even a reply with a valid id is
  // refused.
  it('logged out: nothing is stored', async () => {
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    await expect(UserManager.updateRefreshedUser(User.fromJson({ userid: 'u-1' }))).resolves.toBe(false);
    expect(StorageUtil.getMap(USER_KEY)).toBeUndefined();
  });
});

describe('the session seam', () => {
  it('gives the server layer the token, the stored record and the writer', async () => {
    UserManager.installSessionSeam();
    expect(currentToken()).toBeUndefined();
    await expect(storeUserJson({ userid: 'u-3', nickname: '阿强', define_title: '我的计价' })).resolves.toBe(
      true,
    );
    expect(currentToken()).toBe('u-3');
    expect(storedUserJson()).toMatchObject({ userid: 'u-3', define_title: '我的计价' });
    // The seam decodes inside a then callback, so a bad record rejects the promise instead of
    // throwing at the call. Decoding comes before the write, which is why the earlier record
    // survives.
    await expect(storeUserJson({ userid: 'u-3', member_points: '多' })).rejects.toThrow();
    expect(storedUserJson()).toMatchObject({ define_title: '我的计价' });
  });
});
