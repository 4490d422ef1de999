import dayjs from 'dayjs';
import { http, HttpResponse, type HttpResponseResolver, type PathParams } from 'msw';

/** Every API path lives under "/mobile/" on whatever host the app is configured for. */
export const apiPath = (path: string): string => `*/mobile/${path}`;

export interface LoggedRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
  /** Form or query fields in the order they were sent; files appear as `{ file: name }`. */
  fields: [string, string | { file: string }][];
}

/** Every request the stand-in answered, oldest first; tests read and clear it. */
export const requestLog: LoggedRequest[] = [];

export function clearRequestLog(): void {
  requestLog.length = 0;
}

export function lastRequest(path: string): LoggedRequest | undefined {
  for (let i = requestLog.length - 1; i >= 0; i--) if (requestLog[i]!.path === path) return requestLog[i];
  return undefined;
}

/** The envelope of a successful reply. */
export const ok = (result?: unknown) =>
  HttpResponse.json({ code: 200, message: '操作成功', result: result ?? null });

/** The envelope of a refusal. */
export const fail = (message: string, code: number | string = 400) => HttpResponse.json({ code, message });

/** The flag result {"mes": "1"} (or "0"). */
export const flag = (success = true) => ok({ mes: success ? '1' : '0' });

/** One page of `items`: `page` counts from 0 like the app's first request (0 and 1 both give the first page). */
export function pageOf<T>(items: T[], page: number, size = 10) {
  size = Number.isInteger(size) && size > 0 ? size : 10;
  const current = Number.isInteger(page) ? Math.max(1, page) : 1;
  const lastPage = Math.max(1, Math.ceil(items.length / size));
  return ok({
    current_page: current,
    last_page: items.length === 0 ? 0 : lastPage,
    list: items.slice((current - 1) * size, current * size),
  });
}

/** The fields of a request, decoded in order, whatever its encoding. */
export class Form {
  constructor(readonly entries: [string, string | File][]) {}

  get(key: string): string | undefined {
    const e = this.entries.find(([k]) => k === key);
    return e && typeof e[1] === 'string' ? e[1] : undefined;
  }
  getAll(key: string): string[] {
    return this.entries.filter(([k, v]) => k === key && typeof v === 'string').map(([, v]) => v as string);
  }
  file(key: string): File | undefined {
    const e = this.entries.find(([k, v]) => k === key && typeof v !== 'string');
    return e ? (e[1] as File) : undefined;
  }
  has(key: string): boolean {
    return this.entries.some(([k]) => k === key);
  }
  int(key: string): number | undefined {
    const v = this.get(key);
    return v !== undefined && /^-?\d+$/.test(v) ? Number(v) : undefined;
  }
  /** The first of `keys` that is missing or empty, if any. */
  missing(...keys: string[]): string | undefined {
    return keys.find((k) => !this.has(k) || (this.get(k) ?? '') === '');
  }
}

const utf8 = new TextDecoder();

function indexOf(bytes: Uint8Array, needle: Uint8Array, from: number): number {
  outer: for (let i = from; i <= bytes.length - needle.length; i++) {
    for (let j = 0; j < needle.length; j++) if (bytes[i + j] !== needle[j]) continue outer;
    return i;
  }
  return -1;
}

// Form names come with quotes, CR and LF percent-escaped.
const unescapeName = (s: string): string =>
  s.replace(/%22/g, '"').replace(/%0D/gi, '\r').replace(/%0A/gi, '\n');

/**
 * Decodes a multipart body. Written here rather than left to `Request.formData()` because the test DOM's parser
 * drops fields whose value is the empty text, which would hide exactly the fields these checks look for.
 */
function parseMultipart(bytes: Uint8Array, boundary: string): [string, string | File][] {
  const delimiter = new TextEncoder().encode(`--${boundary}`);
  const entries: [string, string | File][] = [];
  let at = indexOf(bytes, delimiter, 0);
  while (at >= 0) {
    const start = at + delimiter.length;
    if (bytes[start] === 0x2d && bytes[start + 1] === 0x2d) break; // the closing delimiter
    const next = indexOf(bytes, delimiter, start);
    if (next < 0) break;
    const part = bytes.subarray(start + 2, next - 2); // without the CRLF after the delimiter and before the next
    const headerEnd = indexOf(part, new Uint8Array([13, 10, 13, 10]), 0);
    const head = utf8.decode(headerEnd < 0 ? part : part.subarray(0, headerEnd));
    const body = headerEnd < 0 ? new Uint8Array() : part.subarray(headerEnd + 4);
    const disposition = /content-disposition:([^\r\n]*)/i.exec(head)?.[1] ?? '';
    const name = /\bname="([^"]*)"/i.exec(disposition)?.[1];
    const filename = /\bfilename="([^"]*)"/i.exec(disposition)?.[1];
    const type = /content-type:\s*([^\r\n]*)/i.exec(head)?.[1]?.trim() ?? '';
    if (name !== undefined) {
      entries.push([
        unescapeName(name),
        filename === undefined
          ? utf8.decode(body)
          : new File([body.slice()], unescapeName(filename), { type }),
      ]);
    }
    at = next;
  }
  return entries;
}

/** The fields of a request in the order they were sent: the query first, then a multipart or URL-encoded body. */
export async function readForm(request: Request): Promise<Form> {
  const url = new URL(request.url);
  const entries: [string, string | File][] = [...url.searchParams.entries()];
  const type = request.headers.get('content-type') ?? '';
  if (request.method !== 'GET' && request.method !== 'HEAD') {
    const boundary = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(type);
    if (type.includes('multipart/form-data') && boundary) {
      entries.push(
        ...parseMultipart(new Uint8Array(await request.arrayBuffer()), boundary[1] ?? boundary[2]!),
      );
    } else if (type.includes('application/x-www-form-urlencoded')) {
      entries.push(...new URLSearchParams(await request.text()).entries());
    }
  }
  return new Form(entries);
}

export interface ApiContext {
  form: Form;
  request: Request;
  /** The "userid" header: the caller's token, empty when logged out. */
  token: string;
}

type ApiResolver = (ctx: ApiContext) => Response | Promise<Response>;

function resolver(method: string, path: string, handle: ApiResolver): HttpResponseResolver<PathParams> {
  return async ({ request }) => {
    const form = await readForm(request.clone());
    const headers: Record<string, string> = {};
    request.headers.forEach((v, k) => (headers[k] = v));
    requestLog.push({
      method,
      path,
      headers,
      fields: form.entries.map(([k, v]) => [k, typeof v === 'string' ? v : { file: v.name }]),
    });
    const wait = scriptedDelays.get(path)?.shift();
    if (wait) await new Promise((resolve) => setTimeout(resolve, wait));
    const run = async () => {
      // The server needs the "userid" header on every request (empty while logged out).
      const token = request.headers.get('userid');
      if (token === null) return fail('缺少 userid 请求头', 401);
      return handle({ form, request, token });
    };
    const scripted = scriptedAnswers.get(path)?.shift();
    if (scripted) return scripted(run);
    const res = await run();
    return form.has('page') && emptyListsOn() ? emptied(res) : res;
  };
}

/** The demo's switch for its lists: "1" serves every paged list empty, to look at the screens' empty states. */
export const DEMO_EMPTY_LISTS_KEY = 'osprey.demo.emptyLists';

const emptyListsOn = (): boolean => globalThis.localStorage?.getItem(DEMO_EMPTY_LISTS_KEY) === '1';

/** A successful list reply with no items: a bare list, or a page of one. Any other reply is left as it was. */
async function emptied(res: Response): Promise<Response> {
  const body = (await res
    .clone()
    .json()
    .catch(() => null)) as { code?: unknown; result?: unknown } | null;
  if (body?.code !== 200) return res;
  const { result } = body;
  if (Array.isArray(result)) return ok([]);
  if (result && typeof result === 'object' && Array.isArray((result as { list?: unknown }).list)) {
    return ok({ ...result, last_page: 0, list: [] });
  }
  return res;
}

/** The paths every handler module registers; the coverage test compares them with the API classes. */
export const registeredPaths = new Set<string>();

/** Answers queued ahead of a path's handler, oldest first; each is used once and may run the handler itself. */
type ScriptedAnswer = (handle: () => Promise<Response>) => Response | Promise<Response>;
const scriptedAnswers = new Map<string, ScriptedAnswer[]>();
/** Delays queued ahead of a path's answers, oldest first; each is used once. */
const scriptedDelays = new Map<string, number[]>();

function queueAnswer(path: string, answer: ScriptedAnswer): void {
  // A path no handler serves would wait for good: a misspelt scenario fails at once instead.
  if (!registeredPaths.has(path)) throw new Error(`The stand-in serves no path "${path}"`);
  scriptedAnswers.set(path, [...(scriptedAnswers.get(path) ?? []), answer]);
}

/**
 * What a test (or the demo's browser hook) makes the stand-in do next for one path, whatever the area: refuse
 * the next request with the server's error envelope, or drop it as a lost connection. Cleared with the state.
 */
export const scenario = {
  /** The next request to `path` gets the error envelope with `message` and `code`. */
  failNext(path: string, message = '服务器繁忙，请稍后再试', code: number | string = 500): void {
    queueAnswer(path, () => fail(message, code));
  },
  /** The next request to `path` gets no answer: a network error. */
  dropNext(path: string): void {
    queueAnswer(path, () => HttpResponse.error());
  },
  /** The next request to `path` succeeds with `result` instead of what its handler would answer. */
  answerNext(path: string, result: unknown): void {
    queueAnswer(path, () => ok(result));
  },
  /** The next request to `path` is answered as usual, but `ms` later (on the page's clock). */
  delayNext(path: string, ms: number): void {
    if (!registeredPaths.has(path)) throw new Error(`The stand-in serves no path "${path}"`);
    scriptedDelays.set(path, [...(scriptedDelays.get(path) ?? []), ms]);
  },
  /** The next request to `path` is carried out, but its reply is lost on the way back. */
  loseReplyNext(path: string): void {
    queueAnswer(path, async (handle) => {
      await handle();
      return HttpResponse.error();
    });
  },
  clear(): void {
    scriptedAnswers.clear();
    scriptedDelays.clear();
  },
};

export function apiPost(path: string, handle: ApiResolver) {
  registeredPaths.add(path);
  return http.post(apiPath(path), resolver('POST', path, handle));
}

export function apiGet(path: string, handle: ApiResolver) {
  registeredPaths.add(path);
  return http.get(apiPath(path), resolver('GET', path, handle));
}

export function apiDelete(path: string, handle: ApiResolver) {
  registeredPaths.add(path);
  return http.delete(apiPath(path), resolver('DELETE', path, handle));
}

/** The caller's token: the "userid" field, or the header when the form has none. */
export const tokenOf = (ctx: ApiContext): string => ctx.form.get('userid') ?? ctx.token;

/** A refusal for a request made while logged out, for the paths that need a user. */
export function needsUser(ctx: ApiContext): Response | undefined {
  return tokenOf(ctx) ? undefined : fail('请先登录', 401);
}

/** The first of `keys` that is missing or not a whole number, as the server's refusal. */
export function badInts(form: Form, ...keys: string[]): Response | undefined {
  const missing = form.missing(...keys);
  if (missing) return fail(`缺少参数 ${missing}`);
  const bad = keys.find((k) => form.int(k) === undefined);
  return bad ? fail(`参数 ${bad} 不是整数`) : undefined;
}

/** A member's request whose `ints` fields must be whole numbers. */
export const guard = (ctx: ApiContext, ...ints: string[]): Response | undefined =>
  needsUser(ctx) ?? badInts(ctx.form, ...ints);

/** The page and its size as the list calls send them, or the refusal of a request without them. */
export function pageArgs(form: Form): { page: number; size: number } | Response {
  const page = form.int('page');
  const size = form.int('pagesize');
  if (page === undefined || size === undefined || size <= 0) return fail('分页参数错误');
  return { page, size };
}

/** `list` without `item` when it held it (`had`), else with `item` added: a like or favourite toggled. */
export function toggled<T>(list: readonly T[], item: T): { list: T[]; had: boolean } {
  const had = list.includes(item);
  return { list: had ? list.filter((x) => x !== item) : [...list, item], had };
}

/**
 * Looks a posted record up by the whole-number form field `key` (`find`), and the same limited to the
 * caller's own records (`own`), with the server's texts for a missing id, an unknown record and a stranger's.
 */
export function recordLookup<T extends { ownerToken: string }>(
  key: string,
  records: () => readonly T[],
  idOf: (record: T) => number,
) {
  const find = (ctx: ApiContext): T | Response => {
    const id = ctx.form.int(key);
    if (id === undefined) return fail(`缺少参数 ${key}`);
    return records().find((r) => idOf(r) === id) ?? fail('该信息不存在或已删除');
  };
  const own = (ctx: ApiContext): T | Response => {
    const record = find(ctx);
    if (record instanceof Response) return record;
    return record.ownerToken === tokenOf(ctx) ? record : fail('无权操作该信息');
  };
  return { find, own };
}

/** A logged-in user's favourite switch on the record `find` names: "收藏成功" when set, "取消收藏" when cleared. */
export function favouriteSwitch<T extends { favouredBy: string[] }>(find: (ctx: ApiContext) => T | Response) {
  return (ctx: ApiContext): Response => {
    const refused = needsUser(ctx);
    if (refused) return refused;
    const record = find(ctx);
    if (record instanceof Response) return record;
    const { list, had } = toggled(record.favouredBy, tokenOf(ctx));
    record.favouredBy = list;
    return ok({ mes: had ? '取消收藏' : '收藏成功' });
  };
}

/** A logged-in user's deletion of a record of their own that `own` names; `remove` takes it out of the store. */
export function ownDeletion<T>(own: (ctx: ApiContext) => T | Response, remove: (record: T) => void) {
  return (ctx: ApiContext): Response => {
    const refused = needsUser(ctx);
    if (refused) return refused;
    const record = own(ctx);
    if (record instanceof Response) return record;
    remove(record);
    return ok({ mes: '1' });
  };
}

/** A local time as the server writes it: "2026-12-21 09:05:00" (`format` for another precision). */
export function stamp(at?: dayjs.ConfigType, format = 'YYYY-MM-DD HH:mm:ss'): string {
  return dayjs(at).format(format);
}

const resetters: (() => void)[] = [];

/** A handler module registers how to put its state back to the fixture; tests call `resetMockState`. */
export function onReset(reset: () => void): void {
  resetters.push(reset);
  reset();
}

export function resetMockState(): void {
  for (const reset of resetters) reset();
  scenario.clear();
  clearRequestLog();
}
