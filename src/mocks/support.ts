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
  const current = Math.max(1, page);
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

async function readForm(request: Request): Promise<Form> {
  const url = new URL(request.url);
  const entries: [string, string | File][] = [...url.searchParams.entries()];
  const type = request.headers.get('content-type') ?? '';
  if (request.method !== 'GET' && request.method !== 'HEAD') {
    if (type.includes('multipart/form-data') || type.includes('application/x-www-form-urlencoded')) {
      const fd = await request.formData();
      fd.forEach((v, k) => entries.push([k, v]));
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
    // The server needs the "userid" header on every request (empty while logged out).
    const token = request.headers.get('userid');
    if (token === null) return fail('缺少 userid 请求头', 401);
    return handle({ form, request, token });
  };
}

/** The paths every handler module registers; the coverage test compares them with the API classes. */
export const registeredPaths = new Set<string>();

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

/** A refusal for a request made while logged out, for the paths that need a user. */
export function needsUser(ctx: ApiContext): Response | undefined {
  const id = ctx.form.get('userid') ?? ctx.token;
  return id ? undefined : fail('请先登录', 401);
}

const resetters: (() => void)[] = [];

/** A handler module registers how to put its state back to the fixture; tests call `resetMockState`. */
export function onReset(reset: () => void): void {
  resetters.push(reset);
  reset();
}

export function resetMockState(): void {
  for (const reset of resetters) reset();
  clearRequestLog();
}
