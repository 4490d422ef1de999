import { registerTexts, strRes } from '@/core/i18n/strRes';
import type { TextKey } from './catalogue';
import { firstTexts } from './firstTexts';

export type { TextKey } from './catalogue';

/** One read-only text per catalogue key. */
export type Texts = { readonly [K in TextKey]: string };

/** Puts the first screen's texts into the text registry that `strRes(key)` reads. Safe to call more than once. */
export function registerCatalogue(): void {
  registerTexts(firstTexts);
}

let loading: Promise<void> | undefined;

/**
 * Loads the whole catalogue into the registry: once, after the first screen; every screen but the splash waits
 * for it before it opens. A failed load is tried again by the next call.
 */
export function loadTexts(): Promise<void> {
  loading ??= import('./catalogue').then(
    ({ catalogue }) => registerTexts(catalogue),
    (e: unknown) => {
      loading = undefined;
      throw e;
    },
  );
  return loading;
}

/**
 * The app's texts by key: `S.clickAgainExit` is "双击退出应用". Each read goes to the registry, so the app is
 * Chinese whatever the device's language, and the catalogue need not be there before its first screen.
 */
export const S: Texts = new Proxy({} as Texts, {
  get: (_texts, key) => (typeof key === 'string' ? strRes(key) : undefined),
  // Read-only: a text changes only through the registry.
  set: () => false,
  defineProperty: () => false,
});

/** Fills each "%s" of `template` with the next argument, in order; a "%s" without an argument stays. */
export function formatText(template: string, ...args: readonly (string | number)[]): string {
  let i = 0;
  return template.replace(/%s/g, (m) => (i < args.length ? String(args[i++]) : m));
}

registerCatalogue();
