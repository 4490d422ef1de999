/*
 * A table of screens and controls yields one generated test per entry. Each test opens its route
 * as the demo member, clicks the control ten times in one go and expects a single dialog, which a
 * tap on its mask must then remove. Controls are looked up inside the shown route, while dialogs
 * are counted over the whole page, so a second one is noticed wherever it is attached.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { MEMBER, openMain, openRoute, shownRoute } from './support';

/**
 * The control is a function, not a locator, because the table is built while the file loads,
 * before any test has a page.
 */
interface Opener {
  route: string;
  args?: Record<string, unknown>;
  /** The control, found on the shown page. */
  control: (screen: Locator) => Locator;
}

/**
 * A string must match the whole name, so "删除" does not also find "删除订单"; a regular expression
 * matches as written. Taking the first match avoids a strict mode error where a list repeats the
 * control on its rows.
 */
const button = (name: string | RegExp) => (screen: Locator) =>
  screen.getByRole('button', { name, exact: typeof name === 'string' }).first();

const GOODS = { id: 1001, type: 0 };

// Every control that opens a sheet or a dialog, on a screen the demo member can reach with its data.
const openers: [string, Opener][] = [
  [
    'the goods options from "加入购物车"',
    { route: '/ProductPage', args: GOODS, control: button('加入购物车') },
  ],
  ['the goods options from "立即购买"', { route: '/ProductPage', args: GOODS, control: button('立即购买') }],
  ['the goods options from "已选"', { route: '/ProductPage', args: GOODS, control: button(/^已选/) }],
  [
    'the payment kinds of an order',
    { route: '/OrderDetailPage', args: { orderId: 812 }, control: button('去支付') },
  ],
  ['cancelling an order', { route: '/OrderDetailPage', args: { orderId: 812 }, control: button('取消订单') }],
  [
    'the delivery addresses',
    {
      route: '/ConfirmOrderPage',
      args: { fromCart: false, goodsId: 1001, goodsCount: 1 },
      control: button(/13800000000/),
    },
  ],
  ['deleting an address', { route: '/AddressPage', control: button('删除') }],
  ['logging out', { route: '/SettingPage', control: button('退出登录') }],
  ['closing the account', { route: '/SettingPage', control: button('注销账号') }],
  [
    'the payment kinds from the order list',
    { route: '/OrderPage', args: { index: 0 }, control: button('去支付') },
  ],
  [
    'cancelling from the order list',
    { route: '/OrderPage', args: { index: 0 }, control: button('取消订单') },
  ],
  ['the count of a cart line', { route: '/CartPage', control: button(/^x\d+$/) }],
  ['deleting one of my articles', { route: '/MyDynamicPage', control: button('删除') }],
  ['deleting a trip', { route: '/BillingDetailPage', args: { id: 100 }, control: button('删除订单') }],
  ['the billing templates', { route: '/CreateBillingPage', control: button(/^计费规则/) }],
  ['the mark-up rules', { route: '/CreateBillingPage', control: button(/^动态加价/) }],
  ['a new time slot', { route: '/CreateTemplatePage', control: button('新增') }],
  ['the departure time of a gathering', { route: '/CarGatherPage', control: button('发车时间') }],
  ['blocking or reporting a ride', { route: '/CarInfoPage', args: { id: 301 }, control: button('更多') }],
];

const dialogs = (page: Page) => page.locator('.tarn-dialog');

test.describe('ten taps in one burst open one sheet', () => {
  // The loop runs at load time and registers the tests, so entry names must differ: Playwright
  // refuses duplicate titles.
  for (const [name, { route, args, control }] of openers) {
    test(name, async ({ page }) => {
      await openMain(page, { user: MEMBER });
      await openRoute(page, route, args);
      const target = control(shownRoute(page, route));
      await expect(target).toBeVisible();
      // The page's own loading box has gone: what shows afterwards comes from the taps.
      await expect(dialogs(page)).toHaveCount(0);
      // All ten clicks happen within one script call, so no timer, reply or promise callback can
      // run between them. Separate Playwright clicks would give the app time to put its mask over
      // the control.
      await target.evaluate((el: HTMLElement) => {
        for (let i = 0; i < 10; i++) el.click();
      });
      await expect(dialogs(page)).toHaveCount(1);
      await expect(dialogs(page).locator('.adm-popup-body, .adm-center-popup-body')).toBeVisible();
      // A tap on the mask closes it, and nothing is left behind.
      await page.locator('.tarn-dialog .adm-mask').click({ position: { x: 10, y: 10 } });
      await expect(dialogs(page)).toHaveCount(0);
    });
  }
});
