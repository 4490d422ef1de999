const HTTP_SCHEME = /^https?:\/\//i;

/**
 * A whole absolute http(s) address: it begins with the scheme and "//" (any case, nothing before it) and parses
 * as a URL with a host. The one check for addresses handed to a browser, a server setting or a link; kept apart
 * from `StringExt` so the start-up settings can use it without the rest.
 */
export function isHttpUrl(text: string): boolean {
  if (!HTTP_SCHEME.test(text)) return false;
  try {
    const url = new URL(text);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.host !== '';
  } catch {
    return false;
  }
}
