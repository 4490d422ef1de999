/*
 * Pins how a reply's result is read, using plain `{ data }` objects instead of a server.
 * `readList` and `resultMap` throw on a result of the wrong shape, whereas `resultValue` and the
 * flag readers answer undefined or false.
 */
import { describe, expect, it } from 'vitest';
import { EntityReadError } from '@/models/entity';
import { flagByText, flagStrict, readList, resultMap, resultValue } from './results';

describe('flag results', () => {
  // The columns are the result, the answer by text and the strict answer; they part only at the
  // number 1.
  it.each<[unknown, boolean, boolean]>([
    [{ mes: '1' }, true, true],
    [{ mes: 1 }, true, false],
    [{ mes: '0' }, false, false],
    [{ mes: 0 }, false, false],
    [{ mes: ' 1' }, false, false],
    [{ mes: '1.0' }, false, false],
    [{ mes: true }, false, false],
    [{ mes: null }, false, false],
    [{}, false, false],
    [undefined, false, false],
    ['1', false, false],
  ])('result %j: by text %s, strict %s', (data, byText, strict) => {
    expect(flagByText({ data })).toBe(byText);
    expect(flagStrict({ data })).toBe(strict);
  });
});

describe('readList, resultMap and resultValue', () => {
  it('reads a bare list in order; none or another kind fails', () => {
    expect(readList({ data: [1, 2] }, (e) => Number(e) * 10)).toEqual([10, 20]);
    expect(readList({ data: [] }, (e) => e)).toEqual([]);
    // A missing list must not pass for an empty one.
    expect(() => readList({ data: undefined }, (e) => e)).toThrow(EntityReadError);
    expect(() => readList({ data: null }, (e) => e)).toThrow(EntityReadError);
    expect(() => readList({ data: { list: [] } }, (e) => e)).toThrow(EntityReadError);
  });

  it.each([[undefined], [null], [[]], ['1'], [1]])('resultMap refuses the result %j', (data) => {
    expect(() => resultMap({ data })).toThrow(EntityReadError);
  });

  it('resultMap gives the result map itself', () => {
    const data = { mes: '1' };
    expect(resultMap({ data })).toBe(data);
  });

  it('takes one value of a result map', () => {
    // Zero has to come back as it is, not be taken for absent.
    expect(resultValue({ data: { url: 'a.png', n: 0 } }, 'n')).toBe(0);
    expect(resultValue({ data: { url: 'a.png' } }, 'x')).toBeUndefined();
    // Index "0" exists on this array, so the check for arrays is what yields undefined.
    expect(resultValue({ data: ['url'] }, '0')).toBeUndefined();
  });
});
