import { StringExt } from '@/core/utils/StringExt';

const BLOB_URL = /^blob:(https?:\/\/[^/\s]+|null)\/[0-9a-f-]+$/i;

/** A picture, video or link address from a message, when it is http(s) or a blob; anything else is none. */
export function mediaUrl(text: string | undefined): string | undefined {
  const value = text?.trim();
  if (!value) return undefined;
  if (BLOB_URL.test(value)) return value;
  return StringExt.isHttpUrl(value) ? value : undefined;
}
