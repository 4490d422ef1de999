import { describe, expect, it } from 'vitest';
import { allFilled, pwdProblem } from './accountRules';

describe('password rules', () => {
  it.each<[string, string | undefined, string | undefined]>([
    ['12345', undefined, '密码长度为6-20位'],
    ['123456', undefined, undefined],
    ['a'.repeat(20), undefined, undefined],
    ['a'.repeat(21), undefined, '密码长度为6-20位'],
    ['   12345   ', undefined, '密码长度为6-20位'],
    ['  123456  ', '123456', undefined],
    // The repeat is trimmed as the password is; a blank inside either still counts.
    ['123456', '123456 ', undefined],
    ['123456', '\t 123456', undefined],
    [' 123456', '123456\n', undefined],
    ['123456', '123 456', '密码不一致'],
    ['123 456', '123456', '密码不一致'],
    // The length is tested before the equality.
    ['abc', 'xyz', '密码长度为6-20位'],
    ['abcdef', 'abcdeg', '密码不一致'],
    // Characters as the user sees them: five emoji are five characters.
    ['😀😀😀😀😀', undefined, '密码长度为6-20位'],
    ['👍🏽👍🏽👍🏽👍🏽👍🏽👍🏽', undefined, undefined],
  ])('%j repeated as %j: %s', (password, repeat, problem) => {
    expect(pwdProblem(password, repeat)).toBe(problem);
  });

  it.each<[string[], boolean]>([
    [['a', 'b'], true],
    [['a', '  '], false],
    [[' \t', 'b'], false],
    [[], true],
  ])('filled %j: %s', (texts, filled) => {
    expect(allFilled(...texts)).toBe(filled);
  });
});
