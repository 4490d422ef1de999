import { test as base, expect, type Page } from '@playwright/test';
import { serveTestPage } from './harness';

// The long-list test page, built and served for this file only.
const test = base.extend<object, { listsUrl: string }>({
  listsUrl: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a fixture uses from this pattern
    async ({}, use) => {
      const served = await serveTestPage('lists');
      await use(served.url);
      await served.close();
    },
    { scope: 'worker', timeout: 120_000 },
  ],
});

const ROWS = 500;
const MAX_ELEMENTS = 1400;

const loaded = (page: Page) => page.evaluate(() => window.__lists!.loaded());
const scroller = (page: Page) => page.getByTestId('list-pane').locator('.tarn-refresh');

/** The rows drawn now: id, top and bottom on the screen. */
const drawnRows = (page: Page) =>
  page.getByTestId('row').evaluateAll((rows) =>
    rows.map((r) => {
      const box = r.getBoundingClientRect();
      return { id: Number(r.getAttribute('data-id')), top: box.top, bottom: box.bottom };
    }),
  );

type Row = Awaited<ReturnType<typeof drawnRows>>[number];

/** Whether drawn rows follow one another in id order with the list's gap between them. */
const stacked = (rows: Row[]) =>
  rows.every(
    (r, i) => i === 0 || (r.id === rows[i - 1]!.id + 1 && Math.abs(r.top - rows[i - 1]!.bottom - 6) < 0.5),
  );

/**
 * The drawn rows once the list has measured them: a row drawn for the first time stands where its estimated height
 * puts it until it is measured a frame or more later, so wait until the rows stack and stay where they are.
 */
async function measuredRows(page: Page): Promise<Row[]> {
  let rows: Row[] = [];
  await expect
    .poll(async () => {
      const before = rows;
      rows = await drawnRows(page);
      return rows.length > 0 && stacked(rows) && JSON.stringify(rows) === JSON.stringify(before);
    }, 'the drawn rows stack and hold still')
    .toBe(true);
  return rows;
}

/** Drawn rows follow one another in id order with the list's gap between them, never overlapping. */
function expectInOrder(rows: Row[]) {
  for (let i = 1; i < rows.length; i += 1) {
    expect(rows[i]!.id).toBe(rows[i - 1]!.id + 1);
    expect(rows[i]!.top - rows[i - 1]!.bottom).toBeCloseTo(6, 0);
  }
}

const updated = (page: Page) => page.evaluate(() => Object.keys(window.__lists!.updates).map(Number));

/** Scrolls to the end until every page is in; no row already drawn renders again as pages come in. */
async function pageToTheEnd(page: Page) {
  const el = scroller(page);
  while ((await loaded(page)) < ROWS) {
    const before = await loaded(page);
    // As a finger would: on to the end again while the list grows under it.
    await expect
      .poll(async () => {
        await el.evaluate((e) => e.scrollTo({ top: e.scrollHeight }));
        return loaded(page);
      })
      .toBeGreaterThan(before);
    expect(await updated(page), `rows rendered again after row ${before}`).toEqual([]);
    expect(await el.evaluate((e) => e.querySelectorAll('*').length)).toBeLessThanOrEqual(MAX_ELEMENTS);
  }
}

test('500 rows paged into one list keep the DOM bounded, and a new page renders only its own rows', async ({
  page,
  listsUrl,
}) => {
  test.setTimeout(90_000);
  await page.goto(listsUrl);
  await expect(page.getByTestId('row').first()).toBeVisible();
  await pageToTheEnd(page);

  await expect(page.getByText('没有更多数据了')).toBeVisible();
  await expect
    .poll(async () => {
      await scroller(page).evaluate((e) => e.scrollTo({ top: e.scrollHeight }));
      return (await drawnRows(page)).at(-1)?.id;
    })
    .toBe(ROWS - 1);
  const rows = await drawnRows(page);
  expect(rows.length).toBeLessThan(60);
  await expect(page.getByRole('listitem').last()).toHaveAttribute('aria-posinset', String(ROWS));
  expectInOrder(rows);
  // No row was drawn again in place, however many pages came in after it.
  expect(await updated(page)).toEqual([]);
});

test('a hidden tab keeps its scroll position and its rows measured; rows of varying height stack', async ({
  page,
  listsUrl,
}) => {
  test.setTimeout(90_000);
  await page.goto(listsUrl);
  await expect(page.getByTestId('row').first()).toBeVisible();
  const el = scroller(page);
  await expect
    .poll(async () => {
      await el.evaluate((e) => e.scrollTo({ top: e.scrollHeight }));
      return loaded(page);
    })
    .toBeGreaterThanOrEqual(80);
  await el.evaluate((e) => e.scrollTo({ top: 1500 }));
  await expect.poll(async () => (await drawnRows(page))[0]!.id).toBeGreaterThan(10);
  const shown = await measuredRows(page);
  expectInOrder(shown);
  const heights = new Set(shown.map((r) => Math.round(r.bottom - r.top)));
  expect(heights.size).toBeGreaterThan(2);

  const top = await el.evaluate((e) => e.scrollTop);
  await page.getByRole('tab', { name: '其他' }).click();
  await expect(page.getByText('其他内容')).toBeVisible();
  await page.getByRole('tab', { name: '列表' }).click();

  await expect.poll(() => el.evaluate((e) => e.scrollTop)).toBe(top);
  const back = await drawnRows(page);
  expectInOrder(back);
  const same = back.find((r) => r.id === shown[0]!.id);
  expect(same?.top).toBeCloseTo(shown[0]!.top, 0);
});
