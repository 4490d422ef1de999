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

/** The page modules of the tabs other than the first, and of the areas the Service tab holds. */
const TAB_MODULES = ['DynamicPage', 'ServicePage', 'MePage', 'MarketPage', 'MallPage', 'CarPage'];

test('once the main page has been idle, every other tab draws without a network', async ({
  page,
  context,
}) => {
  await openMain(page, { user: MEMBER, switches: SWITCHES });
  const main = shownRoute(page, '/MainPage');
  // Nothing but the bar was touched: the tabs' code came by itself.
  await expect
    .poll(
      () =>
        page.evaluate(
          (names) =>
            names.filter((name) =>
              performance
                .getEntriesByType('resource')
                .some((e) => new URL(e.name).pathname.startsWith(`/assets/${name}-`)),
            ),
          TAB_MODULES,
        ),
      { timeout: 15_000 },
    )
    .toEqual(TAB_MODULES);
  await context.setOffline(true);

  const shown = main.locator('[role="tabpanel"]:not([hidden])');
  await tabs(page).filter({ hasText: '动态' }).click();
  await expect(shown.locator('header').getByText('动态', { exact: true })).toBeVisible();
  await tabs(page).filter({ hasText: '服务' }).click();
  await expect(main.locator('[data-visibility-key="marketMessagePage"]')).toBeVisible();
  // Each area the Service tab holds draws its page, with its search field.
  for (const top of ['信息台', '商城', 'QV车主']) {
    await main.getByRole('tab', { name: top }).click();
    await expect(main.getByRole('textbox').filter({ visible: true })).toHaveCount(1);
    await expect(main.getByText('加载失败，点击重试').filter({ visible: true })).toHaveCount(0);
  }
  await tabs(page).filter({ hasText: '我的' }).click();
  await expect(shown.getByText(MEMBER.nickname)).toBeVisible();
  await expect(main.getByText('加载失败，点击重试')).toHaveCount(0);
});
