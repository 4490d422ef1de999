/*
 * Checks the HTTP gateway from the caller's side: how it encodes data, which time-out applies, in
 * what order interceptors run, and which replies count as failures. Requests go through the real
 * axios client to msw handlers, which record what arrived, so the assertions mostly concern the
 * wire format and not internal calls. A test installs its handler before sending and inspects the
 * recording after the awaited call. The last group covers the lifetime of the lazily loaded
 * client, which is cached per configuration and dropped after a failed load.
 */
import { AxiosError, type InternalAxiosRequestConfig } from 'axios';
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi, type Mock } from 'vitest';
import { server } from '@/mocks/server';
import { readForm } from '@/mocks/support';
import { LogUtil } from '@/core/log/LogUtil';
import {
  ContentType,
  DEFAULT_TIMEOUT_MS,
  isNetError,
  Net,
  NetConfig,
  NetLoadError,
  UPLOAD_TIMEOUT_MS,
  type FormMap,
  type NetInterceptor,
  type NetTransformer,
} from './Net';

const BASE = 'http://net.test/mobile/';

/**
 * One received request. `fields` is filled for multipart bodies only, so tests of other encodings
 * read `text` or `url` instead; `text` stays empty for GET.
 */
interface Seen {
  method: string;
  url: URL;
  contentType: string;
  headers: Headers;
  fields: [string, string][];
  text: string;
}

/** A test server that records what it received and answers 200 with a small JSON body. */
function capture(status = 200): Seen[] {
  // The array is handed out empty and filled as requests arrive, so a test can take it before
  // sending and read it after.
  const seen: Seen[] = [];
  server.use(
    http.all('http://net.test/mobile/*', async ({ request }) => {
      const contentType = request.headers.get('content-type') ?? '';
      // A body can be read only once, so the text comes from a clone and leaves the original for
      // `readForm` below.
      const text = request.method === 'GET' ? '' : await request.clone().text();
      // Files are reduced to `file:` plus their name, which lets one table of string pairs
      // describe text and file parts alike.
      const fields: [string, string][] = contentType.startsWith('multipart/form-data')
        ? (await readForm(request)).entries.map(([k, v]) => [k, typeof v === 'string' ? v : `file:${v.name}`])
        : [];
      seen.push({
        method: request.method,
        url: new URL(request.url),
        contentType,
        headers: request.headers,
        fields,
        text,
      });
      return HttpResponse.json({ ok: true }, { status });
    }),
  );
  return seen;
}

/** A transformer that decodes the body as JSON; a property (not a method) so tests can inspect its calls. */
const jsonTransformer = (): { parse: Mock<NetTransformer['parse']> } => ({
  parse: vi.fn(({ body }) => ({ data: JSON.parse(body) as unknown })),
});

/**
 * Builds a fresh `Net` instead of using the shared instance, so neither the configuration nor the
 * cached client carries over between tests.
 */
function makeNet(interceptors: NetInterceptor[] = [], transformer: NetTransformer = jsonTransformer()): Net {
  const config = new NetConfig();
  config.baseUrl = BASE;
  config.interceptors = interceptors;
  config.transformer = transformer;
  const net = new Net();
  net.init(config);
  return net;
}

describe('Net.post form encoding', () => {
  const file = new File(['PNG'], 'avatar.png', { type: 'image/png' });
  // Worked case for `l: [[1, 2], { k: 'v' }, 'x']`: element 0 is a list, so its scalars repeat the
  // key `l[0]`; element 1 is a map and gives `l[1][k]`; 'x' is a scalar and keeps the plain key
  // `l`. A null directly in the outer map is removed before encoding, while one deeper down
  // reaches the encoder and becomes empty text.
  it.each<[string, FormMap, [string, string][]]>([
    ['drops top-level none', { userid: '7', name: null, nick: undefined }, [['userid', '7']]],
    [
      'repeats a bracketed list key',
      { 'start_time[]': ['08:00', '09:00'] },
      [
        ['start_time[]', '08:00'],
        ['start_time[]', '09:00'],
      ],
    ],
    [
      'repeats a plain list key',
      { start_time: ['08:00', '09:00'] },
      [
        ['start_time', '08:00'],
        ['start_time', '09:00'],
      ],
    ],
    [
      'keeps none inside a list as empty text',
      { a: [null, 1] },
      [
        ['a', ''],
        ['a', '1'],
      ],
    ],
    [
      'indexes nested lists and maps',
      { l: [[1, 2], { k: 'v' }, 'x'] },
      [
        ['l[0]', '1'],
        ['l[0]', '2'],
        ['l[1][k]', 'v'],
        ['l', 'x'],
      ],
    ],
    [
      'expands a map by its keys, none as empty text',
      { m: { x: 1, y: null, z: [3, { k: 'v' }] } },
      [
        ['m[x]', '1'],
        ['m[y]', ''],
        ['m[z]', '3'],
        ['m[z][1][k]', 'v'],
      ],
    ],
    [
      'writes scalars as their text',
      { b: true, n: 2.5, i: -3, s: '' },
      [
        ['b', 'true'],
        ['n', '2.5'],
        ['i', '-3'],
        ['s', ''],
      ],
    ],
    [
      'sends a file part under its key',
      { uid: '1', avatar: file },
      [
        ['uid', '1'],
        ['avatar', 'file:avatar.png'],
      ],
    ],
    ['sends an empty map as no fields', {}, []],
  ])('%s', async (_name, data, expected) => {
    const seen = capture();
    await makeNet().post('Test/form', data);
    expect(seen).toHaveLength(1);
    expect(seen[0]!.method).toBe('POST');
    expect(seen[0]!.contentType).toMatch(/^multipart\/form-data; boundary=/);
    expect(seen[0]!.fields).toEqual(expected);
  });

  // The cleaning deletes keys from the object passed in, so callers see `name` disappear. It looks
  // at the map's own entries only, which is why the null inside `list` survives.
  it('removes the none entries from the caller map itself', async () => {
    capture();
    const data: FormMap = { userid: '7', name: null, list: [null] };
    await makeNet().post('Test/form', data);
    expect(data).toEqual({ userid: '7', list: [null] });
  });

  // `post` takes only the time-out from the computed option. The boundary is generated along with
  // the multipart body, so a content type forced by the caller would leave the server unable to
  // split the parts.
  it.each([ContentType.json, ContentType.urlencoded, ContentType.xml])(
    'sends a multipart form whatever content type %s asks for',
    async (contentType) => {
      const seen = capture();
      await makeNet().post('Test/form', { a: '1' }, { contentType });
      expect(seen[0]!.contentType).toMatch(/^multipart\/form-data; boundary=/);
      expect(seen[0]!.fields).toEqual([['a', '1']]);
    },
  );

  // A `FormData` skips both null removal and flattening, so the empty `z`, the repeated `a` and
  // the insertion order arrive untouched.
  it('sends a finished form as it is, in its own order', async () => {
    const seen = capture();
    const form = new FormData();
    form.append('z', '');
    form.append('a', '1');
    form.append('a', '2');
    form.append('pic', new File(['x'], 'p.jpg'));
    await makeNet().post('Upload/file', form, { sendTimeout: UPLOAD_TIMEOUT_MS });
    expect(seen[0]!.fields).toEqual([
      ['z', ''],
      ['a', '1'],
      ['a', '2'],
      ['pic', 'file:p.jpg'],
    ]);
  });

  // The cast below gets these values past the compiler. None has a plain object's prototype: the
  // date, for example, is an object but inherits from `Date.prototype`. The check throws inside an
  // async method, so the caller sees a rejected promise and not a synchronous exception.
  it.each<[string, unknown]>([
    ['none', null],
    ['a list', [1, 2]],
    ['a text', 'userid=1'],
    ['a number', 5],
    ['a date', new Date(0)],
  ])('fails with a type error before sending when the data is %s', async (_name, data) => {
    const seen = capture();
    const transformer = jsonTransformer();
    await expect(makeNet([], transformer).post('Test/form', data as FormMap)).rejects.toThrow(TypeError);
    expect(seen).toHaveLength(0);
    expect(transformer.parse).not.toHaveBeenCalled();
  });
});

describe('Net.get and Net.delete', () => {
  // Only null and undefined are dropped, so the falsy `pid: 0` must still be sent. Reading through
  // `searchParams` compares decoded values, which keeps the test independent of how the space and
  // the Chinese characters are escaped.
  it('get sends the parameters in the query string, none dropped, lists repeated', async () => {
    const seen = capture();
    const res = await makeNet().get('Users/area_list', { pid: 0, name: null, l: ['a', 'b'], q: '张 三' });
    expect(seen[0]!.method).toBe('GET');
    expect([...seen[0]!.url.searchParams.entries()]).toEqual([
      ['pid', '0'],
      ['l', 'a'],
      ['l', 'b'],
      ['q', '张 三'],
    ]);
    expect(res.data).toEqual({ ok: true });
  });

  // DELETE carries its parameters in the body, unlike GET. Parsing the text back with
  // `URLSearchParams` again compares values and not their escaping.
  it('delete sends the parameters as a URL-encoded body', async () => {
    const seen = capture();
    await makeNet().delete('banner/delete', { id: 3, title: '横幅 1', gone: undefined });
    expect(seen[0]!.method).toBe('DELETE');
    expect(seen[0]!.contentType).toBe('application/x-www-form-urlencoded');
    expect([...new URLSearchParams(seen[0]!.text).entries()]).toEqual([
      ['id', '3'],
      ['title', '横幅 1'],
    ]);
  });
});

describe('Net time-outs', () => {
  // Reads the time-out inside a request interceptor, where axios has already merged the per-call
  // options over the client's defaults. That shows the effective value without waiting for
  // anything to expire.
  const timeoutOf = async (call: (net: Net) => Promise<unknown>): Promise<number | undefined> => {
    capture();
    let timeout: number | undefined;
    await call(makeNet([{ onRequest: (c: InternalAxiosRequestConfig) => ((timeout = c.timeout), c) }]));
    return timeout;
  };

  it.each<[string, (net: Net) => Promise<unknown>, number]>([
    ['post', (net) => net.post('A/b', {}), DEFAULT_TIMEOUT_MS],
    [
      'upload',
      (net) => net.post('A/b', new FormData(), { sendTimeout: UPLOAD_TIMEOUT_MS }),
      UPLOAD_TIMEOUT_MS,
    ],
    ['get', (net) => net.get('A/b', {}), DEFAULT_TIMEOUT_MS],
    ['delete', (net) => net.delete('A/b', {}), DEFAULT_TIMEOUT_MS],
  ])('%s runs with its time-out', async (_name, call, expected) => {
    // Pins the constants themselves, 60 seconds and 30 minutes; otherwise the table would compare
    // them only with themselves and miss a changed value.
    expect(DEFAULT_TIMEOUT_MS).toBe(60_000);
    expect(UPLOAD_TIMEOUT_MS).toBe(1_800_000);
    expect(await timeoutOf(call)).toBe(expected);
  });
});

describe('Net interceptors', () => {
  // Separately registered axios request interceptors would run in reverse, giving C, B, A. The
  // client registers one composed hook to keep list order, and this test guards that.
  it('runs the logger first, then the configured interceptors in list order', async () => {
    capture();
    const order: string[] = [];
    // The logger also writes header and field lines; only its opening and closing lines count as
    // steps here.
    vi.spyOn(LogUtil, 'd').mockImplementation((m: unknown) => {
      if (typeof m === 'string' && (m.startsWith('-->') || m.startsWith('<--')))
        order.push(`logger ${m.slice(0, 3)}`);
    });
    const named = (name: string): NetInterceptor => ({
      onRequest: (c) => {
        order.push(`${name} request`);
        // Each hook appends to what the previous one left, so the header grows from A to AB to
        // ABC. This proves that the config returned by one hook reaches the next.
        c.headers.set('x-chain', `${String(c.headers.get('x-chain') ?? '')}${name}`);
        return c;
      },
      onResponse: (r) => (order.push(`${name} response`), r),
    });
    // msw tries handlers added later first, so this recorder, not the one installed above,
    // receives the request.
    const seen = capture();
    await makeNet([named('A'), named('B'), named('C')]).post('A/b', {});
    expect(order).toEqual([
      'logger -->',
      'A request',
      'B request',
      'C request',
      'logger <--',
      'A response',
      'B response',
      'C response',
    ]);
    expect(seen[0]!.headers.get('x-chain')).toBe('ABC');
  });

  // The header is set in a later task, so it reaches the server only if the chain waits for the
  // hook's promise.
  it('an asynchronous interceptor is awaited before the request goes out', async () => {
    const seen = capture();
    const slow: NetInterceptor = {
      onRequest: async (c) => {
        await new Promise((r) => setTimeout(r, 0));
        c.headers.set('userid', 'late');
        return c;
      },
    };
    await makeNet([slow]).post('A/b', {});
    expect(seen[0]!.headers.get('userid')).toBe('late');
  });
});

describe('Net status handling', () => {
  // The body claims `code` 200 in every row, so a failure here shows that the HTTP status alone
  // decides. 199 sits just below the accepted range of 200 to 299.
  it.each([404, 500, 302, 199])(
    'status %i fails as a transport error and never reaches the transformer',
    async (status) => {
      server.use(http.post('http://net.test/mobile/S/x', () => new HttpResponse('{"code":200}', { status })));
      const transformer = jsonTransformer();
      const error = await makeNet([], transformer)
        .post('S/x', {})
        .catch((e: unknown) => e);
      expect(error).toBeInstanceOf(AxiosError);
      expect(transformer.parse).not.toHaveBeenCalled();
    },
  );

  it.each([200, 201, 204, 299])('status %i reaches the transformer with the body as text', async (status) => {
    // A 204 response may not have a body, so it is built with null; the transformer must still
    // receive an empty string.
    const body = status === 204 ? null : '{"code":200}';
    server.use(http.post('http://net.test/mobile/S/x', () => new HttpResponse(body, { status })));
    const parse = vi.fn(() => ({ data: 'parsed' }));
    const res = await makeNet([], { parse }).post('S/x', {});
    expect(res.data).toBe('parsed');
    expect(parse).toHaveBeenCalledWith({ status, body: body ?? '' });
  });

  // `toBe` compares identity, so wrapping or copying the error would fail. Parsing runs after the
  // axios call has returned, so the response chain's error hook does not see it.
  it('passes what the transformer throws on unchanged', async () => {
    capture();
    const thrown = new RangeError('bad');
    await expect(
      makeNet([], {
        parse: () => {
          throw thrown;
        },
      }).post('A/b', {}),
    ).rejects.toBe(thrown);
  });

  it('refuses to send before init', async () => {
    await expect(new Net().post('A/b', {})).rejects.toThrow('Net.init has not run');
  });
});

describe('Net client', () => {
  // `init` drops the cached client. If it were kept, the second request would still go to the
  // first base URL, because axios fixes that when the client is created; `seen` would then hold
  // two requests.
  it('a second init sends the next request by the new configuration', async () => {
    const seen = capture();
    server.use(http.all('http://other.test/mobile/*', () => HttpResponse.json({ other: true })));
    const net = makeNet();
    expect((await net.post('A/b', {})).data).toEqual({ ok: true });
    const config = new NetConfig();
    config.baseUrl = 'http://other.test/mobile/';
    config.transformer = jsonTransformer();
    net.init(config);
    expect((await net.get('A/b')).data).toEqual({ other: true });
    expect(seen).toHaveLength(1);
  });

  it('a client that could not be loaded fails as a network failure and is loaded again by the next request', async () => {
    const seen = capture();
    // The client imports axios dynamically at its first request, so this mock takes effect there,
    // although the test file has already imported axios statically.
    vi.doMock('axios', () => {
      throw new Error('Failed to fetch dynamically imported module');
    });
    const net = makeNet();
    try {
      const error = await net.post('A/b', {}).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(NetLoadError);
      expect(isNetError(error)).toBe(true);
    } finally {
      // Must run before the retry, since a mock left in place would make the second load fail as
      // well. It sits in `finally` so that a failed assertion does not leave axios broken for
      // later tests.
      vi.doUnmock('axios');
    }
    // Works only because the failed load cleared the cached promise; a kept one would reject every
    // later request with the same error.
    expect((await net.post('A/b', {})).data).toEqual({ ok: true });
    expect(seen).toHaveLength(1);
  });

  // The flag has to be exactly `true`, so the truthy text 'yes' does not pass. Null needs its own
  // row because `typeof null` is 'object', and reading the flag from it would throw.
  it.each<[string, unknown, boolean]>([
    ['a transport error', new AxiosError('Network Error', AxiosError.ERR_NETWORK), true],
    ['the client not loaded', new NetLoadError('offline'), true],
    ['a fault in app code', new TypeError('x'), false],
    ['a look-alike without the flag', { isAxiosError: 'yes' }, false],
    ['nothing', null, false],
  ])('isNetError of %s is %s', (_name, error, expected) => {
    expect(isNetError(error)).toBe(expected);
  });
});
