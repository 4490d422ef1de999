import { registerTexts, strRes } from '@/core/i18n/strRes';
import { catalogue, type TextKey } from './catalogue';

export { catalogue, type TextKey } from './catalogue';

/** One read-only text per catalogue key. */
export type Texts = { readonly [K in TextKey]: string };

/** Puts the catalogue into the text registry that `strRes(key)` reads. Safe to call more than once. */
export function registerCatalogue(): void {
  registerTexts(catalogue);
}

function build(): Texts {
  const texts = {} as Record<TextKey, string>;
  for (const key of Object.keys(catalogue) as TextKey[]) {
    Object.defineProperty(texts, key, { get: () => strRes(key), enumerable: true });
  }
  return Object.freeze(texts);
}

/**
 * The app's texts by key: `S.clickAgainExit` is "双击退出应用". Each getter reads the registry, so the app is
 * Chinese whatever the device's language.
 */
export const S: Texts = build();

/** Fills each "%s" of `template` with the next argument, in order; a "%s" without an argument stays. */
export function formatText(template: string, ...args: readonly (string | number)[]): string {
  let i = 0;
  return template.replace(/%s/g, (m) => (i < args.length ? String(args[i++]) : m));
}

// Screens and their tests may read texts before start-up has run.
registerCatalogue();
