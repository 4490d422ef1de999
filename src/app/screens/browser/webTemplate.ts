import { StringExt } from '@/core/utils/StringExt';
import { color } from '@/core/theme/theme';

/**
 * The page every piece of text is shown in. The text goes into the body as it is: callers sanitise it first.
 * The title stays empty, so a text opened without a name shows no stray title.
 */
export function formatWebData(text: string): string {
  return `<!DOCTYPE html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<title></title>
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>
* { font-size: 18px !important; color: ${color.document} !important; padding: 0 !important; margin: 0 !important; background-color: ${color.surface}; }
img { max-width: 100% !important; height: auto !important; margin: 0 auto !important; display: block; }
body { padding: 10px !important; margin: 0 !important; }
p { padding: 8px 0 !important; }
</style>
</head>
<body>${text}</body>
</html>`;
}

/** What following a link may do: load it as a web page, hand it to the phone dialer, or nothing. */
export type LinkDecision = 'load' | 'dial' | 'cancel';

/** Only loadable web addresses are loaded; a "tel:" link goes to the dialer; anything else does nothing. */
export function decideLink(url: string): LinkDecision {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return 'cancel';
  }
  if (parsed.protocol === 'http:' || parsed.protocol === 'https:')
    return isLoadableUrl(url) ? 'load' : 'cancel';
  if (parsed.protocol === 'tel:') return 'dial';
  return 'cancel';
}

/**
 * A web address the browser may load: http(s) with a host, on another origin than the app's. Pages run with
 * scripts and their own origin, so one served from the app's origin would share the app's storage and could lift
 * its own sandbox; the app's own documents are shown as text or through the agreement view instead.
 */
export function isLoadableUrl(text: string): boolean {
  return StringExt.isHttpUrl(text) && new URL(text).origin !== window.location.origin;
}
