import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import type { NetInterceptor } from './Net';
import { LogUtil } from '@/core/log/LogUtil';

/** Width of one written line, the level prefix of the log included. */
export const LOG_LINE_WIDTH = 90;
const PREFIX_WIDTH = 'd ---> '.length;
const MESSAGE_WIDTH = LOG_LINE_WIDTH - PREFIX_WIDTH;
/** A response body longer than this is cut in the log; the line says how long it was. */
const BODY_LIMIT = MESSAGE_WIDTH * 20;
export const MASK = '***';

const SECRET_NAMES = new Set(['userid', 'password', 'pwd', 'logintoken', 'code', 'codes']);
const SECRET_PARTS = ['pass', 'pwd', 'token', 'captcha', 'sign'];

/**
 * Whether the value under `key` must not be written: ids, passwords, codes, tokens, captchas and signatures.
 * Bracketed form keys ("codes[]", "user[userid]") are judged by each of their names.
 */
export function isSecretKey(key: string): boolean {
  return key
    .toLowerCase()
    .split(/[[\]]+/)
    .some((name) => name !== '' && (SECRET_NAMES.has(name) || SECRET_PARTS.some((p) => name.includes(p))));
}

/** A copy of a decoded JSON value with the values of secret keys replaced by the mask, at any depth. */
export function maskJson(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskJson);
  if (typeof value === 'object' && value !== null) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = isSecretKey(k) ? MASK : maskJson(v);
    return out;
  }
  return value;
}

const field = (key: string, value: string): string => `${key}=${isSecretKey(key) ? MASK : value}`;

/** Cuts a text into pieces of at most `width` characters, never through a surrogate pair. */
function wrap(text: string, width = MESSAGE_WIDTH): string[] {
  const chars = Array.from(text);
  if (chars.length === 0) return [''];
  const lines: string[] = [];
  for (let i = 0; i < chars.length; i += width) lines.push(chars.slice(i, i + width).join(''));
  return lines;
}

function write(text: string, indent = ''): void {
  for (const line of wrap(text, MESSAGE_WIDTH - indent.length)) LogUtil.d(indent + line);
}

function address(config: InternalAxiosRequestConfig): string {
  const base = config.baseURL ?? '';
  const url = config.url ?? '';
  if (/^[a-z][a-z\d+.-]*:/i.test(url) || base === '') return url;
  return `${base.replace(/\/+$/, '')}/${url.replace(/^\/+/, '')}`;
}

function headerLines(config: InternalAxiosRequestConfig): string[] {
  const headers = (config.headers?.toJSON?.() ?? {}) as Record<string, unknown>;
  const lines: string[] = [];
  for (const [name, value] of Object.entries(headers)) {
    if (value === undefined || value === null || value === false) continue;
    lines.push(
      `${name}: ${isSecretKey(name) ? MASK : typeof value === 'string' ? value : JSON.stringify(value)}`,
    );
  }
  return lines;
}

function bodyFields(data: unknown): string[] {
  if (data === undefined || data === null) return [];
  if (typeof FormData !== 'undefined' && data instanceof FormData) {
    const out: string[] = [];
    data.forEach((v, k) => out.push(field(k, typeof v === 'string' ? v : `<file ${v.name}>`)));
    return out;
  }
  if (data instanceof URLSearchParams) return [...data.entries()].map(([k, v]) => field(k, v));
  if (typeof data === 'string') return textBody(data, true);
  if (typeof data === 'object') return [JSON.stringify(maskJson(data))];
  return [typeof data === 'number' || typeof data === 'boolean' ? String(data) : `<${typeof data}>`];
}

/** A text body: JSON is masked by key; a URL-encoded text (request bodies only) by field; anything else as is. */
function textBody(text: string, mayBeForm: boolean): string[] {
  const trimmed = text.trim();
  if (trimmed.startsWith('{') || trimmed.startsWith('[')) {
    try {
      return [JSON.stringify(maskJson(JSON.parse(trimmed)))];
    } catch {
      // not JSON after all: written below as text
    }
  }
  if (mayBeForm && /^[^=&\s]+=[^&\s]*(&[^=&\s]+=[^&\s]*)*$/.test(trimmed)) {
    return [...new URLSearchParams(trimmed).entries()].map(([k, v]) => field(k, v));
  }
  return [text];
}

function queryFields(params: unknown): string[] {
  if (typeof params !== 'object' || params === null) return [];
  return Object.entries(params).map(([k, v]) =>
    field(k, typeof v === 'string' ? v : (JSON.stringify(v) ?? '')),
  );
}

function capped(text: string): string {
  const chars = Array.from(text);
  return chars.length <= BODY_LIMIT
    ? text
    : `${chars.slice(0, BODY_LIMIT).join('')}… (${chars.length} chars)`;
}

function errorLine(error: unknown): string {
  if (error instanceof Error) {
    const code = (error as { code?: unknown }).code;
    const codeText = typeof code === 'string' || typeof code === 'number' ? ` ${code}` : '';
    return `<x> ${error.name}${codeText}: ${error.message}`;
  }
  return `<x> ${typeof error}`;
}

/**
 * The request/response logger: verb and address, headers and body of each request, the body of each reply and
 * the kind of each failure, in compact lines, to the debug log only. Secret values are masked everywhere.
 */
export const netLogger: NetInterceptor = {
  onRequest(config) {
    if (!LogUtil.isDebug) return config;
    write(`--> ${(config.method ?? 'get').toUpperCase()} ${address(config)}`);
    for (const line of headerLines(config)) write(line, '  h ');
    for (const line of queryFields(config.params)) write(line, '  q ');
    for (const line of bodyFields(config.data)) write(line, '  b ');
    return config;
  },
  onResponse(response: AxiosResponse<string>) {
    if (!LogUtil.isDebug) return response;
    write(`<-- ${response.status} ${address(response.config)}`);
    if (response.config.quietReply) return response;
    const body = typeof response.data === 'string' ? response.data : JSON.stringify(response.data);
    if (body) for (const line of textBody(body, false)) write(capped(line), '  ');
    return response;
  },
  onError(error) {
    if (!LogUtil.isDebug) return;
    write(errorLine(error));
  },
};
