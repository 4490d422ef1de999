/*
 * Checks in a browser that pictures draw and that their requests succeed, first for the feed and
 * the member's tab, then for the page icon. Two checks back each other up: listeners collect image
 * requests that go wrong, and a poll over the img elements waits until they have drawn. The
 * listeners see nothing from before they were attached, so they go on before the page opens.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { MEMBER, openMain, shownRoute as route, tabs } from './support';

/** Every picture request that failed or was answered with an error, from now on. */
function failedPictures(page: Page): string[] {
  // Returned at once while still empty; the listeners fill it later, so read it at the end of the
  // test.
  const failed: string[] = [];
  page.on('requestfailed', (r) => {
    if (r.resourceType() === 'image') failed.push(r.url());
  });
  // A 404 still counts as a finished request in Playwright and fires no 'requestfailed', so error
  // statuses need this second listener.
  page.on('response', (r) => {
    if (r.request().resourceType() === 'image' && r.status() >= 400) failed.push(`${r.status()} ${r.url()}`);
  });
  return failed;
}

/** The pictures under `scope` that have not loaded (none drawn), by address, once loading has settled. */
async function expectAllLoaded(scope: Locator): Promise<void> {
  // A broken picture is also `complete`, hence the check for zero width. A scope without pictures
  // passes at once, so callers first wait for one to be visible.
  await expect
    .poll(() =>
      scope
        .locator('img')
        .evaluateAll((imgs) =>
          (imgs as HTMLImageElement[]).filter((i) => !i.complete || i.naturalWidth === 0).map((i) => i.src),
        ),
    )
    .toEqual([]);
}

test("the feed shows its comment and like marks, the Me tab the member's avatar; no picture fails", async ({
  page,
}) => {
  const failed = failedPictures(page);
  await openMain(page, { user: MEMBER, switches: { news: 1, goods: 0, information: 0, qvcar: 0 } });
  const main = route(page, '/MainPage');

  await tabs(page).filter({ hasText: '动态' }).click();
  const feed = main.getByRole('tabpanel').filter({ has: page.getByTestId('like-count') });
  await expect(feed.getByTestId('like-count').first()).toBeVisible();
  await expect(feed.locator('img[src$="assets/images/dynamic_comment.png"]').first()).toBeVisible();
  await expect(feed.locator('img[src*="assets/images/dynamic_praise"]').first()).toBeVisible();
  await expectAllLoaded(feed);

  await tabs(page).filter({ hasText: '我的' }).click();
  const me = main.getByRole('tabpanel').filter({ hasText: '王师傅' });
  await expect(me.locator('img[src*="/avatar/"]').first()).toBeVisible();
  await expectAllLoaded(me);
  expect(failed).toEqual([]);
});

test('the page has an icon that loads, so the browser asks for no missing one', async ({ page, request }) => {
  const asked: string[] = [];
  page.on('request', (r) => void asked.push(new URL(r.url()).pathname));
  await openMain(page);
  const link = page.locator('link[rel="icon"]');
  await expect(link).toHaveAttribute('href', /\S/);
  const icon = await request.get((await link.getAttribute('href'))!);
  expect(icon.status()).toBe(200);
  expect(icon.headers()['content-type']).toMatch(/^image\//);
  // Browsers ask for this path by themselves when a page declares no icon.
  expect(asked).not.toContain('/favicon.ico');
});
