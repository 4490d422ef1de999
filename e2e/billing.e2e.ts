/*
 * Drives the billing tab from the located start to a running trip, and the pricing templates that
 * a trip is charged by. Tests start either with a stored member or through located, which logs in
 * by hand, and chooseDestination adds the far end of the route. The page runs on a fake clock and
 * a granted position, so delayed searches can be timed to the millisecond. Results are read from
 * the screen, the route stack, the request log and the recorded map calls, the last three through
 * window.__osprey.
 */
import { expect, test, type Page } from '@playwright/test';
import { MEMBER, openRoute, prepare, shownRoute, topRoute } from './support';

const PEOPLES_SQUARE = { latitude: 31.2304, longitude: 121.4737 };
/** Far from every place the stand-in's geocoder knows. */
const NOWHERE = { latitude: 45.0, longitude: 90.0 };
const ALL_OFF = { news: 0, goods: 0, information: 0, qvcar: 0 };

const route = shownRoute;
const main = (page: Page) => route(page, '/MainPage');
const toast = (page: Page, text: string) => page.locator('.adm-toast-main').getByText(text);

interface Start {
  /** The member as stored after a login; none for a logged-out start. */
  user?: Record<string, unknown>;
  position?: { latitude: number; longitude: number };
}

/** A later start (privacy accepted) on the Billing tab, with the browser's position granted. */
async function openBilling(page: Page, { user, position = PEOPLES_SQUARE }: Start = {}): Promise<void> {
  // The clock, the permission, the position and the stored state all have to be set before goto,
  // since the page may ask for them as it loads. The clock runs at normal speed until a test
  // pauses it.
  await page.clock.install();
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation(position);
  await prepare(page, { consented: true, user, switches: ALL_OFF });
  await page.goto('/');
  await expect(main(page).getByRole('tablist')).toBeVisible({ timeout: 10_000 });
}

/** The route `name` was opened: its own screen, or the not-found page while that screen is not part of the app. */
const openedAs = (name: string) => new RegExp(`^(${name}|/notFound)$`);

/** The fields of each request to `path`, in the order they were sent. */
const requests = (page: Page, path: string) =>
  page.evaluate(
    (path) => window.__osprey!.requestLog.filter((r) => r.path === path).map((r) => r.fields),
    path,
  );
/**
 * Folds the key and value pairs of one request into an object. A repeated key keeps only its last
 * value, so tests on repeated or ordered keys read the pairs themselves.
 */
const fieldsOf = (fields: [string, unknown][]) => Object.fromEntries(fields);
/** Every value any request carried. */
const everyValue = (page: Page) =>
  page.evaluate(() => window.__osprey!.requestLog.flatMap((r) => r.fields.map(([, v]) => v)));
/**
 * A running total, so a test takes the number before an action and compares it with the one after.
 */
const tipsCalls = (page: Page) =>
  page.evaluate(() => window.__osprey!.mapSearch.calls.filter((c) => c.method === 'inputTips').length);

test.describe('billing tab', () => {
  test('at the People\'s Square the start is located, marked, and "一键开单" is enabled', async ({
    page,
  }) => {
    await openBilling(page, { user: MEMBER });
    const tab = main(page);
    await expect(tab.getByTestId('billing-start')).toHaveText('上海市黄浦区人民大道200号', {
      timeout: 10_000,
    });
    await expect(tab.locator('[data-marker-id="startPoint"]')).toHaveCount(1);
    await expect(tab.getByRole('button', { name: '一键开单' })).toBeEnabled();
  });

  test('far from every known place the start stays "点击更新当前位置" and the button disabled', async ({
    page,
  }) => {
    await openBilling(page, { user: MEMBER, position: NOWHERE });
    const tab = main(page);
    // Three more fixes come and go without an address; the stream keeps running.
    await page.clock.runFor(6000);
    await expect(tab.getByTestId('billing-start')).toHaveText('点击更新当前位置');
    await expect(tab.locator('[data-marker-id="startPoint"]')).toHaveCount(0);
    // A member and a granted position are not enough: with no address for the start, the button
    // stays disabled.
    await expect(tab.getByRole('button', { name: '一键开单' })).toBeDisabled();
  });

  test('logged out: the header reads "Osprey" and the title, the rows and the button lead to the login', async ({
    page,
  }) => {
    await openBilling(page);
    const tab = main(page);
    await expect(tab.getByTestId('billing-title')).toHaveText('Osprey');
    await expect(tab.getByRole('button', { name: '一键开单' })).toBeEnabled({ timeout: 10_000 });
    // Locators are looked up anew at each use, so this list, built once, stays usable after the
    // reloads inside the loop.
    for (const target of [
      tab.getByTestId('billing-title'),
      tab.getByRole('button', { name: '出发地' }),
      tab.getByRole('button', { name: '目的地' }),
      tab.getByRole('button', { name: '一键开单' }),
    ]) {
      await target.click();
      // The password login, the fast login and the not-found page all count here; what matters is
      // that the tap led away from the tab.
      await expect
        .poll(async () => (await topRoute(page))?.name)
        .toMatch(/^\/(LoginPwdPage|FastLoginPage|notFound)$/);
      // Back to the tab for the next tap: the stored state is kept over the reload, still logged out.
      await page.reload();
      await expect(main(page).getByRole('tablist')).toBeVisible({ timeout: 10_000 });
    }
  });
});

/**
 * A new driver at the People's Square: logged out, "一键开单" leads to the password login, and after it the main
 * page comes back with the start located again.
 */
async function located(page: Page): Promise<void> {
  await openBilling(page);
  const start = () => main(page).getByTestId('billing-start');
  await expect(start()).toHaveText('上海市黄浦区人民大道200号', { timeout: 10_000 });
  await main(page).getByRole('button', { name: '一键开单' }).click();
  const login = route(page, '/LoginPwdPage');
  await login.getByPlaceholder('请输入手机号').fill(MEMBER.username);
  await login.getByPlaceholder('请输入密码').fill('123456');
  await login.getByRole('checkbox', { name: '我已阅读' }).click();
  await login.getByRole('button', { name: '登录', exact: true }).click();
  await expect(main(page).getByRole('tablist')).toBeVisible();
  // The start is located anew after the login, so the address is awaited a second time. Callers
  // can then rely on a start point without waiting for it themselves.
  await expect(start()).toHaveText('上海市黄浦区人民大道200号', { timeout: 10_000 });
}

const keyword = (page: Page) => route(page, '/DestinationPage').getByPlaceholder('请输入地点');

/** Opens the destination search from the billing tab and picks the first tip for `text`. */
async function chooseDestination(page: Page, text: string): Promise<void> {
  await main(page).getByRole('button', { name: '目的地' }).click();
  await keyword(page).fill(text);
  await route(page, '/DestinationPage').getByRole('button', { name: '搜索', exact: true }).click();
  // The text becomes part of a pattern, so it must be free of characters with a special meaning
  // there. Several tips may begin with it, and the first in the list is taken.
  await route(page, '/DestinationPage')
    .getByRole('button', { name: new RegExp(`^${text}`) })
    .first()
    .click();
  // Returns as soon as the billing tab is back. The route search may still be running, so callers
  // that need the route wait for its toast.
  await expect(main(page)).toBeVisible();
}

test.describe('destination and route', () => {
  test('typing searches once after 500 ms; "搜索" on nothing asks for a place; a (0, 0) tip is geocoded and the route drawn', async ({
    page,
  }) => {
    await located(page);
    await main(page).getByRole('button', { name: '目的地' }).click();
    const search = route(page, '/DestinationPage');
    await expect(search.getByText('上海市', { exact: true })).toBeVisible();
    // Gives the field the focus, because insertText below types into whichever element is focused.
    await keyword(page).click();
    // Time stands still but for the steps below.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 10);
    const before = await tipsCalls(page);
    // The keys come at 0, 100, 200, 300 and 400 ms, and each restarts the wait, the final space
    // included. The loop ends at 500 ms and the next step at 899, which is 499 ms after the space:
    // still no search. One more millisecond completes the 500. Had the space not restarted the
    // wait, the search would have gone out at 800.
    for (const key of ['人', '民', '广', '场', ' ']) {
      await page.keyboard.insertText(key);
      await page.clock.runFor(100);
    }
    await page.clock.runFor(399);
    expect(await tipsCalls(page)).toBe(before);
    await page.clock.runFor(1);
    await expect.poll(() => tipsCalls(page)).toBe(before + 1);
    await page.clock.resume();
    await expect(search.getByRole('button', { name: /^人民广场/ })).toBeVisible();

    await keyword(page).fill('');
    // Runs past the 500 ms wait, so that a search caused by emptying the field would be counted
    // before the button is pressed, not after.
    await page.clock.runFor(600);
    const afterClear = await tipsCalls(page);
    await search.getByRole('button', { name: '搜索', exact: true }).click();
    await expect(toast(page, '请输入地点')).toBeVisible();
    expect(await tipsCalls(page)).toBe(afterClear);

    await keyword(page).fill('外滩');
    await search.getByRole('button', { name: '搜索', exact: true }).click();
    await search.getByRole('button', { name: /^外滩观景平台/ }).click();
    await expect(main(page).getByTestId('billing-end')).toHaveText('外滩观景平台');
    const geocodes = await page.evaluate(() =>
      window.__osprey!.mapSearch.calls.filter((c) => c.method === 'geocode').map((c) => c.options),
    );
    // One geocode call in all, for the tip chosen last. The name goes together with the city that
    // the search page showed.
    expect(geocodes).toEqual([{ address: '外滩观景平台', cityOrAdcode: '上海市' }]);
    await page.clock.runFor(300);
    await expect(toast(page, '路线规划成功')).toBeVisible();
    await expect(main(page).locator('[data-polyline-id="pathLineId"]')).toHaveCount(1);
    await expect(main(page).locator('[data-marker-id="endPoint"]')).toHaveCount(1);
  });

  test('a failing route search says "获取线路失败，请刷新重试" and leaves no loading', async ({ page }) => {
    await located(page);
    await chooseDestination(page, '陆家嘴');
    await page.clock.runFor(300);
    await expect(toast(page, '路线规划成功')).toBeVisible();
    // Failing is switched on only after one route was planned, so the tab already has both ends
    // and the refresh gets as far as the route search.
    await page.evaluate(() => window.__osprey!.mapSearch.setFailing(true));
    await main(page).getByRole('button', { name: '刷新路线' }).click();
    await expect(toast(page, '获取线路失败，请刷新重试')).toBeVisible();
    await page.clock.runFor(1000);
    await expect(page.getByRole('status')).toHaveCount(0);
  });
});

test.describe('title', () => {
  test('an empty title toasts and sends nothing; " 夜间代驾 " is saved trimmed and kept after a reload', async ({
    page,
  }) => {
    await located(page);
    const title = main(page).getByTestId('billing-title');
    // With no title saved yet, the header shows the member's nickname followed by 代驾.
    await expect(title).toHaveText('王师傅代驾');
    await title.click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('自定义标题')).toBeVisible();
    await dialog.getByPlaceholder('请输入想要展示的页面标题').fill('');
    await dialog.getByRole('button', { name: '保存' }).click();
    await expect(toast(page, '请输入想要展示的页面标题')).toBeVisible();
    expect(await requests(page, 'Users/up_title')).toEqual([]);

    await title.click();
    await page.getByRole('dialog').getByPlaceholder('请输入想要展示的页面标题').fill(' 夜间代驾 ');
    await page.getByRole('dialog').getByRole('button', { name: '保存' }).click();
    await expect(title).toHaveText('夜间代驾');
    expect((await requests(page, 'Users/up_title')).map(fieldsOf)).toEqual([
      { userid: MEMBER.userid, define_title: '夜间代驾' },
    ]);
    await page.reload();
    await expect(main(page).getByTestId('billing-title')).toHaveText('夜间代驾', { timeout: 10_000 });
  });
});

test.describe('opening a trip', () => {
  test('an unfinished trip ("kdorder" 1) shows the dialog; "确定" opens the trip records', async ({
    page,
  }) => {
    await located(page);
    // Makes the unfinished trip through the app's own network layer, past the screens. The
    // callback runs in the page and cannot see the test's variables, so the userid is handed in.
    // The trip uses the first pricing template, so the list must not be empty.
    await page.evaluate(async (userid) => {
      const { list } = (
        await window.__osprey!.net.post('Driving/template', { userid, page: 0, pagesize: 10 })
      ).data as { list: { template_id: number }[] };
      await window.__osprey!.net.post('Driving/create_order', {
        userid,
        start_address: '人民广场',
        end_address: '陆家嘴',
        phone: '',
        template_id: list[0]!.template_id,
        is_sound: 0,
      });
    }, MEMBER.userid);
    await main(page).getByRole('button', { name: '一键开单' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('您有未完成的订单，请先处理该订单！')).toBeVisible();
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect.poll(async () => (await topRoute(page))?.name).toMatch(openedAs('/MyBillingPage'));
    // The dialog bars the way to the form, so the form must not lie beneath the trip records
    // either.
    expect((await page.evaluate(() => window.__osprey!.routes())).map((r) => r.name)).not.toContain(
      '/CreateBillingPage',
    );
  });

  test('create: the estimate carries the template; a double tap sends one create_order and the meter replaces the form', async ({
    page,
  }) => {
    await located(page);
    await chooseDestination(page, '陆家嘴');
    await main(page).getByRole('button', { name: '一键开单' }).click();
    const form = route(page, '/CreateBillingPage');
    await expect(form.getByTestId('create-start')).toHaveText('上海市黄浦区人民大道200号');
    await expect(form.getByTestId('create-end')).toHaveText('陆家嘴');
    await expect(form.getByTestId('create-template')).not.toBeEmpty();
    await expect.poll(async () => (await requests(page, 'Driving/estimate_price')).length).toBe(1);
    const [estimate] = await requests(page, 'Driving/estimate_price');
    expect(fieldsOf(estimate!).template_id).toMatch(/^\d+$/);
    await expect(form.getByTestId('create-estimate')).toContainText('￥');

    const create = form.getByRole('button', { name: '创建订单', exact: true });
    await expect(create).toBeEnabled();
    // Two quick taps must yield one order. The log is read only once the meter's route is on top,
    // when the first tap has had its full effect.
    await create.dblclick();
    await expect.poll(async () => (await topRoute(page))?.name).toMatch(openedAs('/ChargingPage'));
    const orders = await requests(page, 'Driving/create_order');
    expect(orders).toHaveLength(1);
    // The raw pairs are compared here, because both the presence and the order of the keys count.
    expect(orders[0]!.map(([k]) => k)).toEqual([
      'userid',
      'start_address',
      'start_lon',
      'start_lat',
      'end_address',
      'end_lon',
      'end_lat',
      'phone',
      'template_id',
      'm_id',
      'is_sound',
    ]);
    const sent = fieldsOf(orders[0]!);
    expect(sent).toMatchObject({
      end_address: '陆家嘴',
      phone: '',
      is_sound: '0',
      template_id: fieldsOf(estimate!).template_id,
    });
    const stack = await page.evaluate(() => window.__osprey!.routes());
    expect(stack.map((r) => r.name)).not.toContain('/CreateBillingPage');
    // The request holds the template id as text and the route argument holds it as a number, hence
    // the conversion before the two are compared.
    expect(stack.at(-1)!.arguments).toMatchObject({
      templateId: Number(sent.template_id),
      end: '陆家嘴',
    });
    expect((stack.at(-1)!.arguments as { id: number }).id).toBeGreaterThan(0);
    // The hint shown for an empty destination is not a place. With 陆家嘴 chosen it must not turn up
    // in any logged request.
    expect(await everyValue(page)).not.toContain('请填写目的地');
  });

  test('a trip without destination: the form shows "请填写目的地", asks no estimate, and the meter starts', async ({
    page,
  }) => {
    await located(page);
    await main(page).getByRole('button', { name: '一键开单' }).click();
    const form = route(page, '/CreateBillingPage');
    await expect(form.getByTestId('create-end')).toHaveText('请填写目的地');
    await expect(form.getByTestId('create-template')).not.toBeEmpty();
    const create = form.getByRole('button', { name: '创建订单', exact: true });
    await expect(create).toBeEnabled();
    await create.click();
    await expect.poll(async () => (await topRoute(page))?.name).toMatch(openedAs('/ChargingPage'));
    expect(await requests(page, 'Driving/estimate_price')).toEqual([]);
    const [order] = await requests(page, 'Driving/create_order');
    const sent = fieldsOf(order!);
    expect(sent).toMatchObject({ end_address: '请填写目的地', start_lat: '31.2304', start_lon: '121.4737' });
    // toMatchObject lets extra keys pass, so the absence of the end coordinates needs checks of
    // its own. They are left out altogether, not sent empty.
    expect(Object.keys(sent)).not.toContain('end_lat');
    expect(Object.keys(sent)).not.toContain('end_lon');
    const meter = route(page, '/ChargingPage');
    await expect(meter.getByTestId('charging-end')).toHaveText('请填写目的地');
    await expect.poll(async () => (await requests(page, 'Driving/now_order')).length).toBeGreaterThan(0);
  });
});

test.describe('pricing templates', () => {
  const list = (page: Page) => route(page, '/TemplatePage');
  const editor = (page: Page) => route(page, '/CreateTemplatePage');

  async function openTemplates(page: Page): Promise<void> {
    await openBilling(page, { user: MEMBER });
    await openRoute(page, '/TemplatePage');
    // Waits for a loaded entry and not just for the page, so that the tests can tap the list and
    // count its requests from a settled state.
    await expect(list(page).getByRole('button', { name: '城区标准计费' })).toBeVisible();
  }

  /** One slot through the three dialogs, each confirmed at its first entries. */
  async function addSlot(page: Page, plus: ReturnType<Page['locator']>): Promise<void> {
    await plus.click();
    await page.getByRole('button', { name: '下一步' }).click();
    await page.getByRole('button', { name: '确定' }).last().click();
    const distance = page.getByRole('dialog').last();
    // Each box opens a picker, whose 确定 is the last one on the page. Confirming it unchanged must
    // still put a value into the box before the next one is opened.
    for (const box of ['起步公里', '超出后每', '加收金额']) {
      await distance.getByRole('button', { name: box }).click();
      await page.getByRole('button', { name: '确定' }).last().click();
      await expect(distance.getByRole('button', { name: box })).not.toBeEmpty();
    }
    await distance.getByRole('button', { name: '确定' }).click();
    // The next slot is started from the form, so this dialog must be gone before the function
    // returns.
    await expect(distance).toBeHidden();
  }

  test('a new template with two slots sends each "[]" key twice in slot order, "wait_minute" empty and no "return_price"', async ({
    page,
  }) => {
    await openTemplates(page);
    await list(page).getByRole('button', { name: '新增' }).click();
    const form = editor(page);
    await expect(page.locator('.tarn-route[aria-hidden="false"]').getByText('创建计费模板')).toBeVisible();
    await form.getByPlaceholder('请输入计费模版名称').fill('夜间计费');
    await addSlot(page, form.getByRole('button', { name: '新增' }));
    // The first slot comes from the form's own button; the second comes from the button inside the
    // slot just added.
    await addSlot(page, form.getByTestId('slot').last().getByRole('button', { name: '新增' }));
    await expect(form.getByTestId('slot')).toHaveCount(2);
    await form.getByLabel('免费等待').locator('input').fill('10');
    await form.getByLabel('收取等候费').locator('input').fill('2.5');
    // 5.5.5 is not a number. The click near the corner of the page takes the focus off the field,
    // so the entry is finished before saving is tried.
    await form.getByLabel('收取返程费').locator('input').fill('5.5.5');
    await form.locator('.tarn-page-body').click({ position: { x: 5, y: 5 } });
    const save = form.getByRole('button', { name: '保存模板' });
    await save.click();
    await expect(toast(page, '请输入正确价格')).toBeVisible();
    expect(await requests(page, 'Driving/template_update')).toEqual([]);

    // An empty return fee is allowed and leaves its key out, whereas the empty wait_minute below
    // is sent as an empty string.
    await form.getByLabel('收取返程费').locator('input').fill('');
    await form.locator('.tarn-page-body').click({ position: { x: 5, y: 5 } });
    await save.click();
    await expect(list(page).getByRole('button', { name: '夜间计费' })).toBeVisible();
    const [saved] = await requests(page, 'Driving/template_update');
    // Taken from the pairs, since an object would merge the two entries of each slot key into one.
    const keys = saved!.map(([k]) => k);
    for (const key of [
      'start_time[]',
      'end_time[]',
      'starting_km[]',
      'starting_price[]',
      'exceed_km[]',
      'exceed_price[]',
    ]) {
      expect(keys.filter((k) => k === key)).toHaveLength(2);
    }
    expect(fieldsOf(saved!)).toMatchObject({
      title: '夜间计费',
      wait_time: '10',
      wait_minute: '',
      wait_price: '2.5',
    });
    expect(keys).not.toContain('return_price');
    expect(keys).not.toContain('template_id');
  });

  test('an edit sends its "template_id" and the list reloads; a detail that cannot be had blocks saving', async ({
    page,
  }) => {
    await openTemplates(page);
    // The number of list requests before the edit. A higher one afterwards proves that the list
    // was fetched again and not just changed on screen.
    const loads = (await requests(page, 'Driving/template')).length;
    await list(page).getByRole('button', { name: '城区标准计费' }).click();
    const form = editor(page);
    await expect(form.getByPlaceholder('请输入计费模版名称')).toHaveValue('城区标准计费');
    await form.getByPlaceholder('请输入计费模版名称').fill('城区夜间计费');
    await form.locator('.tarn-page-body').click({ position: { x: 5, y: 5 } });
    await form.getByRole('button', { name: '保存模板' }).click();
    await expect(list(page).getByRole('button', { name: '城区夜间计费' })).toBeVisible();
    const [saved] = await requests(page, 'Driving/template_update');
    expect(fieldsOf(saved!).template_id).toMatch(/^\d+$/);
    expect((await requests(page, 'Driving/template')).length).toBeGreaterThan(loads);

    // The detail for this id cannot be had, so the editor offers a retry and no save button. That
    // way no template can be saved from values that were not loaded, and the number of updates
    // stays at the one sent above.
    await openRoute(page, '/CreateTemplatePage', { id: 99999 });
    await expect(editor(page).getByText('点击重试')).toBeVisible();
    await expect(editor(page).getByRole('button', { name: '保存模板' })).toHaveCount(0);
    expect(await requests(page, 'Driving/template_update')).toHaveLength(1);
  });
});
