/*
 * Checks that writing a text back preserves the selection and the composing range, and cuts both
 * when the new text is shorter.
 */
import { describe, expect, it } from 'vitest';
import { Test1ViewModel } from './Test1ViewModel';

describe('writing a text back into the controller', () => {
  it.each([
    [
      'keeps the selection and composing range',
      'nihao',
      'nihao!',
      { start: 2, end: 4 },
      { start: 0, end: 5 },
    ],
    ['cuts them to a shorter text', 'nihao', 'ni', { start: 2, end: 2 }, { start: 0, end: 2 }],
  ])('%s', (_, before, after, selection, composing) => {
    const vm = new Test1ViewModel();
    // For 'ni', of length 2, the selection 2 to 4 becomes 2 to 2 and composing 0 to 5 becomes 0 to
    // 2.
    vm.controller.update({ text: before, selection: { start: 2, end: 4 }, composing: { start: 0, end: 5 } });
    vm.writeBack(after);
    expect(vm.controller.value).toEqual({ text: after, selection, composing });
    vm.onClose();
  });
});
