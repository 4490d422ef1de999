/** Tags that may carry or load code, or restyle the app, and never come through. */
const FORBID_TAGS = ['script', 'style', 'form', 'iframe', 'frame', 'object', 'embed', 'link', 'meta', 'base'];

/**
 * HTML from the server or typed by users, made inert: no scripts, frames, style sheets, `on…` handlers or
 * `javascript:` links. DOMPurify is loaded with the first text that needs it, not with the app.
 */
export async function sanitiseHtml(html: string): Promise<string> {
  const { default: DOMPurify } = await import('dompurify');
  return DOMPurify.sanitize(html, { FORBID_TAGS, FORBID_ATTR: ['style', 'srcdoc'] });
}
