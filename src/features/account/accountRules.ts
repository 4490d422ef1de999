import { ToastUtil } from '@/core/toast/ToastUtil';
import { charLength } from '@/core/views/textLength';
import { S } from '@/app/i18n/S';

export const PWD_MIN = 6;
export const PWD_MAX = 20;

/** True when every text has something besides white space. */
export function allFilled(...texts: string[]): boolean {
  return texts.every((t) => t.trim() !== '');
}

/**
 * The first password rule the (trimmed) entries break, or none: the length (6 to 20 characters) first, then,
 * when a repeat is given, the equality.
 */
export function pwdProblem(password: string, repeat?: string): string | undefined {
  const pwd = password.trim();
  const length = charLength(pwd);
  if (length < PWD_MIN || length > PWD_MAX) return S.pwdLimit;
  if (repeat !== undefined && pwd !== repeat.trim()) return S.pwdRepeatError;
  return undefined;
}

/** Shows the first broken password rule as a toast; true when none is broken. */
export function checkPwdValid(password: string, repeat?: string): boolean {
  const problem = pwdProblem(password, repeat);
  if (problem !== undefined) ToastUtil.show(problem);
  return problem === undefined;
}
