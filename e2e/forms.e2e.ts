/*
 * Measures buttons and tabs on a 390 × 844 screen and checks that pages change by swipe.
 * expectCentredTarget looks at a control's own box and at how well its label is centred;
 * expectTarget finds by hit testing how far around the centre a tap still works, for controls
 * whose touch area may be larger than their box. Swipes are mouse drags, and swipeTo repeats one
 * until the wanted tab is selected. The tests open a route, wait for it to show and then use these
 * helpers.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { MEMBER, openMain, openRoute, shownRoute } from './support';

/** How far a control's label sits from the control's centre, across and down, in px. */
const labelOffset = (control: Locator) =>
  control.evaluate((el) => {
    // The range measures the label's content and not the element, so padding that pushes the text
    // to one side shows up as an offset.
    const box = el.getBoundingClientRect();
    const range = document.createRange();
    range.selectNodeContents(el);
    const text = range.getBoundingClientRect();
    return {
      x: Math.abs(text.left + text.width / 2 - (box.left + box.width / 2)),
      y: Math.abs(text.top + text.height / 2 - (box.top + box.height / 2)),
    };
  });

async function expectCentredTarget(control: Locator): Promise<void> {
  const box = (await control.boundingBox())!;
  expect(box.width, 'target width').toBeGreaterThanOrEqual(44);
  expect(box.height, 'target height').toBeGreaterThanOrEqual(44);
  const off = await labelOffset(control);
  expect(off.x, 'label off centre across').toBeLessThanOrEqual(4);
  expect(off.y, 'label off centre down').toBeLessThanOrEqual(4);
}

/** The control takes taps over 44 × 44 px around its centre, found by hit testing (its box or its hit layer). */
async function expectTarget(control: Locator): Promise<void> {
  const hit = await control.evaluate((el) => {
    // Hit testing sees only what is on the screen: a point outside it yields null, and the control
    // would seem to take no taps.
    el.scrollIntoView({ block: 'center' });
    const r = el.getBoundingClientRect();
    const cx = r.left + r.width / 2;
    const cy = r.top + r.height / 2;
    // A child of the control counts as the control, so an icon or a label inside it does not end
    // the measured area.
    const owns = (x: number, y: number) => el.contains(document.elementFromPoint(x, y));
    const reach = (dx: number, dy: number) => {
      let n = 0;
      // Steps outwards one pixel at a time until a point no longer belongs to the control, 60
      // steps at most, so that a very wide control does not keep the loop running.
      while (n < 60 && owns(cx + dx * (n + 1), cy + dy * (n + 1))) n++;
      return n;
    };
    // Under a passing layer (a closing loading box) the box is what counts.
    return owns(cx, cy)
      ? { width: 1 + reach(-1, 0) + reach(1, 0), height: 1 + reach(0, -1) + reach(0, 1) }
      : { width: r.width, height: r.height };
  });
  // The width is the centre pixel plus the reach to both sides: 22 to the left and 21 to the right
  // give 1 + 22 + 21 = 44. The half pixel below 44 leaves room for boxes that do not lie on whole
  // pixels.
  expect(hit.width, 'target width').toBeGreaterThanOrEqual(43.5);
  expect(hit.height, 'target height').toBeGreaterThanOrEqual(43.5);
}

/** A finger's sideways move across `area`, by `dx` px from its centre (or from `below` px under its top). */
async function swipe(page: Page, area: Locator, dx: number, below?: number): Promise<void> {
  const box = (await area.boundingBox())!;
  const x = box.x + box.width / 2;
  // Without a given distance the drag starts at the middle of the area, but never more than 200 px
  // down: an area 100 px high gives 50, one 600 px high gives 200.
  const y = box.y + (below ?? Math.min(box.height / 2, 200));
  await page.mouse.move(x, y);
  await page.mouse.down();
  // The drag goes in two halves of four moves each, so the page sees a finger travelling and not a
  // single jump. With dx at -160 it passes x - 80 and ends at x - 160.
  await page.mouse.move(x + dx / 2, y, { steps: 4 });
  await page.mouse.move(x + dx, y, { steps: 4 });
  await page.mouse.up();
}

/**
 * The scope must contain one tab list only. With two, two tabs would be selected, and reading the
 * text of both at once fails.
 */
const selectedTab = (scope: Locator) => scope.getByRole('tab', { selected: true });

/**
 * Swipes until `tabs` selects `expected`. A loading box that a covered page opens may take a swipe (the swipe then
 * does nothing), so one that changed nothing is made again; a swipe that changed the tab is never repeated.
 */
async function swipeTo(
  page: Page,
  area: () => Locator,
  dx: number,
  tabs: Locator,
  expected: string,
  below?: number,
): Promise<void> {
  // Read once, before the first try: it is what tells a lost swipe from one that worked. The
  // expected tab therefore has to differ from the one selected at the start.
  const before = await selectedTab(tabs).textContent();
  await expect(async () => {
    if ((await selectedTab(tabs).textContent()) === before) await swipe(page, area(), dx, below);
    // The short wait lets a lost swipe be noticed soon, so that several tries fit into the 15 s of
    // the whole loop.
    await expect(selectedTab(tabs)).toHaveText(expected, { timeout: 1500 });
  }).toPass({ timeout: 15_000 });
}

test.describe('buttons and tabs at 390×844', () => {
  test('the order list: centred tabs clear of the screen edge; a swipe moves between tabs', async ({
    page,
  }) => {
    await openMain(page, { user: MEMBER });
    await openRoute(page, '/OrderPage');
    const orders = shownRoute(page, '/OrderPage');
    const tabs = orders.getByRole('tab');
    await expect(tabs).toHaveCount(5);
    // The count above has already waited for the five tabs; all() itself would not wait.
    for (const tab of await tabs.all()) await expectCentredTarget(tab);
    expect((await tabs.first().textContent())?.trim()).toBe('全部');
    // Measures the label inside the tab, since the tab's own box may reach the screen's edge. Both
    // ends of the row must leave 8 px free, so the last label ends at 382 or before.
    const first = (await orders.getByRole('tab', { name: '全部' }).locator('span').boundingBox())!;
    expect(first.x).toBeGreaterThanOrEqual(8);
    const lastLabel = (await orders.getByRole('tab', { name: '已完成' }).locator('span').boundingBox())!;
    expect(lastLabel.x + lastLabel.width).toBeLessThanOrEqual(390 - 8);

    // Panels of the other tabs may be in the document as well, so only the visible one is searched
    // for buttons.
    const row = orders.getByRole('tabpanel').filter({ visible: true });
    await expect(row.getByRole('button', { name: '去支付' }).first()).toBeVisible();
    await expectCentredTarget(row.getByRole('button', { name: '去支付' }).first());
    await expectCentredTarget(row.getByRole('button', { name: '取消订单' }).first());

    // A negative distance moves the finger left and brings the next tab; a positive one goes back.
    await swipeTo(page, () => orders, -160, orders, '待支付', 300);
    await swipeTo(page, () => orders, 160, orders, '全部', 300);
    // A short drag is no swipe.
    await swipe(page, orders, -20, 300);
    // 20 px to the left must leave the first tab selected, though the same direction with 160 px
    // changed it above.
    await expect(selectedTab(orders)).toHaveText('全部');
  });

  test('the points orders change tab by swipe as well', async ({ page }) => {
    await openMain(page, { user: MEMBER });
    await openRoute(page, '/ScoreOrderPage');
    const orders = shownRoute(page, '/ScoreOrderPage');
    await expect(selectedTab(orders)).toHaveText('全部');
    await swipeTo(page, () => orders, -160, orders, '待发货', 300);
  });

  test('the service finish, the product bar and the order confirmation: centred buttons, 44 px targets', async ({
    page,
  }) => {
    await openMain(page, { user: MEMBER });
    await openRoute(page, '/FinishServicePage', { orderId: 5, price: '32.00' });
    const finish = shownRoute(page, '/FinishServicePage');
    for (const name of ['查看订单详情', '返回首页'])
      await expectCentredTarget(finish.getByRole('button', { name }));
    for (const tab of await finish.getByRole('tab').all()) await expectCentredTarget(tab);

    await page.evaluate(() => window.__osprey!.open('/ProductPage', { id: 1001, type: 0 }));
    const product = shownRoute(page, '/ProductPage');
    for (const name of ['加入购物车', '立即购买'])
      await expectCentredTarget(product.getByRole('button', { name }));
    // Only the area that takes taps matters here, so the label's position is not checked.
    await expectTarget(product.getByRole('button', { name: '收藏' }));

    await openRoute(page, '/ConfirmOrderPage', { fromCart: false, goodsId: 1001, goodsCount: 1 });
    const confirm = shownRoute(page, '/ConfirmOrderPage');
    const submit = confirm.getByRole('button', { name: '提交订单' });
    await expectCentredTarget(submit);
    // The bar ends at the screen's bottom, with nothing under it.
    const bar = (await submit.locator('..').boundingBox())!;
    // The bar is the button's parent element; its lower edge must meet the screen's height of 844
    // px to within 1 px.
    expect(Math.abs(bar.y + bar.height - 844)).toBeLessThanOrEqual(1);
  });

  test('the password login: link and tick targets; the words "我已阅读" tick the agreement', async ({
    page,
  }) => {
    await openMain(page);
    await openRoute(page, '/LoginPwdPage');
    const login = shownRoute(page, '/LoginPwdPage');
    // These links are checked by hit testing, so a touch area larger than the visible text counts
    // in full.
    for (const name of ['验证码登录', '忘记密码']) await expectTarget(login.getByRole('button', { name }));
    const tick = login.getByRole('checkbox');
    await expectTarget(tick);
    await expect(tick).toHaveAttribute('aria-checked', 'false');
    await login.getByText('我已阅读').click();
    await expect(tick).toHaveAttribute('aria-checked', 'true');
    // exact is needed because the name "验证码登录" contains "登录" as well and would match otherwise.
    await expectCentredTarget(login.getByRole('button', { name: '登录', exact: true }));
  });

  test('"获取验证码" stays inside its row on the password and phone screens', async ({ page }) => {
    await openMain(page, { user: MEMBER });
    for (const name of ['/FindPwdPage', '/ChangePhonePage', '/ChangeBindPhonePage']) {
      await openRoute(page, name);
      // Each screen opens over the one before; the top one is the one shown.
      const screen = shownRoute(page, name);
      const code = screen.getByRole('button', { name: '获取验证码' });
      await expectCentredTarget(code);
      // Measured at one moment, as the screen may still be sliding in.
      const rights = await screen.evaluate((root) => {
        // A missing element gives NaN, and every comparison with NaN is false. A button that is
        // not found therefore fails the checks below and does not slip through.
        const right = (el: Element | null | undefined) => el?.getBoundingClientRect().right ?? NaN;
        const buttons = [...root.querySelectorAll('button')];
        const code = buttons.find((b) => b.textContent === '获取验证码');
        // The main button is labelled differently from screen to screen. The pattern is anchored,
        // so only a button with exactly one of these texts is taken.
        const next = buttons.find((b) => /^(下一步|确定验证|确定)$/.test(b.textContent ?? ''));
        return { code: right(code), row: right(code?.parentElement), next: right(next) };
      });
      // The code button may end neither beyond its own row nor beyond the main button's right
      // edge, with half a pixel allowed for rounding.
      expect(rights.code, name).toBeLessThanOrEqual(rights.row + 0.5);
      expect(rights.code, name).toBeLessThanOrEqual(rights.next + 0.5);
    }
  });

  test('the region sheet swipes between its levels and keeps each level page', async ({ page }) => {
    await openMain(page, { user: MEMBER });
    await openRoute(page, '/AddOrEditAddressPage');
    await shownRoute(page, '/AddOrEditAddressPage').getByText('请选择地区').click();
    const sheet = shownRoute(page, '/ChooseRegionPage');
    await sheet.getByRole('option', { name: '浙江省' }).click();
    // After the choice the first tab bears the province's name, and a new tab "请选择" for the next
    // level is selected.
    await expect(selectedTab(sheet)).toHaveText('请选择');
    // A function, to suit swipeTo. The filter finds whichever level page is visible when it is
    // used, so it goes on working after a swipe has changed the level.
    const level = () => sheet.getByRole('tabpanel').filter({ visible: true });
    await expect(level().getByRole('option', { name: '杭州市' })).toBeVisible();
    await swipeTo(page, level, 160, sheet, '浙江省');
    // The province page kept its mark.
    await expect(level().getByRole('option', { name: '浙江省' })).toHaveAttribute('aria-selected', 'true');
    // Swiping forward again must bring back the same list of cities, so going back to the province
    // did not discard it.
    await swipeTo(page, level, -160, sheet, '请选择');
    await expect(level().getByRole('option', { name: '杭州市' })).toBeVisible();
  });

  test("the market's class pages change by swipe; past the last class the Service page's next tab shows", async ({
    page,
  }) => {
    await openMain(page, { user: MEMBER, switches: { news: 0, goods: 0, information: 1, qvcar: 1 } });
    const main = shownRoute(page, '/MainPage');
    await main.getByRole('tab', { name: '服务' }).click();
    // The main page holds several tab lists. Each is picked by a tab found only in it: "信息台" for
    // the outer row, "招聘求职" for the class row.
    const service = main.getByRole('tablist').filter({ has: page.getByRole('tab', { name: '信息台' }) });
    await expect(selectedTab(service)).toHaveText('信息台');
    const classes = main.getByRole('tablist').filter({ has: page.getByRole('tab', { name: '招聘求职' }) });
    await expect(selectedTab(classes)).toHaveText('二手车');
    for (const tab of await classes.getByRole('tab').all()) await expectTarget(tab);
    // The names come from the page, so the walk below follows whatever classes it shows and in
    // their order.
    const names = (await classes.getByRole('tab').allTextContents()).map((t) => t.trim());
    await expect(main.getByRole('button', { name: '收藏' }).first()).toBeVisible();
    // The home's loading box takes the touches while it shows.
    await expect(page.getByRole('status')).toHaveCount(0, { timeout: 15_000 });
    // On the class pages, under the class row.
    const pages = () => classes;
    await swipeTo(page, pages, -160, classes, names[1]!, 150);
    await swipeTo(page, pages, 160, classes, names[0]!, 150);
    // The swipe above led back to the first class, so this walks from the second to the last, one
    // swipe for each.
    for (const name of names.slice(1)) await swipeTo(page, pages, -160, classes, name, 150);
    // None of the swipes between classes may have moved the outer row; it changes only at the end
    // of the inner one.
    await expect(selectedTab(service)).toHaveText('信息台');
    // Past the last class, the swipe goes to the Service page's next tab.
    const next = (await service.getByRole('tab').nth(1).textContent())!.trim();
    // The finger moves over the same place as before, but now the outer row is watched, because
    // the class row has no further tab to select.
    await swipeTo(page, pages, -160, service, next, 150);
  });
});
