import { expect, type Page } from '@playwright/test';

/** The demo member of the stand-in. */
export const MEMBER = { userid: '10086', username: '13800000000', nickname: '王师傅' };

export interface Start {
  /** The privacy terms were accepted at an earlier start. */
  consented?: boolean;
  /** A user as stored after a login (Preferences on the web: "CapacitorStorage." + key). */
  user?: Record<string, unknown>;
  /** The stand-in's feature switches for this run. */
  switches?: Record<string, number>;
  /** How many switch requests fail before the stand-in answers (a server down at start-up). */
  switchFailures?: number;
}

/** Storage as a user left it, set before the app's first script runs (once, so a reload keeps what the app wrote). */
export async function prepare(
  page: Page,
  { consented = false, user, switches, switchFailures }: Start = {},
): Promise<void> {
  await page.addInitScript(
    ({ consented, user, switches, switchFailures }) => {
      if (sessionStorage.getItem('prepared') === '1') return;
      sessionStorage.setItem('prepared', '1');
      if (consented) localStorage.setItem('CapacitorStorage.canShowPrivacy', 'false');
      if (user) localStorage.setItem('CapacitorStorage.user', JSON.stringify(user));
      if (switches) localStorage.setItem('osprey.demo.featureSwitches', JSON.stringify(switches));
      if (switchFailures) localStorage.setItem('osprey.demo.featureSwitchFailures', String(switchFailures));
    },
    { consented, user, switches, switchFailures },
  );
}

/** The visible page of the route `name`. */
export const route = (page: Page, name: string) =>
  page.locator(`.tarn-route[data-route="${name}"][aria-hidden="false"]`);

/** A later start: straight past the splash to the main page. */
export async function openMain(page: Page, start: Start = {}): Promise<void> {
  await prepare(page, { consented: true, ...start });
  await page.goto('/');
  // The splash runs out by itself.
  await expect(route(page, '/MainPage').getByRole('tablist')).toBeVisible({ timeout: 10_000 });
}

/** The bottom bar's tabs. */
export const tabs = (page: Page) => route(page, '/MainPage').getByRole('tab');

/** The Me tab's panel, after opening it from the bottom bar. */
export async function openMe(page: Page, start: Start = {}) {
  await openMain(page, start);
  await tabs(page).filter({ hasText: '我的' }).click();
  return route(page, '/MainPage').getByRole('tabpanel');
}
