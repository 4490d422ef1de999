import { LogUtil } from '../core/log/LogUtil';
import { StorageUtil } from '../core/storage/StorageUtil';

/** The stored key that may point the app at another server; nothing in the app writes it. */
export const API_HOST_KEY = 'apiHost';

/** Used when the build gives no server address of its own. */
const FALLBACK_API_BASE = 'https://api.osprey.example';

/** The text as an absolute http(s) address without trailing slashes, or undefined when it is not one. */
export function httpBaseOf(text: string | undefined): string | undefined {
  const value = text?.trim();
  if (!value) return undefined;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
  return value.replace(/\/+$/, '');
}

/** Build-time settings and the server address derived from them. */
export const AppSettings = {
  /** The built-in server address: the build setting `VITE_API_BASE`, else a placeholder. */
  get defaultApiBase(): string {
    return httpBaseOf(import.meta.env.VITE_API_BASE) ?? FALLBACK_API_BASE;
  },

  /**
   * The server address requests go to: a stored "apiHost" when it is an absolute http(s) address, else the
   * built-in one. Anything else stored there is ignored, so a stray value cannot send requests elsewhere.
   */
  apiBase(): string {
    const stored = StorageUtil.getString(API_HOST_KEY);
    if (stored === '') return AppSettings.defaultApiBase;
    const base = httpBaseOf(stored);
    if (base === undefined) LogUtil.i(`${API_HOST_KEY}:不是 http(s) 地址，已忽略`);
    return base ?? AppSettings.defaultApiBase;
  },
};
