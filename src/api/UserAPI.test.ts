/*
 * Runs the account calls through `Net.instance` against a mock server and checks both ends: the
 * form fields that go out, and what each call makes of the reply. Fields are compared as ordered
 * pairs, so an added, dropped or moved field fails a row. Tests that need an odd reply override a
 * path through `server.use`; the rest rely on the fixture member. The session token is shared
 * state: it supplies `userid`, and two tests change it midway. The last group exercises the `User`
 * model alone, without a request.
 */
import { describe, expect, it, vi } from 'vitest';
import { Net, UPLOAD_TIMEOUT_MS } from '@/core/net/Net';
import { server } from '@/mocks/server';
import { apiPost, lastRequest, ok } from '@/mocks/support';
import { apiSession, setUpApiSession } from '@/test/apiSession';
import {
  DEMO_LOGIN_TOKEN,
  DEMO_PHONE,
  DEMO_SMS_CODE,
  DEMO_USER_ID,
  DISABLED_PHONE,
} from '@/mocks/fixtures/userFixtures';
import { EntityReadError } from '@/models/entity';
import { User } from '@/models/User';
import { ApiError } from './ApiError';
import { UserAPI } from './UserAPI';

// Stays at module level, ahead of the tests: nothing here stores a token after a login, yet the
// rows below expect `DEMO_USER_ID` as the sender.
setUpApiSession();
/**
 * One instance can serve all tests because the class holds no fields; the token is read anew on
 * each call that sends it.
 */
const api = new UserAPI();

/** The digest of "123456" as the server stores it: MD5("123456_123456"), hex characters 8 to 23. */
const DIGEST_123456 = '6262c3bbca503786';

describe('UserAPI requests', () => {
  // Each row holds a name, a call, its path and the exact pairs expected. The calls are wrapped in
  // functions so that a request leaves when its test runs, not while the table is built. Values
  // passed as undefined must be missing from the pairs: `updateUser()` hands over four of them and
  // sends `userid` alone.
  it.each<[string, () => Promise<unknown>, string, [string, string][]]>([
    [
      'getUser sends the id given, not the token',
      () => api.getUser('19999'),
      'Users/index',
      [['userid', '19999']],
    ],
    [
      'fastLogin',
      () => api.fastLogin(DEMO_LOGIN_TOKEN),
      'Login/getphone',
      [['loginToken', DEMO_LOGIN_TOKEN]],
    ],
    [
      'password login trims and digests the password',
      () => api.login(DEMO_PHONE, { pwd: '  123456 ' }),
      'Login/index',
      [
        ['username', DEMO_PHONE],
        ['password', DIGEST_123456],
      ],
    ],
    [
      'a blank password makes it a code login',
      () => api.login(DEMO_PHONE, { pwd: '   ', captcha: DEMO_SMS_CODE }),
      'Login/phone',
      [
        ['phone', DEMO_PHONE],
        ['code', DEMO_SMS_CODE],
      ],
    ],
    [
      'register without inviter code sends no password and no inviter field',
      () => api.register('小李', '13700001111', DEMO_SMS_CODE),
      'Login/register',
      [
        ['username', '小李'],
        ['phone', '13700001111'],
        ['code', DEMO_SMS_CODE],
      ],
    ],
    [
      'register with inviter code',
      () => api.register('小李', '13700001111', DEMO_SMS_CODE, 'WSF8K2'),
      'Login/register',
      [
        ['username', '小李'],
        ['phone', '13700001111'],
        ['code', DEMO_SMS_CODE],
        ['inviter_code', 'WSF8K2'],
      ],
    ],
    [
      'findPwd',
      () => api.findPwd(DEMO_SMS_CODE, DEMO_PHONE),
      'Login/get_pwd',
      [
        ['phone', DEMO_PHONE],
        ['code', DEMO_SMS_CODE],
      ],
    ],
    [
      'updatePwd sends the member id it is given and the digest',
      () => api.updatePwd(DEMO_SMS_CODE, ' 123456 ', '19999'),
      'Login/update_pwd',
      [
        ['userid', '19999'],
        ['pwd', DIGEST_123456],
        ['code', DEMO_SMS_CODE],
      ],
    ],
    [
      'updatePhone: new number, its code, then the first code',
      () => api.updatePhone('123456', DEMO_SMS_CODE, '13711112222'),
      'Users/update_tel',
      [
        ['userid', DEMO_USER_ID],
        ['tel', '13711112222'],
        ['codes', '123456'],
        ['code', DEMO_SMS_CODE],
      ],
    ],
    [
      'updateUser with neither value sends only userid',
      () => api.updateUser(),
      'Users/personal',
      [['userid', DEMO_USER_ID]],
    ],
    [
      'updateUser never sends mobile or mail',
      () => api.updateUser({ nickname: '老王', intro: '十年驾龄' }),
      'Users/personal',
      [
        ['userid', DEMO_USER_ID],
        ['nickname', '老王'],
        ['intro', '十年驾龄'],
      ],
    ],
    [
      'getAgreement sends an empty form while logged in',
      () => api.getAgreement(),
      'Users/registe_detail',
      [],
    ],
    ['getAgreementAbout sends an empty form', () => api.getAgreementAbout(), 'Users/about_us', []],
    [
      'block',
      () => api.block('10087'),
      'Users/block',
      [
        ['userid', DEMO_USER_ID],
        ['id', '10087'],
      ],
    ],
    ['closeAccount', () => api.closeAccount(), 'Users/closeAccount', [['userid', DEMO_USER_ID]]],
  ])('%s', async (_name, call, path, fields) => {
    // The call has to resolve too, so a reply that its reader refuses fails the row before any
    // field is compared.
    await call();
    const req = lastRequest(path);
    expect(req?.method).toBe('POST');
    // Order counts here. `updatePhone` takes codes, code, tel but sends tel, codes, code; as all
    // three are strings, the type checker would not notice a swap.
    expect(req?.fields).toEqual(fields);
    // The header names the logged-in member even where the form names another one
    // (`getUser('19999')`) or nobody (`getAgreement`).
    expect(req?.headers.userid).toBe(DEMO_USER_ID);
  });

  // The empty text is a value, unlike undefined, so it must reach the form; a filter on truthiness
  // would drop it. The recorded request can still be read after the refusal.
  it('getUser sends the empty id as a field and the server refuses it', async () => {
    await expect(api.getUser('')).rejects.toBeInstanceOf(ApiError);
    expect(lastRequest('Users/index')?.fields).toEqual([['userid', '']]);
  });

  // With no options at all, `pwd` counts as blank, which picks the code login, and `captcha` falls
  // back to the empty text.
  it('a code login without a code sends the empty code', async () => {
    await expect(api.login(DEMO_PHONE)).rejects.toMatchObject({ serverMessage: '请输入验证码' });
    expect(lastRequest('Login/phone')?.fields).toEqual([
      ['phone', DEMO_PHONE],
      ['code', ''],
    ]);
  });

  it('updateAvatar posts a finished form with the upload time-out, userid empty when logged out', async () => {
    // The spy still calls the real method, so the request reaches the mock server while its
    // arguments can be inspected below.
    const post = vi.spyOn(Net.instance, 'post');
    const face = new File(['png'], 'DCIM/face.png', { type: 'image/png' });
    await api.updateAvatar(face);
    expect(lastRequest('Users/personals')?.fields).toEqual([
      ['userid', DEMO_USER_ID],
      ['avatar', { file: 'face.png' }],
    ]);
    // The recorded fields cannot show these two points: the body was already a `FormData` when
    // handed over, and the longer time-out went along as an option.
    expect(post.mock.calls[0]?.[1]).toBeInstanceOf(FormData);
    expect(post.mock.calls[0]?.[2]).toEqual({ sendTimeout: UPLOAD_TIMEOUT_MS });

    // `FormData.append` would turn undefined into the text "undefined", hence the fallback to the
    // empty text that is checked here.
    apiSession.token = undefined;
    await expect(api.updateAvatar(face)).rejects.toMatchObject({ serverMessage: '请先登录' });
    expect(lastRequest('Users/personals')?.fields).toEqual([
      ['userid', ''],
      ['avatar', { file: 'face.png' }],
    ]);
  });
});

describe('UserAPI results', () => {
  it('the password digest ignores blanks around the password and is 16 lower-case hex characters', () => {
    expect(UserAPI._encodeLoginPwd('123456')).toBe(DIGEST_123456);
    // Trimming comes before doubling, so the tab and the spaces vanish and "123456_123456" is
    // hashed, the same text as for the clean password.
    expect(UserAPI._encodeLoginPwd('\t123456  ')).toBe(DIGEST_123456);
    // A password outside ASCII pins the text encoding too: other bytes going into MD5 would give
    // another digest.
    expect(UserAPI._encodeLoginPwd('新密码')).toBe('add6a3643867ed56');
  });

  // Both calls read their reply with `flagStrict`, so the number 1 gives false here although
  // `flagByText` would accept it.
  it.each([
    ['the text "1"', { mes: '1' }, true],
    ['the number 1', { mes: 1 }, false],
    ['the text "0"', { mes: '0' }, false],
    ['no "mes"', {}, false],
  ])('updatePwd and updatePhone compare "mes" strictly: %s', async (_name, result, expected) => {
    server.use(
      apiPost('Login/update_pwd', () => ok(result)),
      apiPost('Users/update_tel', () => ok(result)),
    );
    expect(await api.updatePwd('1', 'p', '1')).toBe(expected);
    expect(await api.updatePhone('1', '1', '13711112222')).toBe(expected);
  });

  // A numeric id becomes text because `updatePwd` takes a string: 10086 comes back as "10086".
  it.each([
    ['a number', { userid: 10086 }, '10086'],
    ['a text', { userid: 'u1' }, 'u1'],
  ])('findPwd gives the account id as text: %s', async (_name, result, expected) => {
    server.use(apiPost('Login/get_pwd', () => ok(result)));
    expect(await api.findPwd('1', DEMO_PHONE)).toBe(expected);
  });

  // Each of these ends as the empty id. A map is neither string nor number, and for a null result
  // `resultValue` gives undefined instead of throwing, so the caller meets one kind of error with
  // a message for the user.
  it.each([
    ['absent', {}],
    ['null', { userid: null }],
    ['empty', { userid: '' }],
    ['a map', { userid: { id: 1 } }],
    ['no result at all', null],
  ])(
    'findPwd without an account id (%s) fails with a text to show, so no reset goes out',
    async (_n, result) => {
      server.use(apiPost('Login/get_pwd', () => ok(result)));
      // Catching the rejection as a value lets both checks look at the same error; if the call
      // resolved, the id text would fail the first check.
      const error = await api.findPwd('1', DEMO_PHONE).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(ApiError);
      expect((error as ApiError).message).toBe('未找到该手机号的账号，请重新验证');
    },
  );

  // Acceptance of the request is the whole answer: the "0" that would make `flagStrict` false is
  // not read.
  it('closeAccount is true whatever the result holds', async () => {
    server.use(apiPost('Users/closeAccount', () => ok({ mes: '0' })));
    expect(await api.closeAccount()).toBe(true);
  });

  // The server accepts these requests, so the failure comes from reading the profile, hence
  // `EntityReadError` and not `ApiError`. The model does not convert the text "1" into an integer.
  it.each<[string, unknown]>([
    ['a list', [1]],
    ['a text', 'ok'],
    ['an integer key as text', { member_state: '1' }],
  ])('a profile result that is %s fails the read', async (_name, result) => {
    server.use(apiPost('Users/index', () => ok(result)));
    await expect(api.getUser(DEMO_USER_ID)).rejects.toBeInstanceOf(EntityReadError);
  });

  it.each([
    ['a wrong password', () => api.login(DEMO_PHONE, { pwd: '654321' }), '账号或密码错误'],
    ['a wrong SMS code', () => api.login(DEMO_PHONE, { captcha: '000000' }), '验证码错误'],
    ['an unknown one-click token', () => api.fastLogin('forged'), '一键登录失败，请使用其他方式登录'],
    ['a taken phone on registration', () => api.register('x', DEMO_PHONE, DEMO_SMS_CODE), '该手机号已注册'],
    [
      'an unknown inviter code',
      () => api.register('x', '13700001111', DEMO_SMS_CODE, 'NOPE'),
      '邀请码不存在',
    ],
  ])('the server refuses %s with its message', async (_name, call, message) => {
    // Matching the message proves that the intended rule refused the call, not some other one that
    // also ends in an `ApiError`.
    await expect(call()).rejects.toMatchObject({ name: 'ApiError', serverMessage: message });
  });
});

describe('UserAPI main roads against the stand-in', () => {
  it('logs in by password, by code and one-click as the same member, who reads back equal from its JSON', async () => {
    const byPwd = await api.login(DEMO_PHONE, { pwd: '123456' });
    const byCode = await api.login(DEMO_PHONE, { captcha: DEMO_SMS_CODE });
    const byToken = await api.fastLogin(DEMO_LOGIN_TOKEN);
    expect(byPwd.userid).toBe(DEMO_USER_ID);
    expect(byCode.equals(byPwd)).toBe(true);
    expect(byToken.equals(byPwd)).toBe(true);
    // The trip through JSON text shows that `toJson` yields nothing that serializing would lose or
    // alter.
    expect(User.fromJson(JSON.parse(JSON.stringify(byPwd.toJson()))).equals(byPwd)).toBe(true);
    expect(byPwd.isDisabled).toBe(false);
    // A disabled member still logs in successfully; callers have to check `isDisabled` themselves.
    expect((await api.login(DISABLED_PHONE, { pwd: '123456' })).isDisabled).toBe(true);
  });

  it('updates name and avatar, then the profile shows them', async () => {
    // Read first, since the new avatar address is known only by differing from the old one.
    const before = await api.getUser(DEMO_USER_ID);
    await api.updateUser({ nickname: '王大师傅' });
    await api.updateAvatar(new File(['x'], 'a.jpg'));
    const after = await api.getUser(DEMO_USER_ID);
    expect(after.nickname).toBe('王大师傅');
    expect(after.memberAvatar).not.toBe(before.memberAvatar);
    expect(after.memberAvatar).toMatch(/^https:\/\//);
  });

  it('resets a forgotten password and logs in with the new one only', async () => {
    const id = await api.findPwd(DEMO_SMS_CODE, DEMO_PHONE);
    // The id from `findPwd` is passed on because this call does not use the session token.
    expect(await api.updatePwd(DEMO_SMS_CODE, '新密码', id)).toBe(true);
    await expect(api.login(DEMO_PHONE, { pwd: '123456' })).rejects.toBeInstanceOf(ApiError);
    // The blanks are deliberate: storing and logging in both digest the trimmed password, so they
    // agree.
    expect((await api.login(DEMO_PHONE, { pwd: ' 新密码 ' })).userid).toBe(DEMO_USER_ID);
  });

  it('registers a member who can then log in by code and rebind the phone', async () => {
    const fresh = await api.register('小李', '13700001111', DEMO_SMS_CODE, 'WSF8K2');
    expect(fresh.username).toBe('小李');
    // `register` does not log the member in, and `updatePhone` takes its member from the session;
    // without this line the request would go out for the demo member.
    apiSession.token = fresh.userid;
    expect(await api.updatePhone(DEMO_SMS_CODE, DEMO_SMS_CODE, '13711112222')).toBe(true);
    const user = await api.login('13711112222', { captcha: DEMO_SMS_CODE });
    expect(user.userid).toBe(fresh.userid);
    expect(user.memberMobile).toBe('13711112222');
  });

  it('reads both agreement sets', async () => {
    const register = await api.getAgreement();
    const about = await api.getAgreementAbout();
    expect(register.contentOne).toContain('用户服务协议');
    expect(about.contentTwo).toMatch(/^https:\/\//);
  });
});

describe('User', () => {
  // The key order matters, as the test below uses this object as the expected order of `toJson`.
  const json = {
    userid: '10086',
    username: '13800000000',
    member_avatar: null,
    nickname: '王师傅',
    member_sex: 1,
    member_mobile: '13800000000',
    member_points: 12.0,
    inviter_code: 'WSF8K2',
    history_num: 2,
    collection_num: 3,
    store_id: 7,
    my_publishing: 0,
    kdorder: 1,
    member_state: 1,
    define_title: '',
    wechat_img: 'https://a/w.png',
    alipay_img: 'https://a/a.png',
  };

  it('writes the 17 keys in table order and reads back equal', () => {
    const user = User.fromJson(json);
    expect(Object.keys(user.toJson())).toEqual(Object.keys(json));
    expect(user.memberPoints).toBe(12);
    expect(User.fromJson(user.toJson()).equals(user)).toBe(true);
    expect(User.fromJson(user.toJson()).hashCode()).toBe(user.hashCode());
    // An empty user still writes all 17 keys, with null for each, instead of leaving them out.
    expect(new User().toJson()).toEqual(Object.fromEntries(Object.keys(json).map((k) => [k, null])));
  });

  it('copyWith sets, clears and keeps the fields it offers', () => {
    const user = User.fromJson(json);
    // A key given as undefined clears its field, while a missing key keeps it; a plain `??`
    // fallback inside `copyWith` would lose that difference.
    const copy = user.copyWith({ memberPoints: 99, defineTitle: undefined });
    expect(copy.memberPoints).toBe(99);
    expect(copy.defineTitle).toBeUndefined();
    expect(copy.nickname).toBe('王师傅');
    expect(copy.equals(user)).toBe(false);
    expect(user.copyWith().equals(user)).toBe(true);
  });

  // An empty nickname counts as none and gives way to the username; with neither, the result is
  // the empty text, not undefined.
  it.each([
    [{ nickname: '老王', username: 'wang' }, '老王'],
    [{ nickname: '', username: 'wang' }, 'wang'],
    [{ username: 'wang' }, 'wang'],
    [{ nickname: '', username: '' }, ''],
    [{}, ''],
  ])('getName of %j is %j', (fields, name) => {
    expect(User.fromJson(fields).getName()).toBe(name);
  });

  // An absent state leaves the account enabled, so a mere falsy test on the state would be wrong:
  // 0 must be told apart from undefined.
  it.each([
    [{ member_state: 0 }, true],
    [{ member_state: 1 }, false],
    [{}, false],
  ])('member_state %j disables the account: %s', (fields, disabled) => {
    expect(User.fromJson(fields).isDisabled).toBe(disabled);
  });
});
