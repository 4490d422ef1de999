import { describe, expect, it } from 'vitest';
import { EntityReadError } from '../models/entity';
import { flagByText, flagStrict, readList, resultValue } from './results';

describe('flag results', () => {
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

describe('readList and resultValue', () => {
  it('reads a bare list in order; none gives an empty list; another kind fails', () => {
    expect(readList({ data: [1, 2] }, (e) => Number(e) * 10)).toEqual([10, 20]);
    expect(readList({ data: undefined }, (e) => e)).toEqual([]);
    expect(() => readList({ data: { list: [] } }, (e) => e)).toThrow(EntityReadError);
  });

  it('takes one value of a result map', () => {
    expect(resultValue({ data: { url: 'a.png', n: 0 } }, 'n')).toBe(0);
    expect(resultValue({ data: { url: 'a.png' } }, 'x')).toBeUndefined();
    expect(resultValue({ data: ['url'] }, '0')).toBeUndefined();
  });
});
