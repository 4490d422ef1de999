/*
 * Pins down how the length and filtering formatters turn an old value and a proposed edit into the
 * accepted value. Limits count user-perceived characters, while selection and composing offsets
 * count UTF-16 units. Where an edit must pass through or be refused, the tests compare with toBe,
 * so the very same object has to come back; a trimmed value is compared by content.
 */
import { describe, expect, it } from 'vitest';
import { CustomizedLengthTextInputFormatter, FilteringTextInputFormatter } from './inputFormatters';
import { valueOf, type TextEditingValue } from './TextEditingController';

/**
 * With no offsets the caret sits at the end; at('abcd', 2) puts it after b, and at('abcd', 1, 3)
 * selects bc.
 */
const at = (text: string, start = text.length, end = start): TextEditingValue => ({
  text,
  selection: { start, end },
});

describe('CustomizedLengthTextInputFormatter', () => {
  const family = '👨‍👩‍👧';
  const accented = 'e\u0301'; // é as a letter and a combining accent

  it.each([
    ['two letters and two emoji fit a limit of 4', 4, '', 'ab😀😀', 'ab😀😀'],
    ['a fifth character is cut, the emoji stay whole', 4, '', 'ab😀😀c', 'ab😀😀'],
    ['pasted letters beyond the limit are cut', 3, '', 'abcdefg', 'abc'],
    [
      '12 committed Chinese characters keep the first 10',
      10,
      '',
      '一二三四五六七八九十百千',
      '一二三四五六七八九十',
    ],
    ['a letter with a combining accent counts one', 2, '', `${accented}a👍`, `${accented}a`],
    [
      'a joined emoji sequence counts one and is never split',
      3,
      'a',
      `a${family}${family}${family}`,
      `a${family}${family}`,
    ],
    ['a flag counts one', 1, '', '🇨🇳🇨🇳', '🇨🇳'],
  ])('%s', (_name, max, before, typed, expected) => {
    const result = new CustomizedLengthTextInputFormatter(max).formatEditUpdate(
      valueOf(before),
      valueOf(typed),
    );
    expect(result.text).toBe(expected);
    // The caret is in UTF-16 units: 'ab😀😀' fills a limit of 4, yet its caret is at 6.
    expect(result.selection).toEqual({ start: expected.length, end: expected.length });
    expect(result.composing).toBeUndefined();
  });

  it('passes text the input method is still composing unchanged, however long', () => {
    // The range 3 to 11 covers the eight letters of zhongguo; the 11 characters exceed the limit
    // of 4 and still pass.
    const composing: TextEditingValue = { ...at('一二三zhongguo'), composing: { start: 3, end: 11 } };
    expect(new CustomizedLengthTextInputFormatter(4).formatEditUpdate(at('一二三'), composing)).toBe(
      composing,
    );
  });

  // Trimming the end would lose the existing d, so the old value comes back whole with its caret
  // at 2.
  it('refuses an edit into a full field with nothing selected, keeping the caret', () => {
    const old = at('abcd', 2);
    expect(new CustomizedLengthTextInputFormatter(4).formatEditUpdate(old, at('abXcd', 3))).toBe(old);
  });

  // Room is the limit less the text kept around the edit. In the second row, replacing bc keeps a
  // and d, so 4 - 2 leaves room for XY, and the caret lands after them at 3.
  it.each([
    ['pasted into the middle', 5, at('abcd', 1), at('aXYZbcd', 4), 'aXbcd', 2],
    ['over a selection of a full field', 4, at('abcd', 1, 3), at('aXYZd', 4), 'aXYd', 3],
    ['a committed word longer than the room left', 4, at('一二'), at('一二三四五六'), '一二三四', 4],
  ])(
    'keeps the text around an edit %s and cuts only the inserted part',
    (_n, max, old, typed, text, caret) => {
      const result = new CustomizedLengthTextInputFormatter(max).formatEditUpdate(old, typed);
      expect(result).toEqual({ text, selection: { start: caret, end: caret } });
    },
  );

  it('accepts an edit within the limit unchanged', () => {
    const typed = at('ab', 1);
    expect(new CustomizedLengthTextInputFormatter(9999).formatEditUpdate(at('b', 0), typed)).toBe(typed);
  });
});

describe('FilteringTextInputFormatter', () => {
  // In the second row the caret at 3 follows 1a2, of which two characters are kept, so it moves to
  // 2. In the third, the full-width １ is outside 0-9 and is dropped.
  it.each([
    ['letters are dropped', /[0-9]/, at('1a2b3'), '123', 3],
    ['the caret keeps its place among the kept characters', /[0-9]/, at('1a2b3', 3), '123', 2],
    ['the decimal filter keeps the point', /[0-9.]/, at('１2.5元'), '2.5', 3],
  ])('%s', (_name, pattern, typed, text, caret) => {
    const result = FilteringTextInputFormatter.allow(pattern).formatEditUpdate(valueOf(''), typed);
    expect(result).toEqual({ text, selection: { start: caret, end: caret } });
  });

  // Filtering by digits here would erase all three letters while the input method is still working
  // on them.
  it('leaves composing text alone', () => {
    const composing: TextEditingValue = { ...at('shu'), composing: { start: 0, end: 3 } };
    expect(FilteringTextInputFormatter.allow(/[0-9]/).formatEditUpdate(valueOf(''), composing)).toBe(
      composing,
    );
  });
});
