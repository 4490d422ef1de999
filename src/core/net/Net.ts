import type { AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios';

/** What the transport hands the transformer: the status and the body as text. */
export interface HttpReply {
  status: number;
  body: string;
}

export interface NetResponse<T = unknown> {
  data: T;
}

export interface NetTransformer {
  parse(reply: HttpReply): NetResponse;
}

/** A request/response interceptor; every hook is optional and may be asynchronous. */
export interface NetInterceptor {
  onRequest?(
    config: InternalAxiosRequestConfig,
  ): InternalAxiosRequestConfig | Promise<InternalAxiosRequestConfig>;
  onResponse?(response: AxiosResponse<string>): AxiosResponse<string> | Promise<AxiosResponse<string>>;
  onError?(error: unknown): void;
}

export class NetConfig {
  successCode = 0;
  baseUrl = '';
  interceptors: NetInterceptor[] = [];
  transformer?: NetTransformer;
}

export enum ContentType {
  urlencoded,
  formData,
  xml,
  json,
}

const MIME: Record<ContentType, string> = {
  [ContentType.urlencoded]: 'application/x-www-form-urlencoded',
  [ContentType.formData]: 'multipart/form-data',
  [ContentType.xml]: 'application/xml',
  [ContentType.json]: 'application/json',
};

export const DEFAULT_TIMEOUT_MS = 60_000;
export const UPLOAD_TIMEOUT_MS = 1_800_000;

export type FormMap = Record<string, unknown>;

export interface PostOptions {
  contentType?: ContentType;
  onSendProgress?: (sent: number, total: number) => void;
  /** Milliseconds; uploads pass `UPLOAD_TIMEOUT_MS`. */
  sendTimeout?: number;
  /** The reply carries other people's personal data: the logger writes its status only, never its body. */
  quietReply?: boolean;
}

declare module 'axios' {
  interface AxiosRequestConfig {
    /** See `PostOptions.quietReply`. */
    quietReply?: boolean;
  }
}

const isFilePart = (v: unknown): v is Blob => typeof Blob !== 'undefined' && v instanceof Blob;

/** A map in the JSON sense: a plain object, not a list, a file, a form or a class instance such as a date. */
export function isPlainMap(v: unknown): v is Record<string, unknown> {
  if (typeof v !== 'object' || v === null) return false;
  const proto: unknown = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

function scalarText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  // eslint-disable-next-line @typescript-eslint/no-base-to-string -- any other value goes out as its text form
  return String(value);
}

type Emit = (key: string, value: string | Blob) => void;

/** Expands one value under `key`: lists repeat the key, a nested list or map indexes it, none is the empty text. */
function flatten(key: string, value: unknown, emit: Emit): void {
  if (isFilePart(value)) {
    emit(key, value);
  } else if (Array.isArray(value)) {
    value.forEach((element: unknown, i) => {
      if (Array.isArray(element) || isPlainMap(element)) flatten(`${key}[${i}]`, element, emit);
      else flatten(key, element, emit);
    });
  } else if (isPlainMap(value)) {
    for (const [k, v] of Object.entries(value)) flatten(`${key}[${k}]`, v, emit);
  } else {
    emit(key, scalarText(value));
  }
}

/** Encodes a map of fields as a multipart form, entry by entry in the map's order. */
export function encodeForm(data: FormMap): FormData {
  const form = new FormData();
  for (const [key, value] of Object.entries(data)) {
    flatten(key, value, (k, v) => {
      if (typeof v === 'string') form.append(k, v);
      else form.append(k, v, v instanceof File ? v.name : 'blob');
    });
  }
  return form;
}

/** Encodes a map of fields for a query string or a URL-encoded body, by the same rules as a form. */
export function encodeParams(data: FormMap): URLSearchParams {
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(data)) {
    flatten(key, value, (k, v) =>
      params.append(k, typeof v === 'string' ? v : v instanceof File ? v.name : ''),
    );
  }
  return params;
}

/**
 * The HTTP client could not be loaded (the app's own script did not arrive); to the user it is a network failure
 * like any other.
 */
export class NetLoadError extends Error {
  override name = 'NetLoadError';
}

/**
 * A failure of the transport: no answer, a time-out, a status outside 200..299, or the client not loaded. The
 * server's own refusals arrive as answers and are not.
 */
export function isNetError(error: unknown): boolean {
  if (error instanceof NetLoadError) return true;
  return (
    typeof error === 'object' && error !== null && (error as { isAxiosError?: unknown }).isAxiosError === true
  );
}

/**
 * The client for one configuration; the HTTP library and the request log are loaded with the first request, not
 * with the app.
 */
async function createClient(config: NetConfig): Promise<AxiosInstance> {
  let axios: typeof import('axios').default;
  let netLogger: NetInterceptor;
  try {
    const [http, log] = await Promise.all([import('axios'), import('./netLogger')]);
    axios = http.default;
    netLogger = log.netLogger;
  } catch (e) {
    throw new NetLoadError(e instanceof Error ? e.message : String(e), { cause: e });
  }
  const client = axios.create({
    baseURL: config.baseUrl,
    timeout: DEFAULT_TIMEOUT_MS,
    // The body stays text: the transformer decodes it and decides what it means.
    responseType: 'text',
    transformResponse: [(d: unknown) => d],
    // A status outside 200..299 fails as a transport error and never reaches the transformer.
    validateStatus: (status) => status >= 200 && status < 300,
  });
  const chain: NetInterceptor[] = [netLogger, ...config.interceptors];
  // axios runs request interceptors last-registered first; one composed hook keeps the list order.
  client.interceptors.request.use(async (req) => {
    let out = req;
    for (const i of chain) if (i.onRequest) out = await i.onRequest(out);
    return out;
  });
  client.interceptors.response.use(
    async (res: AxiosResponse<string>) => {
      let out = res;
      for (const i of chain) if (i.onResponse) out = await i.onResponse(out);
      return out;
    },
    (error: unknown) => {
      for (const i of chain) i.onError?.(error);
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    },
  );
  return client;
}

/** The one gateway to the API server: configured once by `init`, then `post`, `get` and `delete`. */
export class Net {
  private static _net?: Net;
  /** The client for `netConfig`, built with the first request after `init`. */
  private _requestManager?: Promise<AxiosInstance>;
  netConfig?: NetConfig;

  static get instance(): Net {
    return (Net._net ??= new Net());
  }

  init(config: NetConfig): void {
    this.netConfig = config;
    this._requestManager = undefined;
  }

  private client(): Promise<AxiosInstance> {
    const config = this.netConfig;
    if (!config) return Promise.reject(new Error('Net.init has not run'));
    if (this._requestManager) return this._requestManager;
    const client = createClient(config);
    this._requestManager = client;
    // A client that failed to load is tried again with the next request.
    client.catch(() => {
      if (this._requestManager === client) this._requestManager = undefined;
    });
    return client;
  }

  private parse(res: AxiosResponse<string>): NetResponse {
    const transformer = this.netConfig?.transformer;
    if (!transformer) throw new Error('NetConfig.transformer is not set');
    return transformer.parse({ status: res.status, body: typeof res.data === 'string' ? res.data : '' });
  }

  /** Drops the entries of a map whose value is none, from that very map. */
  static removeNullParam(data: unknown): void {
    if (!isPlainMap(data)) return;
    for (const key of Object.keys(data)) if (data[key] === null || data[key] === undefined) delete data[key];
  }

  static _createOption(
    contentType?: ContentType,
    sendTimeout?: number,
  ): { contentType: string; timeout: number } {
    return {
      contentType: MIME[contentType ?? ContentType.json],
      timeout: sendTimeout ?? DEFAULT_TIMEOUT_MS,
    };
  }

  async post(path: string, data: FormMap | FormData, options: PostOptions = {}): Promise<NetResponse> {
    let body: FormData;
    if (data instanceof FormData) {
      body = data;
    } else {
      if (!isPlainMap(data)) throw new TypeError('Net.post needs a map of fields or a finished form');
      Net.removeNullParam(data);
      body = encodeForm(data);
    }
    const option = Net._createOption(options.contentType, options.sendTimeout);
    // A multipart body carries its own content type and boundary, whatever content type was asked for.
    const client = await this.client();
    const res = await client.post<string>(path, body, {
      timeout: option.timeout,
      quietReply: options.quietReply,
      onUploadProgress: options.onSendProgress
        ? (e) => options.onSendProgress?.(e.loaded, e.total ?? e.loaded)
        : undefined,
    });
    return this.parse(res);
  }

  async get(path: string, parameters: FormMap = {}): Promise<NetResponse> {
    if (!isPlainMap(parameters)) throw new TypeError('Net.get needs a map of parameters');
    Net.removeNullParam(parameters);
    const option = Net._createOption();
    const client = await this.client();
    const res = await client.get<string>(path, {
      params: parameters,
      paramsSerializer: { serialize: (p: FormMap) => encodeParams(p).toString() },
      timeout: option.timeout,
      headers: { 'Content-Type': option.contentType },
    });
    return this.parse(res);
  }

  async delete(path: string, parameters: FormMap = {}): Promise<NetResponse> {
    if (!isPlainMap(parameters)) throw new TypeError('Net.delete needs a map of parameters');
    Net.removeNullParam(parameters);
    const option = Net._createOption(ContentType.urlencoded);
    const client = await this.client();
    const res = await client.delete<string>(path, {
      data: encodeParams(parameters).toString(),
      timeout: option.timeout,
      headers: { 'Content-Type': option.contentType },
    });
    return this.parse(res);
  }
}
