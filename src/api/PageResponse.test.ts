/*
 * Pins how one reply body becomes a page: which key supplies the items, when a next page number is
 * given, and which bodies fail the read. The tables go through `read`, whose reader turns an item
 * into a text such as "item 1", so the expected lists show the order and that the reader ran.
 */
import { describe, expect, it } from 'vitest';
import { EntityReadError } from '@/models/entity';
import { PageResponse } from './PageResponse';

const read = (json: unknown) => PageResponse.fromJson({ data: json }, (e) => `item ${JSON.stringify(e)}`);

describe('PageResponse.fromJson', () => {
  // With neither key both numbers read as 0, so the following page is 1 and 1 > 0 ends the list.
  // With only `last_page` 2, 1 > 2 is false and "1" comes next.
  it.each<[string, unknown, string[], string | undefined]>([
    ['a middle page', { current_page: 1, last_page: 3, list: [1, 2] }, ['item 1', 'item 2'], '2'],
    ['the last page', { current_page: 3, last_page: 3, list: [7] }, ['item 7'], undefined],
    ['neither page key (1 > 0)', { list: [1] }, ['item 1'], undefined],
    ['null page keys', { current_page: null, last_page: null, list: [] }, [], undefined],
    ['only the last page', { last_page: 2, list: [] }, [], '1'],
    ['"list" null, "data" a list', { current_page: 1, last_page: 2, list: null, data: [5] }, ['item 5'], '2'],
    [
      '"goods_list" after absent "list" and "data"',
      { current_page: 1, last_page: 1, goods_list: [9] },
      ['item 9'],
      undefined,
    ],
    ['"list" a text', { current_page: 1, last_page: 2, list: 'x', data: [1] }, [], '2'],
    ['no items at all', { current_page: 0, last_page: 0 }, [], undefined],
    ['an empty list before "data"', { current_page: 1, last_page: 1, list: [], data: [1] }, [], undefined],
  ])('%s', (_name, json, list, next) => {
    const page = read(json);
    expect(page.list).toEqual(list);
    expect(page.next).toBe(next);
  });

  it.each<[string, unknown]>([
    ['a list', [1, 2]],
    ['none', undefined],
    ['a text', 'page'],
    ['a text page number', { current_page: '1', last_page: 2 }],
    ['a real page number', { current_page: 1, last_page: 2.5 }],
  ])('fails the read when the result is %s', (_name, json) => {
    expect(() => read(json)).toThrow(EntityReadError);
  });

  // The reader throws while the items are being mapped, so one bad item loses the whole page.
  it('passes a reader failure on', () => {
    const failing = () =>
      PageResponse.fromJson({ data: { list: [1] } }, () => {
        throw new EntityReadError('id', 'int', 'x');
      });
    expect(failing).toThrow(EntityReadError);
  });
});
