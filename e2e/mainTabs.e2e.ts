import { expect, test, type Page } from '@playwright/test';
import { MEMBER, openMain, openMe, scenario, shownRoute, tabs } from './support';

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
  // Nothing was touched: the tabs' code comes by itself, each module with the ones it needs.
  const scripts = () =>
    page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((e) => new URL(e.name).pathname)
        .filter((path) => path.endsWith('.js')),
    );
  let before: string[] = [];
  await expect
    .poll(
      async () => {
        const now = await scripts();
        const settled = now.length === before.length;
        before = now;
        return (
          settled && TAB_MODULES.every((name) => now.some((path) => path.startsWith(`/assets/${name}-`)))
        );
      },
      { timeout: 20_000, intervals: [1_500] },
    )
    .toBe(true);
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

test('a finger on the member\'s name copies nothing; on "复制" it copies the code and says so', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const me = await openMe(page, { user: MEMBER });
  const name = me.getByText(MEMBER.nickname, { exact: true });
  const copy = me.getByRole('button', { name: '复制' });
  await expect(me.getByText(/^邀请码：.+/)).toBeVisible();
  const box = (await copy.boundingBox())!;
  const nameBox = (await name.boundingBox())!;
  // A finger is no point: a touch this wide is moved to the nearest element that takes taps.
  const cdp = await context.newCDPSession(page);
  const touch = async (x: number, y: number) => {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [{ x, y, radiusX: 20, radiusY: 20 }],
    });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  };
  const toast = page.locator('.adm-toast-main');
  await page.evaluate(() => navigator.clipboard.writeText('before'));
  // On the name, just above the copy mark's target.
  const onName = { x: box.x + box.width / 2, y: box.y - 6 };
  expect(onName.y).toBeGreaterThan(nameBox.y);
  await touch(onName.x, onName.y);
  // The tap landed on the name, which takes it and does nothing.
  await expect(name).toBeFocused();
  await expect(toast).toHaveCount(0);
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('before');

  await touch(box.x + box.width / 2, box.y + box.height / 2);
  await expect(toast).toHaveText('复制成功');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/^\w+$/);
});
