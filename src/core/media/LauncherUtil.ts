import { UrlLauncher } from '@/core/native/MediaPlugin';
import { LogUtil } from '@/core/log/LogUtil';

/**
 * What a dialled number can hold: digits, a leading "+", "*", "#", and "," / ";" (pause and wait). Full-width
 * digits typed on a Chinese keyboard become ASCII; separators such as spaces, "-" and brackets go.
 */
export function dialString(phone: string | null | undefined): string {
  const chars = (phone ?? '').normalize('NFKC').replace(/[^0-9+*#,;]/g, '');
  const leadingPlus = chars.startsWith('+') ? '+' : '';
  return leadingPlus + chars.replace(/\+/g, '');
}

export const LauncherUtil = {
  /** Opens the dialer with the number; the outcome is not awaited. */
  call(phone: string | null | undefined): void {
    // "#" would start the address's fragment: it is written escaped.
    const url = `tel:${dialString(phone).replace(/#/g, '%23')}`;
    UrlLauncher.openUrl({ url }).catch((e: unknown) => LogUtil.e(e));
  },
};
