import { ToastUtil } from '@/core/toast/ToastUtil';
import { isHttpUrl } from './httpUrl';

const INT_TEXT = /^[+-]?\d+$/;
const NET_URL = /^https?:\/\//i;

/** The text as an integer, or undefined: whole-text digits only, so "5a" is not 5. */
function parseInt0(text: string): number {
  const t = text.trim();
  if (!INT_TEXT.test(t)) return 0;
  const n = Number(t);
  return Number.isFinite(n) ? n : 0;
}

/** Text helpers; the compact number text of a text is `StringNumberExt.formatNumber` (NumberExt). */
export const StringExt = {
  /** The text as an integer; 0 when it is not one. */
  toInt(text: string): number {
    return parseInt0(text);
  },

  /** An http(s) web address; the scheme is compared without regard to case. */
  isNetUrl(text: string): boolean {
    return NET_URL.test(text);
  },

  /** A whole absolute http(s) address (`isHttpUrl`). */
  isHttpUrl,

  /** One of the app's own pictures or videos. */
  isAssetsPath(text: string): boolean {
    return text.startsWith('assets/');
  },

  /** The file name: the part after the last "/", or the whole text when it holds none. */
  getNameFormat(text: string): string {
    return text.slice(text.lastIndexOf('/') + 1);
  },

  /** The file name's extension with its dot (".png"), or undefined when the name has none. */
  getFilePathExtName(text: string): string | undefined {
    const name = StringExt.getNameFormat(text);
    const dot = name.lastIndexOf('.');
    return dot < 0 ? undefined : name.slice(dot);
  },

  showToast(text: string, options: { native?: boolean } = {}): void {
    ToastUtil.show(text, options);
  },
};
