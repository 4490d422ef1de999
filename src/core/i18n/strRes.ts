/**
 * Text lookup by key. The framework and the server layer know only the keys they use; the shell registers the
 * whole catalogue at start-up. An unknown key reads as the key itself, so a missing text is visible, not blank.
 */
const texts: Record<string, string> = {
  networkError: '网络异常',
  operateError: '操作异常',
};

export function registerTexts(catalogue: Record<string, string>): void {
  Object.assign(texts, catalogue);
}

export function strRes(key: string): string {
  return texts[key] ?? key;
}
