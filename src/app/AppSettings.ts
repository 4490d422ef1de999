import { LogUtil } from '../core/log/LogUtil';
import { StorageUtil } from '../core/storage/StorageUtil';
import { PlatformSettings } from './managers/PlatformSettings';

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

/** A build-time text setting, or its placeholder when the build gives none. */
function setting(value: unknown, fallback: string): string {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

const env = import.meta.env;

/** The customer-service web chat: its host and the ids of the chat account; deployment values. */
export interface CustomerServiceSettings {
  /** The chat's own site, without a trailing "/". */
  chatHost: string;
  /** The chat account's access id (a UUID). */
  accessId: string;
  agent: string;
  peerId: string;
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

  /** The customer-service chat: `VITE_SERVICE_*` settings, else placeholders (nothing real is committed). */
  get customerService(): CustomerServiceSettings {
    return {
      chatHost: (
        httpBaseOf(env.VITE_SERVICE_CHAT_HOST as string | undefined) ?? 'https://kefu.osprey.example.com'
      ).replace(/\/+$/, ''),
      accessId: setting(env.VITE_SERVICE_ACCESS_ID, '00000000-0000-0000-0000-000000000000'),
      agent: setting(env.VITE_SERVICE_AGENT, '8000'),
      peerId: setting(env.VITE_SERVICE_PEER_ID, '04976410'),
    };
  },

  /** The product's share page: `VITE_SHARE_PAGE_URL` when it is an http(s) address, else the site's own. */
  get sharePageUrl(): string {
    return (
      httpBaseOf(env.VITE_SHARE_PAGE_URL as string | undefined) ??
      `${PlatformSettings.webRootPlain}/home/Document/share.html`
    );
  },

  /**
   * The address of one of the site's document pages ("agreement", "open_store"). The stand-in build serves them
   * itself, from its own origin, so the demo shows a page without the real site.
   */
  documentPageUrl(code: string): string {
    const root =
      env.VITE_MOCK === 'true' && typeof window !== 'undefined'
        ? `${window.location.origin}${env.BASE_URL}`.replace(/\/+$/, '')
        : PlatformSettings.webRootSecure;
    return `${root}/home/Document/index.html?code=${encodeURIComponent(code)}`;
  },
};
