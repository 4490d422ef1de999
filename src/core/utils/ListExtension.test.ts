/*
 * Covers in-place replacement, the last index and the file name helpers, on plain arrays and on
 * MobX lists, since stores may pass either.
 */
import { observable } from 'mobx';
import { describe, expect, it } from 'vitest';
import { ListExtension } from './ListExtension';
import { FileExt } from './FileExt';

class Row {
  constructor(readonly id: number) {}
  /**
   * Two rows with the same id are equal though they are different objects; this is what lets
   * `replace` find one by a fresh `Row(2)`.
   */
  equals(other: unknown): boolean {
    return other instanceof Row && other.id === this.id;
  }
}

describe('ListExtension.replace', () => {
  it('replaces only the first of two equal elements, in place', () => {
    const list = ['a', 'b', 'a'];
    expect(ListExtension.replace(list, 'a', 'c')).toBe(true);
    expect(list).toEqual(['c', 'b', 'a']);
  });

  it('reports an absent element by false and changes nothing', () => {
    const list = [1, 2];
    expect(ListExtension.replace(list, 3, 4)).toBe(false);
    expect(list).toEqual([1, 2]);
  });

  it('finds entities by their fields, and works on a reactive list', () => {
    // MobX leaves class instances inside an observable array unconverted, so the element read back
    // is the very object put in.
    const list = observable([new Row(1), new Row(2)]);
    const replacement = new Row(9);
    expect(ListExtension.replace(list, new Row(2), replacement)).toBe(true);
    expect(list[1]).toBe(replacement);
  });
});

describe('ListExtension.lastPosition', () => {
  // An empty list gives 0, not -1, so the result alone does not prove that an element exists.
  it.each([
    [[], 0],
    [['a'], 0],
    [['a', 'b', 'c'], 2],
  ])('of %j is %s', (list, n) => {
    expect(ListExtension.lastPosition(observable(list))).toBe(n);
  });
});

describe('FileExt', () => {
  // In the second case the dot belongs to a directory, "v1.0", so the file has no extension.
  it.each([
    [new File(['x'], 'photo.png'), 'photo.png', '.png'],
    [{ path: '/cache/v1.0/video' }, 'video', undefined],
    [{ path: '/cache/clip.mp4' }, 'clip.mp4', '.mp4'],
  ])('name and extension of %o', (file, name, ext) => {
    expect(FileExt.getNameFormat(file)).toBe(name);
    expect(FileExt.getExtName(file)).toBe(ext);
  });
});
