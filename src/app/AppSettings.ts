import { LogUtil } from '@/core/log/LogUtil';
import { StorageUtil } from '@/core/storage/StorageUtil';
import { isHttpUrl } from '@/core/utils/httpUrl';

/** The stored key that may point the app at another server; nothing in the app writes it. */
export const API_HOST_KEY = 'apiHost';

/** Used when the build gives no server address of its own. */
const FALLBACK_API_BASE = 'https://api.osprey.example';

/** The text as an absolute http(s) address without trailing slashes, or undefined when it is not one. */
export function httpBaseOf(text: string | undefined): string | undefined {
  const value = text?.trim();
  if (!value || !isHttpUrl(value)) return undefined;
  return value.replace(/\/+$/, '');
}

/** A build-time text setting, or its placeholder when the build gives none. */
function setting(value: unknown, fallback: string): string {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

/** A comma-separated build-time list, without empty entries. */
function list(value: unknown): string[] {
  if (typeof value !== 'string') return [];
  return value
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');
}

const env = import.meta.env;

/** The product's web site: agreements, the share page and the one-click clause pages live under it. */
const webHost = setting(env.VITE_WEB_HOST, 'osprey.example.com')
  .replace(/^https?:\/\//i, '')
  .replace(/\/+$/, '');

/** The chat's IM login: the form's pre-filled values and the peer the developer chat talks to. */
export interface ImSettings {
  /** Empty unless the build sets one (only the demo does). */
  host: string;
  port: string;
  user: string;
  pwd: string;
  /** The peer the chat page opens with after the IM login. */
  testPeer: string;
}

/** The customer-service web chat: its host and the ids of the chat account; deployment values. */
export interface CustomerServiceSettings {
  /** The chat's own site, without a trailing "/". */
  chatHost: string;
  /** The chat account's access id (a UUID). */
  accessId: string;
  agent: string;
  peerId: string;
}

/**
 * Build-time settings and the addresses derived from them. Keys and ids are deployment values: each comes from a
 * VITE_* variable and falls back to a placeholder, so nothing real is committed.
 */
export const AppSettings = {
  /** Map SDK keys (32 hexadecimal digits each). */
  mapAndroidKey: setting(env.VITE_MAP_ANDROID_KEY, '00000000000000000000000000000000'),
  mapIosKey: setting(env.VITE_MAP_IOS_KEY, '00000000000000000000000000000000'),
  /**
   * The map's tile address ("https://…/{z}/{x}/{y}.png"), an http(s) address only; none by default, so no tile
   * server is called and the map shows its plain ground.
   */
  mapTileUrl: httpBaseOf(env.VITE_MAP_TILE_URL as string | undefined) ?? '',
  /** WeChat open-platform AppID ("wx" and 16 hexadecimal digits) and the site's universal link. */
  wechatAppId: setting(env.VITE_WECHAT_APP_ID, 'wx0000000000000000'),
  wechatUniversalLink: setting(env.VITE_WECHAT_UNIVERSAL_LINK, `https://${webHost}/`),
  /** Carrier one-click login app key (24 hexadecimal digits). */
  oneClickAppKey: setting(env.VITE_ONE_CLICK_APP_KEY, '000000000000000000000000'),
  /** The one-click SDK's debug output only in development builds. */
  oneClickDebug: env.DEV,
  /** Secure and plain roots of the product's web site, without a trailing "/". */
  webRootSecure: `https://${webHost}`,
  webRootPlain: `http://${webHost}`,
  /**
   * Origins whose pages the in-app browser's script bridge answers: the product's site and any listed in
   * VITE_BRIDGE_ORIGINS (comma-separated).
   */
  bridgeOrigins: [`https://${webHost}`, ...list(env.VITE_BRIDGE_ORIGINS)],

  /**
   * The member phone number whose trips feed the developer location log (`VITE_DEV_PHONE`); empty by default,
   * which keeps the log off.
   */
  devPhone: setting(env.VITE_DEV_PHONE, ''),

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
      chatHost:
        httpBaseOf(env.VITE_SERVICE_CHAT_HOST as string | undefined) ?? 'https://kefu.osprey.example.com',
      accessId: setting(env.VITE_SERVICE_ACCESS_ID, '00000000-0000-0000-0000-000000000000'),
      agent: setting(env.VITE_SERVICE_AGENT, '8000'),
      peerId: setting(env.VITE_SERVICE_PEER_ID, '04976410'),
    };
  },

  /**
   * The IM login's pre-filled fields (`VITE_IM_HOST`, `VITE_IM_PORT`, `VITE_IM_USER`, `VITE_IM_PWD`) and the chat's
   * test peer (`VITE_IM_TEST_PEER`). No address, user or password is built in: a build without them leaves the
   * fields empty.
   */
  get im(): ImSettings {
    return {
      host: setting(env.VITE_IM_HOST, ''),
      port: setting(env.VITE_IM_PORT, '7901'),
      user: setting(env.VITE_IM_USER, ''),
      pwd: setting(env.VITE_IM_PWD, ''),
      testPeer: setting(env.VITE_IM_TEST_PEER, '101'),
    };
  },

  /** The product's share page: `VITE_SHARE_PAGE_URL` when it is an http(s) address, else the site's own. */
  get sharePageUrl(): string {
    return (
      httpBaseOf(env.VITE_SHARE_PAGE_URL as string | undefined) ??
      `${AppSettings.webRootPlain}/home/Document/share.html`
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
        : AppSettings.webRootSecure;
    return `${root}/home/Document/index.html?code=${encodeURIComponent(code)}`;
  },
};
