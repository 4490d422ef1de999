/*
 * Checks what the request log writes to the console and, above all, what it must leave out. Some
 * tests send real requests through `Net`, which puts the logger in its chain by itself, and read
 * the captured lines; others call the masking helpers or the logger's request hook directly.
 * Logging depends on the global release flag, so the flag is switched off before capture starts
 * and again after each test.
 */
import { AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { server } from '@/mocks/server';
import { LogUtil } from '@/core/log/LogUtil';
import { Net, NetConfig } from './Net';
import { isSecretKey, LOG_LINE_WIDTH, MASK, maskJson, netLogger } from './netLogger';
import { captureConsole } from '@/test/helpers';

let lines: string[] = [];

beforeEach(() => {
  LogUtil.setRelease(false);
  lines = captureConsole();
});
afterEach(() => LogUtil.setRelease(false));

/**
 * No interceptors are configured, as the client adds the logger itself. The transformer hands the
 * body through as text, so replies that are not JSON do not fail in parsing.
 */
function net(): Net {
  const config = new NetConfig();
  config.baseUrl = 'http://log.test/mobile/';
  config.transformer = { parse: ({ body }) => ({ data: body }) };
  const n = new Net();
  n.init(config);
  return n;
}

/**
 * Every secret value the requests and replies below carry. Searching the whole log for each one
 * catches a leak wherever it is written, not just in the lines a test expects.
 */
const SECRETS = ['u-4711', 'pw-secret', 'tok-999', '864209', 'cap-77', 'sig-abc', 'digest-5f'];

describe('isSecretKey', () => {
  // The bracketed rows matter because form encoding turns nested maps and lists into such keys,
  // and the secret name may stand at any level.
  it.each([
    ...['userid', 'password', 'pwd', 'loginToken', 'code', 'codes', 'Userid', 'USERID'],
    ...['new_password', 'passwd', 'old_pwd', 'token', 'access_token', 'captcha_code', 'sign', 'paySign'],
    ...['codes[]', 'user[userid]', 'list[0][password]'],
  ])('%s is masked', (key) => expect(isSecretKey(key)).toBe(true));

  // `zipcode` and `codex` contain the text "code" and are still written, while `captcha_code`
  // above is masked, so a plain substring match would be too broad.
  it.each(['name', 'nickname', 'user_id', 'zipcode', 'mobile', 'content', 'page', 'codex', 'start_time[]'])(
    '%s is written',
    (key) => expect(isSecretKey(key)).toBe(false),
  );

  // A secret key hides its whole value: the object under `pwd` becomes one mask and is not
  // descended into. The numeric `code` is masked too, because the key decides and not the value's
  // type.
  it('masks nested JSON by key and leaves other values alone', () => {
    expect(
      maskJson({ code: 200, result: { userid: 'u', list: [{ pwd: { deep: 1 }, n: 2 }], nickname: '张三' } }),
    ).toEqual({ code: MASK, result: { userid: MASK, list: [{ pwd: MASK, n: 2 }], nickname: '张三' } });
  });
});

describe('netLogger through Net', () => {
  it('writes verb, address, form fields and reply body with every secret masked', async () => {
    server.use(
      http.post('http://log.test/mobile/Users/login', () =>
        HttpResponse.json(
          {
            code: 200,
            message: '登录成功',
            result: { userid: 'u-4711', nickname: '老王', loginToken: 'tok-999' },
          },
          { headers: { 'x-session-secret': 'digest-5f' } },
        ),
      ),
    );
    // The form is flattened before the logger sees it, so `profile` arrives as `profile[userid]`
    // and `profile[nickname]`; the first must be masked and the second kept readable.
    await net().post('Users/login', {
      userid: 'u-4711',
      member_mobile: '13800000000',
      password: 'pw-secret',
      code: '864209',
      'codes[]': ['864209'],
      captcha: 'cap-77',
      sign: 'sig-abc',
      profile: { userid: 'u-4711', nickname: '老王' },
    });
    const log = lines.join('\n');
    for (const secret of SECRETS) expect(log).not.toContain(secret);
    expect(log).not.toContain('x-session-secret'); // no response headers
    expect(lines[0]).toBe('d ---> --> POST http://log.test/mobile/Users/login');
    // Other lines, such as headers and the reply body, may appear between these, so the match
    // checks presence and not the full list.
    expect(lines).toEqual(
      expect.arrayContaining([
        `d --->   b userid=${MASK}`,
        'd --->   b member_mobile=13800000000',
        `d --->   b password=${MASK}`,
        `d --->   b code=${MASK}`,
        `d --->   b codes[]=${MASK}`,
        `d --->   b profile[userid]=${MASK}`,
        'd --->   b profile[nickname]=老王',
        'd ---> <-- 200 http://log.test/mobile/Users/login',
      ]),
    );
    expect(log).toContain('"nickname":"老王"');
    expect(log).toContain(`"userid":"${MASK}"`);
  });

  // `quietReply` is passed from `Net.post` into the axios request config. The status line must
  // remain, so a quiet request can still be followed in the log.
  it('writes only the status of a quiet reply, none of its body', async () => {
    server.use(
      http.post('http://log.test/mobile/store/store_info', () =>
        HttpResponse.json({
          code: 200,
          message: '',
          result: { store_phone: '13912345678', id_card_a: 'a.jpg' },
        }),
      ),
    );
    await net().post('store/store_info', { store_id: 3 }, { quietReply: true });
    const log = lines.join('\n');
    expect(lines).toContain('d ---> <-- 200 http://log.test/mobile/store/store_info');
    expect(log).not.toContain('13912345678');
    expect(log).not.toContain('id_card_a');
  });

  // Calls the hook directly because `Net.post` sends nothing but multipart forms, and these cases
  // need text, JSON and `URLSearchParams` bodies. Nothing is awaited, so the hook has to write its
  // lines before it returns.
  it('masks secret headers, query parameters, URL-encoded and JSON request bodies', () => {
    const config = (data: unknown, params?: unknown) =>
      ({
        method: 'post',
        baseURL: 'http://log.test/mobile/',
        url: 'A/b',
        headers: new AxiosHeaders({ userid: 'u-4711', 'X-Auth-Token': 'tok-999', Accept: 'text/plain' }),
        data,
        params,
      }) as InternalAxiosRequestConfig;
    void netLogger.onRequest?.(config('userid=u-4711&pwd=pw-secret&id=5', { sign: 'sig-abc', page: 1 }));
    void netLogger.onRequest?.(
      config(JSON.stringify({ captcha: 'cap-77', inner: { password: 'pw-secret' }, a: 1 })),
    );
    void netLogger.onRequest?.(config(new URLSearchParams({ code: '864209', q: 'x' })));
    const log = lines.join('\n');
    for (const secret of SECRETS) expect(log).not.toContain(secret);
    expect(lines).toEqual(
      expect.arrayContaining([
        `d --->   h userid: ${MASK}`,
        `d --->   h X-Auth-Token: ${MASK}`,
        'd --->   h Accept: text/plain',
        `d --->   q sign=${MASK}`,
        'd --->   q page=1',
        'd --->   b id=5',
        `d --->   b {"captcha":"${MASK}","inner":{"password":"${MASK}"},"a":1}`,
        'd --->   b q=x',
      ]),
    );
  });

  it('keeps every line within the width, wrapping long values and cutting huge bodies', async () => {
    // 250 characters, or 258 with the `content=` prefix, mixing Chinese and Latin text so that the
    // value has to wrap.
    const long = '长'.repeat(150) + 'x'.repeat(100);
    const big = Array.from({ length: 500 }, (_, i) => ({ id: i, title: `第${i}条` }));
    server.use(
      http.post('http://log.test/mobile/Big/list', () => HttpResponse.json({ code: 200, result: big })),
    );
    await net().post('Big/list', { content: long });
    expect(lines.length).toBeGreaterThan(4);
    // `Array.from` counts code points, so a character made of two UTF-16 units counts once.
    for (const line of lines) expect(Array.from(line).length).toBeLessThanOrEqual(LOG_LINE_WIDTH);
    const written = lines
      .filter((l) => l.startsWith('d --->   b '))
      .map((l) => l.slice('d --->   b '.length));
    // Joining the pieces without their prefix must give back the exact value, which shows that
    // wrapping neither loses nor repeats a character at a break.
    expect(written.join('')).toBe(`content=${long}`);
    // The 500 rows would need far more lines than this, so the limit holds only if the reply is
    // cut; the marker checked next gives a character count.
    expect(lines.length).toBeLessThan(40);
    expect(lines.join('\n')).toMatch(/… \(\d+ chars\)/);
  });

  it('writes a failure as type, code and message only', async () => {
    server.use(http.post('http://log.test/mobile/Err/x', () => new HttpResponse('oops', { status: 500 })));
    await expect(net().post('Err/x', { userid: 'u-4711' })).rejects.toThrow();
    const failure = lines.filter((l) => l.includes('<x>'));
    // Exact equality also keeps the reply's text 'oops' and the request's config out of the
    // failure line.
    expect(failure).toEqual(['d ---> <x> AxiosError ERR_BAD_RESPONSE: Request failed with status code 500']);
    expect(lines.join('\n')).not.toContain('u-4711');
  });

  // Covers a successful and a failing request, since the two end in different logger hooks and
  // both must stay silent.
  it('writes nothing at all in a release build', async () => {
    LogUtil.setRelease(true);
    server.use(http.post('http://log.test/mobile/A/b', () => HttpResponse.json({ userid: 'u-4711' })));
    await net().post('A/b', { userid: 'u-4711' });
    server.use(http.post('http://log.test/mobile/A/c', () => new HttpResponse(null, { status: 500 })));
    await expect(net().post('A/c', {})).rejects.toThrow();
    expect(lines).toEqual([]);
  });
});
