/*
 * Drives navigation of a small test page in the browser: a form opens over the list, hands back a
 * result or nothing, and leaves the list as it was. The worker-wide fixture builds and serves that
 * page, and both tests load it anew through openList. They mostly act through visible controls;
 * window.__framework gives the stack depth and observer count, which the screen does not show.
 */
import { test as base, expect, type Locator, type Page } from '@playwright/test';
import { serveTestPage } from './harness';

// The framework's own test page, built and served for this file only.
const test = base.extend<object, { frameworkUrl: string }>({
  frameworkUrl: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a fixture uses from this pattern
    async ({}, use) => {
      const served = await serveTestPage('framework');
      await use(served.url);
      // Runs after the worker's tests are done; closing also deletes the temporary build folder.
      await served.close();
    },
    { scope: 'worker', timeout: 120_000 },
  ],
});

/** Opens the test page on its first page, the list. */
async function openList(page: Page, url: string): Promise<Locator> {
  await page.goto(url);
  const list = page.locator('[data-route="/ListPage"]');
  await expect(list.getByRole('heading', { name: '行程列表' })).toBeVisible();
  return list;
}

test('opens a page by name with arguments, goes back with a result, and the covered page kept its state', async ({
  page,
  frameworkUrl,
}) => {
  const list = await openList(page, frameworkUrl);

  await list.getByLabel('备注').fill('东门接人');
  const body = list.locator('.tarn-page-body');
  await body.evaluate((el) => (el.scrollTop = 900));
  await list.getByRole('button', { name: '填写目的地' }).click();

  const form = page.locator('[data-route="/FormPage"]');
  await expect(form.getByRole('heading', { name: '填写目的地' })).toBeVisible();
  await expect(form.getByTestId('from')).toHaveText('来自：东门接人');
  // Covered means hidden but still in the DOM, which is how the typed note and the scroll offset
  // can survive.
  await expect(list).toBeHidden();

  await form.getByLabel('目的地').fill('人民广场');
  await form.getByRole('button', { name: '完成' }).click();

  await expect(form).toHaveCount(0);
  await expect(list.getByTestId('picked')).toHaveText('已选择：人民广场');
  await expect(list.getByLabel('备注')).toHaveValue('东门接人');
  expect(await body.evaluate((el) => el.scrollTop)).toBe(900);
});

test('the browser back button closes the top page, the app bar arrow too; nothing is left registered', async ({
  page,
  frameworkUrl,
}) => {
  const list = await openList(page, frameworkUrl);
  // Taken before a page is opened over the list, so the final comparison does not depend on how
  // many observers the list itself needs.
  const baseline = await page.evaluate(() => window.__framework!.pageObservers());

  await list.getByRole('button', { name: '填写目的地' }).click();
  await expect(page.getByRole('heading', { name: '填写目的地' })).toBeVisible();
  await page.goBack();
  await expect(page.locator('[data-route="/FormPage"]')).toHaveCount(0);
  await expect(list.getByTestId('picked')).toHaveText('未选择');

  await list.getByRole('button', { name: '填写目的地' }).click();
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.locator('[data-route="/FormPage"]')).toHaveCount(0);

  for (let i = 0; i < 50; i++) {
    await page.evaluate(async () => {
      const f = window.__framework!;
      // The push is not awaited; one timer turn later the page is closed again, fifty times over.
      void f.push('BenchPage');
      await new Promise((r) => setTimeout(r, 0));
      f.back();
    });
  }
  await expect.poll(() => page.evaluate(() => window.__framework!.depth())).toBe(1);
  await expect.poll(() => page.evaluate(() => window.__framework!.pageObservers())).toBe(baseline);
});
