/** A picture, video or link address from a message, when it is http(s) or a blob; anything else is none. */
export function mediaUrl(text: string | undefined): string | undefined {
  const value = text?.trim();
  if (!value) return undefined;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return undefined;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' || url.protocol === 'blob:'
    ? value
    : undefined;
}
