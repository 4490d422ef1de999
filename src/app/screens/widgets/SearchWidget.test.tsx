/*
 * Pins down the search box in two steps: first its two pure rules as tables, then the rendered box
 * driven by typing and the Enter key. The rendered cases check that both rules work together,
 * above all that the box's own emptying after a search is not taken for an edit by the user.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { searchesOnChange, searchOutcome, SearchWidget } from './SearchWidget';

describe('search rules', () => {
  it.each([
    // text, canEmpty, autoClean, searched, cleared
    ['  浦东 ', false, true, '浦东', true],
    ['  浦东 ', false, false, '浦东', false],
    ['  浦东 ', true, true, '浦东', true],
    ['   ', false, true, undefined, false],
    ['', false, false, undefined, false],
    ['   ', true, false, '', false],
    ['', true, true, '', true],
  ])(
    '"%s" canEmpty %s autoClean %s searches %s, clears %s',
    (text, canEmpty, autoClean, searched, cleared) => {
      // An undefined `searched` column means that the outcome has no search text at all, which
      // differs from '', an allowed empty search.
      expect(searchOutcome(text, { canEmpty, autoClean })).toEqual(
        searched === undefined ? { clear: false } : { search: searched, clear: cleared },
      );
    },
  );

  // Only the step from some text to none counts: '' to '' is no change, and 'ab' to 'a' still
  // leaves text.
  it.each([
    ['a', '', true, true],
    ['a', '', false, false],
    ['', '', true, false],
    ['ab', 'a', true, false],
  ])('"%s" → "%s" with canEmpty %s searches by itself: %s', (before, after, canEmpty, expected) => {
    expect(searchesOnChange(before, after, { canEmpty })).toBe(expected);
  });
});

describe('SearchWidget', () => {
  const input = () => screen.getByPlaceholderText<HTMLInputElement>('搜索');
  const type = (text: string) => fireEvent.change(input(), { target: { value: text } });
  const pressSearch = () => fireEvent.keyDown(input(), { key: 'Enter', code: 'Enter' });

  it('with canEmpty and no auto-clean: searches the trimmed text, keeps it, and emptying the box searches ""', () => {
    const onSearch = vi.fn();
    render(<SearchWidget onSearch={onSearch} canEmpty autoClean={false} />);
    type('  浦东 ');
    pressSearch();
    expect(onSearch).toHaveBeenLastCalledWith('浦东');
    expect(input().value).toBe('  浦东 ');
    act(() => {
      type('');
    });
    // Emptying the box by hand is the second search; no Enter was pressed for it.
    expect(onSearch).toHaveBeenLastCalledWith('');
    expect(onSearch).toHaveBeenCalledTimes(2);
  });

  it('with canEmpty and auto-clean: one search calls back once, and the emptied box still searches "" when cleared by hand', () => {
    const onSearch = vi.fn();
    render(<SearchWidget onSearch={onSearch} canEmpty />);
    type('  浦东 ');
    act(() => {
      pressSearch();
    });
    // The clean-up changes the text from '  浦东 ' to '', which alone would count as an empty
    // search. A single call shows that it was held back.
    expect(onSearch.mock.calls).toEqual([['浦东']]);
    expect(input().value).toBe('');
    act(() => {
      // The box is already empty here, so it needs a text first: only then is typing '' a change
      // that searches.
      type('虹');
    });
    act(() => {
      type('');
    });
    expect(onSearch.mock.calls).toEqual([['浦东'], ['']]);
  });

  it('by default: a blank text searches nothing, a text searches and the box empties', () => {
    const onSearch = vi.fn();
    render(<SearchWidget onSearch={onSearch} />);
    type('   ');
    pressSearch();
    expect(onSearch).not.toHaveBeenCalled();
    type('机场');
    pressSearch();
    expect(onSearch).toHaveBeenCalledExactlyOnceWith('机场');
    expect(input().value).toBe('');
  });
});
