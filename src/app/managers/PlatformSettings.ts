/**
 * Build-time settings of the native services. Keys and ids are deployment values: each comes from a VITE_*
 * variable and falls back to a placeholder, so nothing real is committed.
 */
function setting(value: unknown, fallback: string): string {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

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

export const PlatformSettings = {
  /** Map SDK keys (32 hexadecimal digits each). */
  mapAndroidKey: setting(env.VITE_MAP_ANDROID_KEY, '00000000000000000000000000000000'),
  mapIosKey: setting(env.VITE_MAP_IOS_KEY, '00000000000000000000000000000000'),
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
};
