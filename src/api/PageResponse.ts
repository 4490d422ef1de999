/*
 * Turns a list reply into typed items plus the page to ask for next. The body must be an object
 * and not a list, and an error thrown by the caller's reader ends the read.
 */
import type { NetResponse } from '@/core/net/Net';
import { EntityReadError } from '@/models/entity';

/** One page of a list: the items and the number of the next page as text, or undefined on the last page. */
export class PageResponse<T> {
  constructor(
    readonly list: T[],
    readonly next: string | undefined,
  ) {}

  static fromJson<T>(response: NetResponse, reader: (json: unknown) => T): PageResponse<T> {
    const result = response.data;
    if (typeof result !== 'object' || result === null || Array.isArray(result)) {
      throw new EntityReadError('result', 'page', result);
    }
    const map = result as Record<string, unknown>;
    const pageNumber = (key: string): number => {
      const v = map[key];
      if (v === undefined || v === null) return 0;
      if (typeof v !== 'number' || !Number.isInteger(v)) throw new EntityReadError(key, 'int', v);
      return v;
    };
    const last = pageNumber('last_page');
    const following = pageNumber('current_page') + 1;
    // `??` moves on only from null or undefined, so an empty `list`, or a text there, still wins
    // over `data`; the text then gives no items.
    const items = map.list ?? map.data ?? map.goods_list;
    const list = Array.isArray(items) ? items.map((e: unknown) => reader(e)) : [];
    return new PageResponse(list, following > last ? undefined : String(following));
  }
}
