/*
 * Tests the mock API's shared helpers at two levels. The first groups call `pageOf`, `Form`, the
 * request checks and `readForm` directly; the later ones register small handlers with `server.use`
 * and send requests through `Net`, which exercises the header check, the request log, the
 * empty-lists switch and the queued scenarios together. The log, the queues and `localStorage` are
 * shared state, and tests that compare the whole log rely on it being empty when they start.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '@/api/ApiError';
import { Net, type NetInterceptor } from '@/core/net/Net';
import { testNetConfig } from '@/test/apiSession';
import { server } from './server';
import {
  apiDelete,
  apiGet,
  apiPost,
  badInts,
  DEMO_EMPTY_LISTS_KEY,
  fail,
  Form,
  lastRequest,
  needsUser,
  ok,
  onReset,
  pageArgs,
  pageOf,
  readForm,
  requestLog,
  resetMockState,
  scenario,
  stamp,
  toggled,
} from './support';

const withUserid = (token: string): NetInterceptor => ({
  // The comma expression sets the header and then hands back the same request config. An empty
  // token still sends the header, which the mock server treats differently from no header at all.
  onRequest: (c) => (c.headers.set('userid', token), c),
});

/**
 * Defaults to a logged-out caller, whose header is present but empty; pass `[]` to send no
 * `userid` header. Each call builds a fresh `Net`, so one caller's interceptors do not reach
 * another's requests.
 */
function net(interceptors: NetInterceptor[] = [withUserid('')]): Net {
  const n = new Net();
  n.init(testNetConfig(interceptors));
  return n;
}

describe('pageOf', () => {
  const items = Array.from({ length: 23 }, (_, i) => i + 1);
  // With 23 items and size 10 there are ceil(2.3) = 3 pages, and page 3 is slice(20, 30), which
  // holds only 21 to 23. A page past the end keeps its number and gets an empty list instead of
  // being pulled back to the last page. An empty source reports `last_page` 0, not 1.
  it.each<[string, number[], number, number, unknown]>([
    ['page 0 is the first page', items, 0, 10, { current_page: 1, last_page: 3, list: items.slice(0, 10) }],
    [
      'page 1 is the first page too',
      items,
      1,
      10,
      { current_page: 1, last_page: 3, list: items.slice(0, 10) },
    ],
    [
      'the next page the app asks for',
      items,
      2,
      10,
      { current_page: 2, last_page: 3, list: items.slice(10, 20) },
    ],
    ['the last, shorter page', items, 3, 10, { current_page: 3, last_page: 3, list: [21, 22, 23] }],
    ['past the end', items, 4, 10, { current_page: 4, last_page: 3, list: [] }],
    ['another page size', items, 0, 20, { current_page: 1, last_page: 2, list: items.slice(0, 20) }],
    ['no items', [], 0, 10, { current_page: 1, last_page: 0, list: [] }],
    [
      'a bad page size falls back to 10',
      items,
      0,
      0,
      { current_page: 1, last_page: 3, list: items.slice(0, 10) },
    ],
  ])('%s', async (_name, list, page, size, result) => {
    expect(await pageOf(list, page, size).json()).toEqual({ code: 200, message: '操作成功', result });
  });
});

describe('Form', () => {
  const file = new File(['img'], 'a.jpg');
  const form = new Form([
    ['userid', 'u-1'],
    ['empty', ''],
    ['tag[]', 'a'],
    ['tag[]', 'b'],
    ['page', '2'],
    ['size', '2a'],
    ['pic', file],
  ]);

  it('reads texts, repeated keys, files and strict integers', () => {
    expect(form.get('userid')).toBe('u-1');
    expect(form.get('empty')).toBe('');
    // A file is invisible to `get` even though its key is present; only `file` returns it.
    expect(form.get('pic')).toBeUndefined();
    expect(form.getAll('tag[]')).toEqual(['a', 'b']);
    expect(form.file('pic')).toBe(file);
    expect(form.file('userid')).toBeUndefined();
    expect(form.int('page')).toBe(2);
    // The whole text has to be digits with an optional minus sign, so "2a" is rejected, where
    // `parseInt` would have read 2.
    expect(form.int('size')).toBeUndefined();
    expect(form.has('empty')).toBe(true);
  });

  // The answer follows the order of the keys asked for, not that of the fields sent. A file counts
  // as missing here, because `get` returns nothing for it.
  it.each<[string[], string | undefined]>([
    [['userid', 'page'], undefined],
    [['userid', 'empty', 'page'], 'empty'],
    [['absent', 'empty'], 'absent'],
    [['pic'], 'pic'],
  ])('missing(%j) is %s', (keys, first) => expect(form.missing(...keys)).toBe(first));
});

describe('request checks', () => {
  const form = (fields: Record<string, string>) => new Form(Object.entries(fields));
  // Passes `undefined` through, so a check that refuses nothing can be compared in the same column
  // as a refusal's message.
  const refusal = async (r: Response | undefined) => r && ((await r.json()) as { message: string }).message;

  // `badInts` looks for missing fields among all keys before it checks any number, so an absent
  // `id` is reported whatever `n` holds.
  it.each<[string, Record<string, string>, string | undefined]>([
    ['whole numbers pass', { id: '7', n: '-2' }, undefined],
    ['a missing field', { n: '1' }, '缺少参数 id'],
    ['an empty field', { id: '', n: '1' }, '缺少参数 id'],
    ['a number with text after it', { id: '5a', n: '1' }, '参数 id 不是整数'],
    ['a decimal', { id: '7', n: '1.5' }, '参数 n 不是整数'],
  ])('badInts: %s', async (_, fields, message) => {
    expect(await refusal(badInts(form(fields), 'id', 'n'))).toBe(message);
  });

  // Page 0 is passed on unchanged, since `pageOf` turns it into the first page. Size 0 is refused
  // here, although `pageOf` itself would fall back to 10.
  it.each<[Record<string, string>, unknown]>([
    [
      { page: '0', pagesize: '10' },
      { page: 0, size: 10 },
    ],
    [
      { page: '2', pagesize: '20' },
      { page: 2, size: 20 },
    ],
    [{ page: '1', pagesize: '0' }, '分页参数错误'],
    [{ page: 'x', pagesize: '10' }, '分页参数错误'],
    [{ pagesize: '10' }, '分页参数错误'],
  ])('pageArgs of %j', async (fields, expected) => {
    const args = pageArgs(form(fields));
    expect(args instanceof Response ? await refusal(args) : args).toEqual(expected);
  });

  it('toggles a member in a list of likes or favourites without changing the list it was given', () => {
    const likes = ['a', 'b'];
    expect(toggled(likes, 'c')).toEqual({ list: ['a', 'b', 'c'], had: false });
    expect(toggled(likes, 'a')).toEqual({ list: ['b'], had: true });
    // Callers such as `favouriteSwitch` store the returned list themselves, so the input has to
    // stay as it was.
    expect(likes).toEqual(['a', 'b']);
  });

  it('writes times in local time, to the second unless asked otherwise', () => {
    // Months count from 0, so 11 is December. Both the constructor and `stamp` use local time,
    // which keeps the expected text the same in any time zone.
    const at = new Date(2026, 11, 21, 9, 5, 7);
    expect(stamp(at)).toBe('2026-12-21 09:05:07');
    expect(stamp(at, 'YYYY-MM-DD HH:mm')).toBe('2026-12-21 09:05');
  });
});

describe('readForm', () => {
  it('decodes a multipart body in order, empty texts and files included', async () => {
    const body = new FormData();
    body.append('a', '');
    // The line break inside the value checks that the parser cuts at the boundary and not at the
    // first CRLF.
    body.append('名字', '张三\r\n第二行');
    body.append('list[0][k]', 'v');
    // Byte 255 is not valid UTF-8 and would be damaged if the file were decoded as text. The
    // trailing 13, 10 is a CRLF belonging to the file, right before the one that precedes the
    // boundary; only the latter may be cut off.
    body.append('pic', new File([new Uint8Array([0, 255, 13, 10])], '照片.png', { type: 'image/png' }));
    body.append('z', 'last');
    const form = await readForm(new Request('http://x.test/mobile/A/b?q=1', { method: 'POST', body }));
    expect(form.entries.map(([k, v]) => [k, typeof v === 'string' ? v : `file:${v.name}`])).toEqual([
      ['q', '1'],
      ['a', ''],
      ['名字', '张三\r\n第二行'],
      ['list[0][k]', 'v'],
      ['pic', 'file:照片.png'],
      ['z', 'last'],
    ]);
    const pic = form.file('pic')!;
    expect(pic.type).toBe('image/png');
    expect([...new Uint8Array(await pic.arrayBuffer())]).toEqual([0, 255, 13, 10]);
  });

  it('decodes a URL-encoded body and ignores other bodies', async () => {
    const encoded = await readForm(
      new Request('http://x.test/a', {
        method: 'DELETE',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: 'id=3&t=%E6%A8%AA',
      }),
    );
    expect(encoded.entries).toEqual([
      ['id', '3'],
      ['t', '横'],
    ]);
    const json = await readForm(
      new Request('http://x.test/a', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: '{}',
      }),
    );
    expect(json.entries).toEqual([]);
  });
});

describe('the stand-in frame', () => {
  it('answers every method in the envelope and logs what it received', async () => {
    server.use(
      apiPost('Test/post', ({ form, token }) => ok({ got: form.get('a'), token })),
      apiGet('Test/get', ({ form }) => ok({ got: form.getAll('l') })),
      apiDelete('Test/delete', ({ form }) => ok({ got: form.get('id') })),
    );
    const n = net([withUserid('u-9')]);
    expect((await n.post('Test/post', { a: '1', pic: new File(['x'], 'p.jpg') })).data).toEqual({
      got: '1',
      token: 'u-9',
    });
    expect((await n.get('Test/get', { l: ['x', 'y'] })).data).toEqual({ got: ['x', 'y'] });
    // The number 5 arrives as "5", because form fields travel as text.
    expect((await n.delete('Test/delete', { id: 5 })).data).toEqual({ got: '5' });
    // The log holds the path as given to `apiPost` and its siblings, without the host or the
    // "/mobile/" prefix.
    expect(requestLog.map((r) => `${r.method} ${r.path}`)).toEqual([
      'POST Test/post',
      'GET Test/get',
      'DELETE Test/delete',
    ]);
    expect(lastRequest('Test/post')).toMatchObject({
      headers: { userid: 'u-9' },
      fields: [
        ['a', '1'],
        ['pic', { file: 'p.jpg' }],
      ],
    });
    expect(lastRequest('Nope/x')).toBeUndefined();
  });

  it('refuses a request without the "userid" header with an envelope error, and logs it', async () => {
    const error = await net([])
      .post('Debug/echo', { a: '1' })
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ code: 401, serverMessage: '缺少 userid 请求头' });
    expect(lastRequest('Debug/echo')?.headers.userid).toBeUndefined();
  });

  it('accepts the empty header of a logged-out caller; needsUser refuses it', async () => {
    // `needsUser` returns `undefined` to let a request through, so `??` reaches the real answer
    // only for a known caller.
    server.use(apiPost('Test/mine', (ctx) => needsUser(ctx) ?? ok('mine')));
    expect((await net([withUserid('')]).post('Debug/echo', {})).data).toMatchObject({ userid_header: '' });
    await expect(net([withUserid('')]).post('Test/mine', {})).rejects.toMatchObject({
      code: 401,
      serverMessage: '请先登录',
    });
    expect((await net([withUserid('u-1')]).post('Test/mine', {})).data).toBe('mine');
    // A `userid` field takes precedence over the header, so it identifies the caller even when the
    // header is empty.
    expect((await net([withUserid('')]).post('Test/mine', { userid: 'u-1' })).data).toBe('mine');
  });

  it('puts handler state back and clears the log on reset', async () => {
    let count = 0;
    // `onReset` also runs the callback at once, then again on each `resetMockState`.
    onReset(() => (count = 0));
    server.use(apiPost('Test/count', () => ok(++count)));
    await net().post('Test/count', {});
    await net().post('Test/count', {});
    expect(count).toBe(2);
    resetMockState();
    expect(count).toBe(0);
    expect(requestLog).toEqual([]);
  });
});

describe('the empty-lists switch', () => {
  // The switch lives in `localStorage`, so a leftover value would empty the paged replies of later
  // tests.
  afterEach(() => localStorage.removeItem(DEMO_EMPTY_LISTS_KEY));

  const items = [1, 2, 3];
  // A `null` in the last two columns skips that route for the row. The switch acts only on
  // requests that carry a `page` field, which is why the last row keeps its items with the switch
  // on.
  it.each<[string, string | null, Record<string, unknown>, unknown, unknown]>([
    ['off: a page keeps its items', null, { page: 1 }, { current_page: 1, last_page: 1, list: items }, null],
    ['on: a page has none', '1', { page: 1 }, { current_page: 1, last_page: 0, list: [] }, null],
    ['on: a bare list has none', '1', { page: 1 }, null, []],
    [
      'on: a request that is not paged keeps its reply',
      '1',
      {},
      { current_page: 1, last_page: 1, list: items },
      items,
    ],
  ])('%s', async (_name, stored, fields, paged, bare) => {
    if (stored !== null) localStorage.setItem(DEMO_EMPTY_LISTS_KEY, stored);
    server.use(
      apiPost('Test/paged', () => pageOf(items, 1)),
      apiPost('Test/bare', () => ok(items)),
      apiPost('Test/failing', () => fail('不行')),
    );
    const n = net();
    if (paged !== null) expect((await n.post('Test/paged', fields)).data).toEqual(paged);
    if (bare !== null) expect((await n.post('Test/bare', fields)).data).toEqual(bare);
    // A refusal stays a refusal.
    await expect(n.post('Test/failing', fields)).rejects.toMatchObject({ message: '不行' });
  });
});

describe('scenarios', () => {
  const echo = () => net([withUserid('u-1')]).post('Debug/echo', { a: '1' });

  it('the next request to a path is refused once, logged, and the one after is answered', async () => {
    scenario.failNext('Debug/echo', '定位上报失败');
    await expect(echo()).rejects.toMatchObject({ code: 500, serverMessage: '定位上报失败' });
    // Requests are logged before the queue is consulted, so a scripted refusal still appears.
    expect(requestLog.map((r) => r.path)).toEqual(['Debug/echo']);
    expect((await echo()).data).toMatchObject({ userid_header: 'u-1' });
  });

  it('queued answers are used in order; a dropped request gets no answer; a reset clears the queue', async () => {
    scenario.dropNext('Debug/echo');
    scenario.failNext('Debug/echo', '忙', 503);
    const dropped = await echo().catch((e: unknown) => e);
    expect(dropped).toMatchObject({ code: 'ERR_NETWORK' });
    await expect(echo()).rejects.toMatchObject({ code: 503, serverMessage: '忙' });
    scenario.failNext('Debug/echo');
    // The refusal queued just above has not been used yet; the reset has to discard it, or the
    // last echo would be rejected.
    resetMockState();
    expect((await echo()).data).toMatchObject({ userid_header: 'u-1' });
  });

  it('an answered request gets the given result once; a delayed one its usual answer after the delay', async () => {
    scenario.answerNext('Debug/echo', { scripted: true });
    expect((await echo()).data).toEqual({ scripted: true });
    vi.useFakeTimers();
    try {
      // Fake timers have to be in place before the request goes out, since the delay is a
      // `setTimeout` started while it is handled. The checks fall at 4900 and 5100 ms, on either
      // side of the 5000 ms delay.
      scenario.delayNext('Debug/echo', 5000);
      let answered = false;
      const slow = echo().then((res) => ((answered = true), res));
      await vi.advanceTimersByTimeAsync(4900);
      expect(answered).toBe(false);
      await vi.advanceTimersByTimeAsync(200);
      expect((await slow).data).toMatchObject({ userid_header: 'u-1' });
    } finally {
      // Runs even when an assertion fails, so later tests do not wait on a frozen clock.
      vi.useRealTimers();
    }
  });

  it('a lost reply still reaches the handler; a scripted answer replaces it', async () => {
    let handled = 0;
    // The handler is registered first because `scenario` rejects a path that is not registered
    // yet.
    server.use(apiPost('Test/count', () => ok(++handled)));
    const count = () => net([withUserid('u-1')]).post('Test/count', {});
    scenario.loseReplyNext('Test/count');
    scenario.answerNext('Test/count', { price: '12.50' });
    await expect(count()).rejects.toMatchObject({ code: 'ERR_NETWORK' });
    // The lost reply ran the handler once. The scripted answer then skips it, so the count stays
    // at 1, and only the third request raises it to 2.
    expect(handled).toBe(1);
    expect((await count()).data).toEqual({ price: '12.50' });
    expect(handled).toBe(1);
    expect((await count()).data).toBe(2);
  });

  it('refuses a path no handler serves', () => {
    expect(() => scenario.failNext('Driving/no_such_path')).toThrow('Driving/no_such_path');
    // `delayNext` keeps its own queue and makes its own path check, so it is tested separately
    // from `failNext`.
    expect(() => scenario.delayNext('Driving/no_such_path', 10)).toThrow('Driving/no_such_path');
  });
});
