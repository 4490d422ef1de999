// How the first-screen scripts open a page: a phone at 390×844 in Chinese with no service worker, and the API
// server's requests held unanswered (no server is here), so neither a reply nor a failure shown for one changes
// what the first screen loads or when it is drawn.
import { devices } from '@playwright/test';

export function newPhoneContext(browser) {
  return browser.newContext({
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    serviceWorkers: 'block',
  });
}

/** Holds every request that leaves `origin`; the returned function aborts them. */
export async function holdForeignRequests(page, origin) {
  const held = [];
  await page.route(
    (url) => url.origin !== origin,
    (route) => void held.push(route),
  );
  return () => Promise.all(held.map((route) => route.abort().catch(() => undefined)));
}
