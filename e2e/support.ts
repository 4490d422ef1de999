import { expect, type Locator, type Page } from '@playwright/test';

/** The stand-in's demo member, as the app stores it after a login. */
export const MEMBER = { userid: '10086', username: '13800000000', nickname: '王师傅' };

/** The stand-in IM server's switch: answering ("normal"), "silent" or "refusing". */
export const IM_MODE_KEY = 'osprey.demo.im';

export interface Start {
  /** The privacy terms were accepted at an earlier start. */
  consented?: boolean;
  /** A user as stored after a login (Preferences on the web: "CapacitorStorage." + key). */
  user?: Record<string, unknown>;
  /** The stand-in's feature switches for this run. */
  switches?: Record<string, number>;
  /** How many switch requests fail before the stand-in answers (a server down at start-up). */
  switchFailures?: number;
  /** The stand-in IM server: answering ("normal"), "silent" or "refusing". */
  imMode?: 'normal' | 'silent' | 'refusing';
  /** The stand-in serves every paged list empty. */
  emptyLists?: boolean;
}

/** Every feature switch off: the main page with none of its optional tabs. */
export const ALL_OFF = { news: 0, goods: 0, information: 0, qvcar: 0 };

/**
 * Storage as a user left it, set before the app's first script runs. Written once per page, so a reload keeps
 * what the app wrote since.
 */
export async function prepare(
  page: Page,
  { consented = false, user, switches, switchFailures, imMode, emptyLists }: Start = {},
): Promise<void> {
  await page.addInitScript(
    ({ consented, user, switches, switchFailures, imMode, imKey, emptyLists }) => {
      if (sessionStorage.getItem('osprey.e2e.prepared') === '1') return;
      sessionStorage.setItem('osprey.e2e.prepared', '1');
      if (consented) localStorage.setItem('CapacitorStorage.canShowPrivacy', 'false');
      if (user) localStorage.setItem('CapacitorStorage.user', JSON.stringify(user));
      if (switches) localStorage.setItem('osprey.demo.featureSwitches', JSON.stringify(switches));
      if (switchFailures) localStorage.setItem('osprey.demo.featureSwitchFailures', String(switchFailures));
      if (imMode) localStorage.setItem(imKey, imMode);
      if (emptyLists) localStorage.setItem('osprey.demo.emptyLists', '1');
    },
    { consented, user, switches, switchFailures, imMode, imKey: IM_MODE_KEY, emptyLists },
  );
}

/** A later start of a logged-in user (the demo member unless told), past the privacy terms. */
export const seedUser = (page: Page, user: Record<string, unknown> = MEMBER, start: Start = {}) =>
  prepare(page, { consented: true, ...start, user });

/** Loads the demo and waits for the stand-in and the app's HTTP layer. */
export async function startApp(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  await page.waitForFunction(
    () => window.__mswReady === true && window.__osprey?.net.netConfig !== undefined,
  );
}

/** The route of this name while it is the one shown. */
export const shownRoute = (page: Page, name: string): Locator =>
  page.locator(`.tarn-route[data-route="${name}"][aria-hidden="false"]`);

/** The top of the navigation stack: its name and arguments. */
export const topRoute = (page: Page) => page.evaluate(() => window.__osprey!.routes().at(-1));

/** Opens a route by name as a screen would (its guard runs) and waits until the stack has changed. */
export async function openRoute(page: Page, name: string, args?: unknown): Promise<void> {
  const stack = () => page.evaluate(() => JSON.stringify(window.__osprey!.routes()));
  const before = await stack();
  await page.evaluate(([name, args]) => window.__osprey!.open(name, args), [name, args] as const);
  await expect.poll(stack).not.toBe(before);
}

/** Every request the stand-in answered on `path` so far, oldest first: its headers and its fields by name. */
export const requestsTo = (page: Page, path: string) =>
  page.evaluate(
    (p) =>
      window
        .__osprey!.requestLog.filter((r) => r.path === p)
        .map((r) => ({ headers: r.headers, fields: Object.fromEntries(r.fields) })),
    path,
  );

/** Accepts the privacy terms in the dialog the first start shows. */
export async function agreePrivacy(page: Page): Promise<void> {
  const title = page.getByText('用户协议与隐私政策', { exact: true });
  await expect(title).toBeVisible();
  await page.getByRole('button', { name: '同意协议', exact: true }).click();
  await expect(title).toBeHidden();
}

/** What the stand-in does next for one server path, in the page's own stand-in. */
export const scenario = (page: Page) => ({
  failNext: (path: string, message?: string, code?: number | string) =>
    page.evaluate(([p, m, c]) => window.__osprey!.scenario.failNext(p, m, c), [path, message, code] as const),
  dropNext: (path: string) => page.evaluate((p) => window.__osprey!.scenario.dropNext(p), path),
  answerNext: (path: string, result: unknown) =>
    page.evaluate(([p, r]) => window.__osprey!.scenario.answerNext(p, r), [path, result] as const),
  delayNext: (path: string, ms: number) =>
    page.evaluate(([p, d]) => window.__osprey!.scenario.delayNext(p, d), [path, ms] as const),
  loseReplyNext: (path: string) => page.evaluate((p) => window.__osprey!.scenario.loseReplyNext(p), path),
});

/** A later start: straight past the splash (it runs out by itself) to the main page. */
export async function openMain(page: Page, start: Start = {}): Promise<void> {
  // The Billing tab, shown first, locates the driver: a granted position keeps the refusal dialog away.
  await page.context().grantPermissions(['geolocation']);
  await prepare(page, { consented: true, ...start });
  await page.goto('/');
  await expect(shownRoute(page, '/MainPage').getByRole('tablist')).toBeVisible({ timeout: 10_000 });
}

/** A later start past the splash, then a screen no other screen opens, by its route name. */
export async function openScreen(page: Page, name: string, start: Start = {}): Promise<void> {
  await openMain(page, start);
  await openRoute(page, name);
  await expect(shownRoute(page, name)).toBeVisible();
}

/** The bottom bar's tabs. */
export const tabs = (page: Page) => shownRoute(page, '/MainPage').getByRole('tab');

/** The Me tab's panel, after opening it from the bottom bar. */
export async function openMe(page: Page, start: Start = {}): Promise<Locator> {
  await openMain(page, start);
  await tabs(page).filter({ hasText: '我的' }).click();
  return shownRoute(page, '/MainPage').getByRole('tabpanel');
}
