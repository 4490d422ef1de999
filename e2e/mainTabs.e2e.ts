import { expect, test, type Page } from '@playwright/test';
import { MEMBER, openMain, scenario, shownRoute, tabs } from './support';

const SWITCHES = { news: 1, goods: 1, information: 1, qvcar: 1 };
const MARKET_LIST = 'Fieldmarket/index_fishing_ground';

const asked = (page: Page, path: string) =>
  page.evaluate((p) => window.__osprey!.requestLog.filter((r) => r.path === p).length, path);
/** The loading boxes on screen. */
const loadingBoxes = (page: Page) =>
  page.locator('.tarn-dialog').getByRole('status').filter({ hasText: '加载中...' }).filter({ visible: true });

test('a hidden tab reloads without a loading box: after a city choice one tap clears the way to "我的"', async ({
  page,
}) => {
  await openMain(page, { user: MEMBER, switches: SWITCHES });
  const main = shownRoute(page, '/MainPage');
  await main.getByRole('tab', { name: '服务' }).click();
  const market = main.locator('[data-visibility-key="marketMessagePage"]');
  // Two class tabs built: the second stays, hidden, behind the first.
  await market.getByRole('tab', { name: '招聘求职' }).click();
  await expect.poll(() => asked(page, MARKET_LIST)).toBe(2);
  await market.getByRole('tab', { name: '二手车' }).click();

  // A slow network: both tabs' lists for the new city take 20 s.
  await scenario(page).delayNext(MARKET_LIST, 20_000);
  await scenario(page).delayNext(MARKET_LIST, 20_000);
  await market.getByRole('button', { name: '请选择' }).click();
  const sheet = shownRoute(page, '/ChooseRegionPage');
  await sheet.getByRole('option', { name: '浙江省' }).click();
  await sheet.getByRole('option', { name: '杭州市' }).click();
  await expect.poll(() => asked(page, MARKET_LIST)).toBe(4);

  // Only the shown tab's box is up; a tap on its mask closes it and the bar takes the next tap.
  await expect(loadingBoxes(page)).toHaveCount(1);
  await page.locator('.tarn-dialog .adm-mask').click({ position: { x: 20, y: 200 } });
  await expect(loadingBoxes(page)).toHaveCount(0);
  await tabs(page).filter({ hasText: '我的' }).click({ timeout: 3_000 });
  await expect(main.getByText(`邀请码：`, { exact: false })).toBeVisible();
  await expect(loadingBoxes(page)).toHaveCount(0);

  // Back on the market while its list still loads: its box is up again.
  await tabs(page).filter({ hasText: '服务' }).click();
  await expect(loadingBoxes(page)).toHaveCount(1);
});
