/*
 * Runs the shop side of the app in a browser: cart, checkout, orders, addresses, points and shop
 * registration. The tests share one rhythm: start as a signed-in member, queue a scripted answer
 * where exact data matters, open a route, act through visible text and roles, then check the
 * screen, the route on top and the logged request fields. An answer has to be queued before the
 * step that sends its request, since it is used for the next call to that path. Request and route
 * checks mostly poll, because both follow a tap with some delay.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { MEMBER, openMain, openRoute, scenario, shownRoute as route } from './support';

/** The fields of every request to `path` so far, oldest first. */
const sent = (page: Page, path: string) =>
  page.evaluate(
    (p) => window.__osprey!.requestLog.filter((r) => r.path === p).map((r) => Object.fromEntries(r.fields)),
    path,
  );
/**
 * The last entry of the route list is the page on top. An empty list gives undefined, which a
 * polling check simply retries.
 */
const top = (page: Page) => page.evaluate(() => window.__osprey!.routes().at(-1)?.name);

/**
 * The location permission is granted before the app opens, so no permission prompt can get in the
 * way of a test.
 */
async function start(page: Page): Promise<void> {
  await page.context().grantPermissions(['geolocation']);
  await openMain(page, { user: MEMBER });
}

/**
 * Prices stay strings, as the scripted server sends them, so a value such as 1.115 reaches the app
 * with its decimals intact.
 */
const line = (cart_id: number, goods_price: string, goods_num: number) => ({
  cart_id,
  goods_name: `商品${cart_id}`,
  goods_price,
  goods_num,
});
/**
 * Two stores, so that choosing every line of one can be told apart from choosing the whole cart.
 * The prices carry a third decimal on purpose, to make rounding visible.
 */
const CART = {
  store_list: [
    { store_id: 3, store_name: '鱼鹰自营', goods: [line(12, '1.115', 3), line(15, '19.90', 2)] },
    { store_id: 7, store_name: '车品店', goods: [line(16, '0.004', 1)] },
  ],
};

// The steps build on one another: the choice left by one part is the starting point of the next,
// so a click added or removed early changes the totals and ids expected later.
test('cart: exact totals of the chosen lines, pay and delete texts, the count limit', async ({ page }) => {
  await start(page);
  await scenario(page).answerNext('cart/cart_list', CART);
  await openRoute(page, '/CartPage');
  const cart = route(page, '/CartPage');
  const total = cart.getByText('合计', { exact: false });
  const lineOf = (name: string) => cart.getByRole('checkbox').filter({ hasText: name });
  await expect(lineOf('商品12')).toBeVisible();
  await expect(total).toHaveText('合计￥0.00');
  await lineOf('商品12').click();
  // 1.115 × 3 is 3.345, which rounds half up to 3.35. Plain floating-point multiplication lands
  // just under 3.345 and would round to 3.34, so this amount catches a total that is not computed
  // in decimals.
  await expect(total).toHaveText('合计￥3.35');
  await lineOf('商品15').click();
  // 3.345 plus 19.90 × 2 = 39.80 gives 43.145, shown as 43.15.
  await expect(total).toHaveText('合计￥43.15');
  await expect(cart.getByRole('checkbox', { name: '鱼鹰自营' })).toHaveAttribute('aria-checked', 'true');
  await lineOf('商品12').click();
  await lineOf('商品15').click();
  await lineOf('商品16').click();
  await expect(total).toHaveText('合计￥0.00');
  await lineOf('商品16').click();

  // Count beyond the limit.
  await lineOf('商品16').getByRole('button', { name: 'x1' }).click();
  const dialog = page.getByRole('dialog', { name: '请输入商品数量' });
  const field = dialog.getByRole('textbox');
  await field.fill('999');
  await dialog.getByRole('button', { name: '增加' }).click();
  await expect(page.getByText('已经是最大了')).toBeVisible();
  // The refused step leaves the typed number as it was: neither 1000 nor an emptied field.
  // Cancelling then keeps the line's count at 1.
  await expect(field).toHaveValue('999');
  await dialog.getByRole('button', { name: '取消' }).click();

  await lineOf('商品12').click();
  await lineOf('商品15').click();
  await cart.getByRole('button', { name: '去支付' }).click();
  await expect.poll(() => top(page)).toBe('/ConfirmOrderPage');
  await expect.poll(async () => (await sent(page, 'memberbuy/order_before'))[0]?.cart_arr).toBe('12|3,15|2');
  await route(page, '/ConfirmOrderPage').getByRole('button', { name: '返回' }).click();
  await expect.poll(() => top(page)).toBe('/CartPage');

  await cart.getByRole('button', { name: '编辑' }).click();
  await cart.getByRole('checkbox').filter({ hasText: '全选' }).click();
  // Queued before the delete button is pressed, because the confirmation in the dialog sends the
  // request straight away.
  await scenario(page).answerNext('cart/cart_del', null);
  await cart.getByRole('button', { name: '删除' }).click();
  await page
    .getByRole('dialog', { name: '是否删除选中商品？' })
    .getByRole('button', { name: '确定' })
    .click();
  await expect.poll(async () => (await sent(page, 'cart/cart_del'))[0]?.cart_id).toBe('12,15,16');
});

test('checkout with Alipay: one saved order on a double tap, the order re-read, then "支付成功"', async ({
  page,
}) => {
  await start(page);
  await openRoute(page, '/ConfirmOrderPage', { fromCart: true, cartArr: '1|1,2|2' });
  const confirm = route(page, '/ConfirmOrderPage');
  await expect(confirm.getByText('王建国', { exact: false })).toBeVisible();
  // The spaces around the message are deliberate; the saved request is expected to carry it
  // without them.
  await confirm.getByPlaceholder('请输入留言信息').fill(' 尽快发货 ');
  await confirm.getByRole('radio', { name: '支付宝支付' }).click();
  const submit = confirm.getByRole('button', { name: '提交订单' });
  // The two clicks follow each other at once, so the second can arrive while the first save is
  // still under way.
  await submit.dblclick();
  const cashier = page.getByRole('dialog', { name: '支付宝收银台（演示）' });
  await expect(cashier).toBeVisible();
  // A single read is enough here: the cashier dialog is already on screen, and it opens for an
  // order that has been saved.
  const saved = await sent(page, 'memberbuy/save_order');
  expect(saved).toHaveLength(1);
  // The message is repeated for each comma-separated entry as number|message. The pattern is
  // anchored at both ends, so a leftover space or an entry without its number fails.
  expect(saved[0]!.pay_message).toMatch(/^\d+\|尽快发货(,\d+\|尽快发货)*$/);
  await cashier.getByRole('button', { name: '确认付款' }).click();
  await expect(page.getByText('支付成功')).toBeVisible();
  await expect.poll(() => top(page)).toBe('/MainPage');
  // At least one order query must have gone out by the time the main page is back. The exact
  // number is left open, so repeated queries are allowed.
  expect((await sent(page, 'Users/order_info')).length).toBeGreaterThan(0);
});

test('checkout refusals: no address, WeChat missing; a cancelled payment leaves the order to pay', async ({
  page,
}) => {
  await start(page);
  await scenario(page).answerNext('memberbuy/order_before', { address: { ishas: false }, store_list: [] });
  await openRoute(page, '/ConfirmOrderPage', { fromCart: false, goodsId: 1001, goodsCount: 1 });
  const confirm = route(page, '/ConfirmOrderPage');
  await expect(confirm.getByText('添加收货地址')).toBeVisible();
  await confirm.getByRole('button', { name: '提交订单' }).click();
  // The page itself already shows these words once. The second match is the message raised by the
  // tap, so a count of 2 proves the refusal was announced.
  await expect(page.getByText('添加收货地址')).toHaveCount(2);
  await confirm.getByRole('button', { name: '返回' }).click();
  await expect.poll(() => top(page)).toBe('/MainPage');

  // Set after the app has started and before the confirm page is opened again, so that the new
  // page meets a phone without WeChat.
  await page.evaluate(() => (window.__osprey!.wechat.installed = false));
  await openRoute(page, '/ConfirmOrderPage', { fromCart: false, goodsId: 1001, goodsCount: 1 });
  const again = route(page, '/ConfirmOrderPage');
  await expect(again.getByText('王建国', { exact: false })).toBeVisible();
  // No payment method is picked first, so this tap goes through the preselected one, WeChat.
  await again.getByRole('button', { name: '提交订单' }).click();
  await expect(page.getByText('请安装或更新您的微信')).toBeVisible();
  // Covers both refusals above, since the log runs from the start of the test: neither the missing
  // address nor the missing WeChat may leave an order behind.
  expect(await sent(page, 'memberbuy/save_order')).toHaveLength(0);

  // The same page is used again after the refusal, which shows that a refused submit does not lock
  // the button.
  await again.getByRole('radio', { name: '支付宝支付' }).click();
  await again.getByRole('button', { name: '提交订单' }).click();
  await page
    .getByRole('dialog', { name: '支付宝收银台（演示）' })
    .getByRole('button', { name: '取消付款' })
    .click();
  await expect.poll(() => top(page)).toBe('/MainPage');
  // This is the number of save requests, not an id from the server. It must be 1: the cancelled
  // payment neither repeats the save nor happens without one.
  const orderId = Number((await sent(page, 'memberbuy/save_order')).length);
  expect(orderId).toBe(1);

  await openRoute(page, '/OrderPage', { index: 1 });
  const orders = route(page, '/OrderPage');
  await expect(orders.getByText('订单将关闭').first()).toBeVisible();
  // The tab bar carries the same words, so a single match would prove nothing. Index 1 asks for a
  // second one, the state written on an order.
  await expect(orders.getByText('待支付', { exact: true }).nth(1)).toBeVisible();
});

test('orders: the state filter, the countdown on the clock, the cancel dialog, the detail amounts', async ({
  page,
}) => {
  // The fake clock goes in before the app starts, so that the countdown's timers and dates come
  // from it.
  await page.clock.install();
  await start(page);
  // The 90 seconds left to pay should show as 00:01:30 and count down from there. One page only,
  // so that no further list request mixes in.
  await scenario(page).answerNext('Users/order_list', {
    list: [{ order_id: 812, order_state: 10, stime: 90, order_amount: '12.00', store_name: '鱼鹰自营' }],
    current_page: 0,
    last_page: 0,
  });
  await openRoute(page, '/OrderPage', { index: 1 });
  const orders = route(page, '/OrderPage');
  const time = orders.getByText(/^00:01:\d\d$/);
  await expect(time).toBeVisible();
  // The clock can only be paused at a moment that is not yet past. It keeps running while its time
  // is read, hence the extra second.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  const shown = Number((await time.textContent())!.slice(-2));
  await page.clock.runFor(2000);
  // With the clock stopped, exactly two seconds pass between the readings: if 28 was shown, 26 is
  // expected. The padding keeps a single digit in two places, such as 08.
  await expect(time).toHaveText(`00:01:${String(shown - 2).padStart(2, '0')}`);
  // Time has to flow by itself again, or timers the app needs in the following steps would stand
  // still.
  await page.clock.resume();
  await orders.getByRole('tab', { name: '待发货' }).click();
  // The newest list request is compared, because opening the page has already sent one of its own.
  // Logged fields are strings, hence '20'.
  await expect.poll(async () => (await sent(page, 'Users/order_list')).at(-1)?.order_state).toBe('20');

  await orders.getByRole('tab', { name: '待支付' }).click();
  await orders.getByRole('button', { name: '取消订单' }).first().click();
  await expect(page.getByRole('dialog', { name: '是否确认取消订单？' })).toBeVisible();
  // The search is limited to the dialog because names match by part: the order's own cancel button
  // contains the same two characters.
  await page
    .getByRole('dialog', { name: '是否确认取消订单？' })
    .getByRole('button', { name: '取消' })
    .click();

  // The goods amount is the order amount less shipping: 100.005 − 10.00 = 90.005, shown as 90.01.
  // Adding up the goods line would give 2 × 45.00 = 90.00, so the two ways of computing it can be
  // told apart.
  await scenario(page).answerNext('Users/order_info', {
    order_id: 812,
    order_state: 40,
    order_amount: '100.005',
    shipping_fee: '10.00',
    goods_list: [{ goods_id: 1001, goods_num: 2, goods_name: '行车记录仪', goods_price: '45.00' }],
  });
  await openRoute(page, '/OrderDetailPage', { orderId: 812 });
  const detail = route(page, '/OrderDetailPage');
  await expect(detail.getByText('¥90.01')).toBeVisible();
  await expect(detail.getByText('¥10.00')).toBeVisible();
  await detail.getByRole('button', { name: '再次购买' }).click();
  await expect(page.getByText('已添加到购物车')).toBeVisible();
  await expect.poll(() => top(page)).toBe('/CartPage');

  await scenario(page).answerNext('Integral/order_info', {
    point_orderid: 5,
    point_orderstate: 30,
    point_allpoint: 200,
  });
  // With type 1 the same page loads its order from the points service, which is why the answer
  // above is queued for another path.
  await openRoute(page, '/OrderDetailPage', { orderId: 5, type: 1 });
  const points = route(page, '/OrderDetailPage');
  await expect(points.getByRole('button', { name: '确认收货' })).toBeVisible();
  // Checked only after the confirm button is visible. On a page that is still loading, a count of
  // zero would pass without proving anything.
  await expect(points.getByRole('button', { name: /查看物流|再次购买|取消订单|去支付/ })).toHaveCount(0);
});

test('addresses: an 8-digit phone is refused; a saved default shows "默认"; the region sheet', async ({
  page,
}) => {
  await start(page);
  await openRoute(page, '/AddressPage');
  const book = route(page, '/AddressPage');
  await book.getByRole('button', { name: '新增地址' }).click();
  const editor = route(page, '/AddOrEditAddressPage');
  await expect(editor.getByText('新建收货地址')).toBeVisible();
  await editor.getByPlaceholder('请输入收货人称呼').fill('赵六');
  await editor.getByPlaceholder('请输入收货人手机号').fill('13912345678abc');
  // The three letters are dropped while typing, leaving the 11 digits.
  await expect(editor.getByPlaceholder('请输入收货人手机号')).toHaveValue('13912345678');
  await editor.getByPlaceholder('详细到街道、楼牌号等').fill('文一西路 99 号');

  // Outside the sheet: no region.
  await editor.getByText('请选择地区').click();
  const sheet = route(page, '/ChooseRegionPage');
  await expect(sheet.getByRole('option', { name: '浙江省' })).toBeVisible();
  // The click goes near the top left corner of the backdrop. Its default target, the middle, could
  // fall on the sheet instead.
  await sheet.getByLabel('关闭').click({ position: { x: 20, y: 20 } });
  await expect.poll(() => top(page)).toBe('/AddOrEditAddressPage');
  await expect(editor.getByText('请选择地区')).toBeVisible();

  await editor.getByText('请选择地区').click();
  await sheet.getByRole('option', { name: '浙江省' }).click();
  await sheet.getByRole('option', { name: '杭州市' }).click();
  // Each choice renames its tab and adds a tab for the next level, so two choices give three tabs.
  await expect(sheet.getByRole('tab')).toHaveText(['浙江省', '杭州市', '请选择']);
  await sheet.getByRole('option', { name: '西湖区' }).click();
  // The third choice closes the sheet without a confirm button, and the three names are joined
  // with nothing between them.
  await expect(editor.getByText('浙江省杭州市西湖区')).toBeVisible();
  await editor.getByRole('switch', { name: '设置默认地址' }).click();

  await editor.getByPlaceholder('请输入收货人手机号').fill('12345678');
  await editor.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('请输入正确的手机号')).toBeVisible();
  // The number is refused before anything is sent. The form stays open with its other fields
  // filled in, so correcting the phone alone is enough to save.
  expect(await sent(page, 'Users/address_add')).toHaveLength(0);
  await editor.getByPlaceholder('请输入收货人手机号').fill('13912345678');
  await editor.getByRole('button', { name: '保存' }).click();
  await expect.poll(() => top(page)).toBe('/AddressPage');
  // Every div around the address matches the filter, the whole page included. The last match lies
  // deepest, which ties the default mark to this entry.
  const saved = book.locator('div').filter({ hasText: '文一西路 99 号' }).last();
  await expect(book.getByText('文一西路 99 号')).toBeVisible();
  await expect(saved.getByText('默认')).toBeVisible();
});

test('points: the balance and history, the sort types, an exchange', async ({ page }) => {
  await start(page);
  // The amounts come without a sign; is_negative decides it. So 20 is expected as +20 and 50 as
  // -50.
  await scenario(page).answerNext('users/my_points', {
    member_points: 120,
    list: [
      { pl_desc: '签到奖励', pl_addtime: '2026-12-01 09:00:00', pl_points: 20, is_negative: false },
      { pl_desc: '兑换商品', pl_addtime: '2026-12-02 09:00:00', pl_points: 50, is_negative: true },
    ],
    current_page: 0,
    last_page: 0,
  });
  await openRoute(page, '/MyScorePage');
  const mine = route(page, '/MyScorePage');
  await expect(mine.getByText('+20')).toBeVisible();
  await expect(mine.getByText('-50')).toBeVisible();
  await expect(mine.getByText('120', { exact: true })).toBeVisible();

  await mine.getByRole('button', { name: '积分商城' }).click();
  const mall = route(page, '/MallScorePage');
  // Reads the newest list request each time, so the poll waits until the tap's own request has
  // gone out.
  const lastType = async () => (await sent(page, 'Integral/list')).at(-1)?.type;
  await expect.poll(lastType).toBe('2');
  await mall.getByText('价格').click();
  await expect.poll(lastType).toBe('6');
  await mall.getByText('价格').click();
  // Tapping the price heading twice reverses the order: the first tap asks for type 6, the second
  // for type 5.
  await expect.poll(lastType).toBe('5');

  await mall.locator('img, [role="img"]').first().click();
  await expect.poll(() => top(page)).toBe('/ProductPage');
  // The demo member's balance is below most prices: the server's answer is scripted, the road is the app's.
  await scenario(page).answerNext('Integral/buy', null);
  await route(page, '/ProductPage').getByRole('button', { name: '立即兑换' }).click();
  await expect(page.getByText('兑换成功')).toBeVisible();
});

/**
 * An in-memory file for the file choosers. The path is relative to the working directory, so the
 * tests have to be run from the project root, and a missing picture fails the file while it loads.
 */
const PICTURE = {
  name: 'shop.png',
  mimeType: 'image/png',
  buffer: readFileSync('public/assets/images/login_logo.png'),
};

test('shop registration with picked pictures, then "保存成功" and the main page, and back stays there', async ({
  page,
}) => {
  await start(page);
  await openRoute(page, '/JoinShopAccountPage');
  const account = route(page, '/JoinShopAccountPage');
  await account.getByPlaceholder('请输入店铺名称').fill(' 王记车品 ');
  // The phone field's hint begins with these same words, so without exact matching two fields
  // would be found and the fill would fail.
  await account.getByPlaceholder('请输入店铺账号', { exact: true }).fill('wangji');
  await account.getByPlaceholder('请输入店铺登录密码').fill('secret1');
  await account.getByPlaceholder('请输入法人真实姓名').fill('王建国');
  const phone = account.getByPlaceholder('请输入店铺账号绑定手机号码');
  await phone.fill('13800000000');
  // The button steps aside while the keyboard is up and comes back when it goes down.
  await expect(account.getByRole('button', { name: '下一步' })).toBeHidden();
  await phone.blur();
  await account.getByRole('button', { name: '下一步' }).click();
  await expect.poll(() => top(page)).toBe('/JoinShopInfoPage');
  // The first of the two requests to this path, told apart by type. The shop name has lost the
  // spaces typed around it.
  expect((await sent(page, 'Users/join_store'))[0]).toMatchObject({ type: '1', store_name: '王记车品' });

  const info = route(page, '/JoinShopInfoPage');
  await info.getByText('请选择所在城市').click();
  const sheet = route(page, '/ChooseRegionPage');
  await sheet.getByRole('option', { name: '浙江省' }).click();
  await sheet.getByRole('option', { name: '杭州市' }).click();
  await sheet.getByRole('option', { name: '西湖区' }).click();
  await info.getByPlaceholder('请输入详细地址').fill('文三路 1 号');
  await info.getByPlaceholder('请输入店铺介绍').fill('专营车品');

  // The wait is set up before the tap and awaited after it. Started later, it could miss the
  // chooser opening.
  let chooser = page.waitForEvent('filechooser');
  await info.getByText('店铺logo').click();
  await (await chooser).setFiles(PICTURE);
  await expect.poll(() => top(page)).toBe('/PictureCropPage');
  // "完成" does nothing useful until the editor has measured the picture: press until the crop is taken.
  await expect
    .poll(async () => {
      // The route is checked again before each press: once the crop is taken the page is gone, and
      // a click on it would only wait for a button that never returns.
      if ((await top(page)) === '/PictureCropPage')
        await route(page, '/PictureCropPage').getByRole('button', { name: '完成' }).click();
      return top(page);
    })
    .toBe('/JoinShopInfoPage');
  // The shop's slide picture goes straight into the form, without the crop page that the logo
  // passes through.
  chooser = page.waitForEvent('filechooser');
  await info.getByRole('button', { name: '添加' }).click();
  await (await chooser).setFiles(PICTURE);
  await info.getByRole('button', { name: '下一步' }).click();
  await expect.poll(() => top(page)).toBe('/JoinShopCertificatePage');
  const step2 = (await sent(page, 'Users/join_store'))[1]!;
  // Here the region is sent with hyphens between the names, unlike the joined text shown in the
  // address editor.
  expect(step2).toMatchObject({ type: '2', area_info: '浙江省-杭州市-西湖区' });
  // The picture values depend on the upload, so only their presence is checked.
  expect(step2.store_logo).toBeTruthy();
  expect(step2.store_slide).toBeTruthy();

  const certs = route(page, '/JoinShopCertificatePage');
  // Each name selects its own picture button, and every round needs a fresh wait because one wait
  // serves a single chooser.
  for (const name of ['营业执照', '头像面', '国徽面']) {
    chooser = page.waitForEvent('filechooser');
    await certs.getByRole('button', { name }).click();
    await (await chooser).setFiles(PICTURE);
  }
  await certs.getByRole('button', { name: '提交申请' }).click();
  await expect(page.getByText('保存成功')).toBeVisible();
  await expect.poll(() => top(page)).toBe('/MainPage');
  // The whole route list is compared, not just its top: with no form page left below, going back
  // cannot reopen the registration.
  expect(await page.evaluate(() => window.__osprey!.routes().map((r) => r.name))).toEqual(['/MainPage']);
});
