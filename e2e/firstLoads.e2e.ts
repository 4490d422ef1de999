/*
 * Checks how the class browser recovers when its first load fails. Each entry of faults prepares
 * one bad reply and names the toast it must cause; the loop makes a test of each. The fault holds
 * for one request, so the retry gets a normal answer.
 */
import { expect, test, type Page } from '@playwright/test';
import { MEMBER, openMain, openRoute, requestsTo, scenario, shownRoute } from './support';

const CLASSES = 'Fieldmarket/learn_type_name';
const toast = (page: Page, text: string) => page.locator('.adm-toast-main').getByText(text);

// The server's own message for a refusal; the operation-error text for a reply the app cannot read.
const faults: [string, (page: Page) => Promise<unknown>, string][] = [
  [
    'a refused request',
    (page) => scenario(page).failNext(CLASSES, '服务器繁忙，请稍后再试'),
    '服务器繁忙，请稍后再试',
  ],
  ['a reply of the wrong kind', (page) => scenario(page).answerNext(CLASSES, { lc_id: 1 }), '操作异常'],
];

for (const [name, fault, told] of faults) {
  test(`the class browser after ${name}: the toast, then the failed view until a retry loads the classes`, async ({
    page,
  }) => {
    await openMain(page, { user: MEMBER });
    // Placed between starting the app and opening the page, so that the fault meets the page's own
    // first request.
    await fault(page);
    await openRoute(page, '/CategoryPage');
    const classes = shownRoute(page, '/CategoryPage');
    await expect(classes.getByText('全部分类')).toBeVisible();
    await expect(toast(page, told)).toBeVisible();
    const retry = classes.getByRole('button', { name: '点击重试' });
    await expect(classes.getByText('页面加载失败，')).toBeVisible();
    await expect(classes.getByRole('button', { name: '二手车' })).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('failed.png') });

    await retry.click();
    await expect(classes.getByRole('button', { name: '二手车' })).toBeVisible();
    await expect(classes.getByText('页面加载失败，')).toHaveCount(0);
    // Exactly two requests in all: the failed one and the retry. The app did not ask again by
    // itself.
    expect(await requestsTo(page, CLASSES)).toHaveLength(2);
  });
}
