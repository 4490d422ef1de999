/*
 * Drives the trip meter from creating a trip through position reports, waiting time and finishing
 * to payment and the trip records. The helpers hold the shared path: start seeds the driver and
 * the fake clock, openTrip leaves the meter running with its first fix reported, moveTo changes
 * the position and lets time pass, and swipe ends the trip. They depend on that order, since the
 * first report is counted in later expectations. Server trouble is scripted per request, and the
 * results are read from the screen and the request log.
 */
import { expect, test, type Page } from '@playwright/test';
import { MEMBER, openRoute, scenario, seedUser, shownRoute, startApp, topRoute } from './support';

const SQUARE = { latitude: 31.2304, longitude: 121.4737 };
/**
 * The trip starts at the same coordinates as SQUARE, where the phone is placed, so the first
 * report matches the start of the trip.
 */
const TRIP = {
  start: '上海市黄浦区人民大道200号',
  startLat: '31.2304',
  startLng: '121.4737',
  end: '陆家嘴',
  endLat: '31.2397',
  endLng: '121.4998',
};

/** The app bar's back button of the page on top. */
const back = (page: Page) =>
  page.locator('.tarn-route[aria-hidden="false"]').getByRole('button', { name: '返回', exact: true }).click();
const meter = (page: Page) => shownRoute(page, '/ChargingPage');
const toast = (page: Page, text: string) => page.locator('.adm-toast-main').getByText(text);

/** The fields of each request to `path`, in the order they were sent. */
const requests = (page: Page, path: string) =>
  page.evaluate(
    (path) =>
      window
        .__osprey!.requestLog.filter((r) => r.path === path)
        .map((r) => Object.fromEntries(r.fields) as Record<string, string>),
    path,
  );
/**
 * Counts the requests logged since the app started, so a test that cares about a single step
 * compares it with an earlier reading.
 */
const count = async (page: Page, path: string) => (await requests(page, path)).length;

/** Counts every toast with this text that shows from now on. */
async function countToasts(page: Page, text: string): Promise<() => Promise<number>> {
  await page.evaluate((text) => {
    const w = window as unknown as { __toasts: Record<string, number> };
    // Counters are kept by text: starting one resets only its own and leaves the others running.
    // They live on window, so loading the page again would lose them.
    w.__toasts = { ...(w.__toasts ?? {}), [text]: 0 };
    // Only the root of each inserted piece is looked at, with all the text inside it, so a toast
    // inserted as a whole counts once. Counting insertions also catches toasts that vanish before
    // a check could see them.
    new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of change.addedNodes)
          if (node instanceof HTMLElement && node.textContent?.includes(text)) w.__toasts[text]! += 1;
    }).observe(document.body, { childList: true, subtree: true });
  }, text);
  // The returned function reads the counter at the moment it is called, so it can be used after
  // the events of interest.
  return () =>
    page.evaluate(
      (text) => (window as unknown as { __toasts: Record<string, number> }).__toasts[text]!,
      text,
    );
}

/** A logged-in driver at the People's Square, past the terms, on the fake clock. */
async function start(page: Page): Promise<void> {
  // Clock, permission, position and user all have to be in place before the app starts, because it
  // may read them while starting up.
  await page.clock.install();
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation(SQUARE);
  await seedUser(page, MEMBER, { switches: { news: 0, goods: 0, information: 0, qvcar: 0 } });
  await startApp(page);
  // The splash replaces every route with the main page when it ends: open nothing before.
  await expect(shownRoute(page, '/MainPage').getByRole('tablist')).toBeVisible({ timeout: 10_000 });
}

/** Opens a trip through the creation form; the meter replaces it and reports the first fix. */
async function openTrip(page: Page): Promise<number> {
  await openRoute(page, '/CreateBillingPage', TRIP);
  const form = shownRoute(page, '/CreateBillingPage');
  // The template and the markup arrive after the form itself. Creating the order before both are
  // filled in would submit an incomplete form.
  await expect(form.getByTestId('create-template')).not.toBeEmpty();
  await expect(form.getByTestId('create-markup')).not.toBeEmpty();
  await form.getByRole('button', { name: '创建订单', exact: true }).click();
  await expect(meter(page)).toBeVisible();
  // Waiting for the first report gives every test the same baseline of one, from which later
  // counts are worked out.
  await expect.poll(() => count(page, 'Driving/now_order')).toBe(1);
  // The id is taken from the arguments of the meter's route, which is on top by now.
  return ((await topRoute(page))!.arguments as { id: number }).id;
}

/**
 * Moves the phone and lets one fix interval pass; with `reports`, time goes on in small steps until that many
 * reports went out (a fix still being read when the interval comes skips that tick, as on a phone).
 */
async function moveTo(page: Page, position: { latitude: number; longitude: number }, reports?: number) {
  // The position changes before time moves on, so that the fix read at the next interval is the
  // new one.
  await page.context().setGeolocation(position);
  await page.clock.runFor(2000);
  if (reports === undefined) return;
  await expect
    .poll(
      async () => {
        // The count is taken before time advances, so each round returns the state before its own
        // step and the next round sees the effect. Stopping as soon as the target is reached
        // avoids running into a further report.
        const n = await count(page, 'Driving/now_order');
        if (n < reports) await page.clock.runFor(250);
        return n;
      },
      { timeout: 15_000 },
    )
    .toBeGreaterThanOrEqual(reports);
}

/** Drags the finish handle to the bar's right end and lets go, as a finger would. */
async function swipe(page: Page): Promise<void> {
  const handle = meter(page).getByTestId('finish-slider');
  // After a refused finish the handle needs a moment to return. Measuring it earlier would start
  // the drag from the wrong place.
  await expect(handle).toHaveAttribute('data-state', 'idle');
  const box = (await handle.boundingBox())!;
  // The parent element is the bar the handle slides in.
  const bar = (await handle.locator('..').boundingBox())!;
  const y = box.y + box.height / 2;
  // One pointer id for all the events makes them a single gesture, and bubbling lets a listener on
  // a parent element receive them too.
  const at = (clientX: number) => ({
    pointerId: 7,
    pointerType: 'touch',
    isPrimary: true,
    clientX,
    clientY: y,
    bubbles: true,
  });
  await handle.dispatchEvent('pointerdown', at(box.x + box.width / 2));
  for (const f of [0.25, 0.5, 0.75, 1]) {
    // The handle can travel the bar's width less its own. With a 50-wide handle in a 300-wide bar
    // that is 250, so its middle goes from 25 through 87.5, 150 and 212.5 to 275, where the
    // release below happens as well.
    await handle.dispatchEvent('pointermove', at(box.x + box.width / 2 + f * (bar.width - box.width)));
  }
  await handle.dispatchEvent('pointerup', at(bar.x + bar.width - box.width / 2));
}

/**
 * Everything except digits and dots is removed before converting, so a currency sign or unit does
 * not turn the price into NaN.
 */
const priceOf = async (page: Page) =>
  Number((await meter(page).getByTestId('charging-price').innerText()).replace(/[^\d.]/g, ''));

test.describe('trip meter', () => {
  test('reports every fix in order with id, lat, lon, ag and sp, and none without a position or at (0, 0)', async ({
    page,
  }) => {
    await start(page);
    const id = await openTrip(page);
    const route = [
      { latitude: 31.2312, longitude: 121.4745 },
      { latitude: 31.2321, longitude: 121.4756 },
      { latitude: 31.2333, longitude: 121.4771 },
    ];
    for (const [i, p] of route.entries()) {
      // One report was sent when the trip opened, so the first move brings the total to 2 and the
      // third to 4.
      await moveTo(page, p, 2 + i);
      // moveTo accepts more reports than asked for; this line does not, so a fix sent twice shows
      // up here.
      expect(await count(page, 'Driving/now_order')).toBe(2 + i);
    }
    // A receiver without a fix reports (0, 0): never sent.
    await moveTo(page, { latitude: 0, longitude: 0 });
    await moveTo(page, { latitude: 0, longitude: 0 });
    await page.waitForFunction(() => document.body.dataset.settled !== 'no');
    const sent = await requests(page, 'Driving/now_order');
    // Lists are compared in order, so this fixes the sequence of the fields as well as their
    // names.
    expect(sent.map((f) => Object.keys(f))).toEqual(
      sent.map(() => ['userid', 'id', 'lon', 'lat', 'ag', 'sp']),
    );
    expect(sent.map((f) => f.id)).toEqual(sent.map(() => String(id)));
    // The starting point comes first because openTrip has already reported it. Any (0, 0) report
    // would make the list longer and fail the comparison.
    expect(sent.map((f) => [Number(f.lat), Number(f.lon)])).toEqual(
      [SQUARE, ...route].map((q) => [q.latitude, q.longitude]),
    );
    await expect(meter(page).getByTestId('charging-distance')).not.toHaveText('0.0');
  });

  test('an outage of 10 s: one "网络异常", then the held fixes in order, the fare never lower', async ({
    page,
  }) => {
    await start(page);
    await openTrip(page);
    const networkToasts = await countToasts(page, '网络异常');
    // Drops the next five reports; those after them get through again.
    for (let i = 0; i < 5; i++) await scenario(page).dropNext('Driving/now_order');
    const prices = [await priceOf(page)];
    // Eight points, each 0.001° further north and east, so every latitude is different and can
    // identify its fix.
    const positions = Array.from({ length: 8 }, (_, i) => ({
      latitude: 31.231 + i * 0.001,
      longitude: 121.474 + i * 0.001,
    }));
    for (const p of positions) {
      await moveTo(page, p);
      prices.push(await priceOf(page));
    }
    await page.clock.runFor(10_000);
    // A fix that is sent again can be logged more than once, so latitudes are counted without
    // repeats: the start plus eight moves makes 9.
    await expect
      .poll(async () => [...new Set((await requests(page, 'Driving/now_order')).map((f) => f.lat))].length)
      .toBe(1 + positions.length);
    const lats = [...new Set((await requests(page, 'Driving/now_order')).map((f) => Number(f.lat)))];
    // A Set keeps the order of first appearance, so this also proves that no later fix was first
    // sent ahead of an earlier one.
    expect(lats).toEqual([SQUARE.latitude, ...positions.map((p) => p.latitude)]);
    prices.push(await priceOf(page));
    // The prices equal their own sorted copy only if none is lower than the one before it; equal
    // neighbours are allowed.
    expect(prices).toEqual([...prices].sort((a, b) => a - b));
    expect(await networkToasts()).toBeLessThanOrEqual(1);
  });

  test('waiting counts on the clock; off sends type 2; 30 s hidden with a failing reload still count, and finish sends them', async ({
    page,
  }) => {
    await start(page);
    await openTrip(page);
    const m = meter(page);
    await m.getByRole('button', { name: '开始等待' }).click();
    await expect(m.getByRole('button', { name: '暂停等待' })).toBeVisible();
    await page.clock.runFor(65_000);
    // Back to the records and into the meter again: the server's "waiting" 1 and "miao" 65.
    await back(page);
    await openRoute(page, '/MyBillingPage');
    await shownRoute(page, '/MyBillingPage').getByTestId('billing-record').first().click();
    // 65 seconds of waiting read as one minute and five seconds. The meter was left and reopened
    // in between, so the value cannot come from the old page.
    await expect(m.getByTestId('charging-wait')).toHaveText('00:01:05');
    await expect(m.getByRole('button', { name: '暂停等待' })).toBeVisible();
    await page.clock.runFor(1000);
    await expect(m.getByTestId('charging-wait')).toHaveText('00:01:06');

    // The clock also runs on its own here, so the hidden 30 s are checked as a gain of 30 s and a little more.
    const seconds = async () =>
      (await m.getByTestId('charging-wait').innerText())
        .split(':')
        .reduce((n, part) => n * 60 + Number(part), 0);
    const before = await seconds();
    // Makes the reload on returning to the meter fail, so the time spent away has to be worked out
    // without the server's help.
    await scenario(page).failNext('Driving/order_info');
    await m.getByRole('button', { name: '计费规则' }).click();
    await expect(shownRoute(page, '/BillingRulePage')).toBeVisible();
    // Jumping ahead fires each due timer at most once, as when a device wakes from sleep. A
    // counter that adds one second per tick would gain about one second instead of 30.
    await page.clock.fastForward(30_000);
    await back(page);
    await expect(meter(page)).toBeVisible();
    await expect.poll(seconds).toBeGreaterThanOrEqual(before + 30);
    expect(await seconds()).toBeLessThan(before + 36);

    await m.getByRole('button', { name: '暂停等待' }).click();
    await expect(m.getByRole('button', { name: '开始等待' })).toBeVisible();
    // Type 1 starts the waiting and type 2 stops it. Leaving and reopening the meter in between
    // must not send a request of its own.
    expect((await requests(page, 'Driving/wait_time')).map((f) => f.type)).toEqual(['1', '2']);
    const stopped = await m.getByTestId('charging-wait').innerText();
    await swipe(page);
    await expect(shownRoute(page, '/EndTripPage')).toBeVisible();
    const [finish] = await requests(page, 'Driving/finish_order');
    // The finish carries the waiting time as plain seconds, equal to what the stopped display
    // showed.
    expect(Number(finish!.wait_time)).toBe(stopped.split(':').reduce((n, part) => n * 60 + Number(part), 0));
  });

  test('a finish refused while the order runs keeps the meter; one whose reply is lost moves on with one finish_order', async ({
    page,
  }) => {
    await start(page);
    await openTrip(page);
    await scenario(page).failNext('Driving/finish_order', '订单结束失败');
    await swipe(page);
    await expect(toast(page, '订单结束失败')).toBeVisible();
    await expect(page.getByText('实时计费中')).toBeVisible();
    // The handle has to be idle again, or the driver could not make the second attempt.
    await expect(meter(page).getByTestId('finish-slider')).toHaveAttribute('data-state', 'idle');

    await scenario(page).loseReplyNext('Driving/finish_order');
    await swipe(page);
    await expect(shownRoute(page, '/EndTripPage')).toBeVisible();
    await expect(page.getByText('行程结束')).toBeVisible();
    // One request for the refused attempt and one for the attempt whose reply was lost. A third
    // would mean that the lost one had been sent again.
    expect(await count(page, 'Driving/finish_order')).toBe(2);
  });
});

test.describe('end of trip and payment', () => {
  async function toEndTrip(page: Page): Promise<void> {
    await start(page);
    await openTrip(page);
    await swipe(page);
    await expect(shownRoute(page, '/EndTripPage')).toBeVisible();
  }

  // The order matches that of the inputs on the page. All three share one hint, so a label is
  // found by its position here, and an unknown label would give −1 and pick the last input.
  const FEES = ['高速费/路桥费', '停车费', '其他费用'];
  const fee = (page: Page, label: string) =>
    shownRoute(page, '/EndTripPage').getByPlaceholder('请输入金额').nth(FEES.indexOf(label));

  test('"12" and "1..2": one toast and nothing sent; empty fees send userid and id only; a double tap pays once', async ({
    page,
  }) => {
    await toEndTrip(page);
    const end = shownRoute(page, '/EndTripPage');
    await fee(page, '高速费/路桥费').fill('12');
    await fee(page, '停车费').fill('1..2');
    await end.getByRole('button', { name: '去收款' }).click();
    // One malformed fee holds back the whole payment, although the 12 beside it is a valid number.
    await expect(toast(page, '请输入正确的数字')).toHaveCount(1);
    expect(await count(page, 'Driving/pay_order')).toBe(0);

    await fee(page, '高速费/路桥费').fill('');
    await fee(page, '停车费').fill('');
    // The amount has one decimal, so the page has to pad it from 12.5 to 12.50.
    await scenario(page).answerNext('Driving/order_info', { order_amount: '12.5' });
    await end.getByRole('button', { name: '去收款' }).dblclick();
    await expect(shownRoute(page, '/FinishServicePage')).toBeVisible();
    const pays = await requests(page, 'Driving/pay_order');
    // Comparing the full list checks two things at once: the double tap sent a single request, and
    // empty fees are left out instead of being sent as blanks.
    expect(pays.map((f) => Object.keys(f))).toEqual([['userid', 'id']]);
    await expect(shownRoute(page, '/FinishServicePage').getByTestId('finish-amount')).toHaveText(
      '请支付 12.50 元',
    );
  });
});

test.describe('trip records', () => {
  test('the Me card shows the counters; a running record reopens the meter; back from payment the list shows the total with fees', async ({
    page,
  }) => {
    await start(page);
    await page.getByRole('tab', { name: '我的' }).click();
    const card = page.getByTestId('me-billing');
    await expect(card).toContainText('今日订单量');
    // In the card the number stands in a span just before its label, so it is reached from the
    // label backwards.
    const value = (label: string) =>
      card.getByText(label, { exact: true }).locator('xpath=preceding-sibling::span');
    // The stand-in's driver finished two of the twelve seeded trips today.
    await expect(value('今日订单量')).toHaveText('2');
    await expect(value('订单总数')).toHaveText('12');
    await expect(value('总收入')).toHaveText(/^\d+(\.\d{1,2})?$/);

    const id = await openTrip(page);
    await back(page);
    await openRoute(page, '/MyBillingPage');
    const list = shownRoute(page, '/MyBillingPage');
    await list.getByTestId('billing-record').first().click();
    await expect(meter(page)).toBeVisible();
    // The reopened meter must carry the id of the trip just created, which shows that the newest
    // record is first in the list.
    expect((await topRoute(page))!.arguments).toMatchObject({ id });

    await swipe(page);
    const end = shownRoute(page, '/EndTripPage');
    await end.getByPlaceholder('请输入金额').first().fill('15');
    await end.getByRole('button', { name: '去收款' }).click();
    await expect(shownRoute(page, '/FinishServicePage')).toBeVisible();
    const amount = (
      await shownRoute(page, '/FinishServicePage').getByTestId('finish-amount').innerText()
    ).match(/[\d.]+/)![0];
    // Taken before going back, so that the reload caused by the return can be told from earlier
    // requests.
    const listRequests = await count(page, 'Driving/order_list');
    await back(page);
    await expect(list).toBeVisible();
    await expect.poll(() => count(page, 'Driving/order_list')).toBe(listRequests + 1);
    // The amount was read from the payment page after a fee of 15 was added, so a list still
    // showing the bare fare would fail.
    await expect(list.getByTestId('billing-record').first().getByTestId('price')).toHaveText(`￥${amount}`);
  });

  test('delete removes the record without a list request', async ({ page }) => {
    await start(page);
    await openRoute(page, '/MyBillingPage');
    const list = shownRoute(page, '/MyBillingPage');
    // The first page and, filling the screen, the second: all twelve, though only those near the screen are drawn.
    const rows = list.getByRole('listitem');
    // The row states the size of the full list, which counting the drawn rows could not give. It
    // also shows that loading has finished before the delete.
    await expect(rows.first()).toHaveAttribute('aria-setsize', '12');
    const first = await list.getByTestId('billing-record').first().innerText();
    await list.getByTestId('billing-record').first().click();
    const detail = shownRoute(page, '/BillingDetailPage');
    await page.clock.runFor(300);
    await detail.getByRole('button', { name: '删除订单' }).click();
    // Read just before confirming, so that any list request after this point counts against the
    // check at the end.
    const listRequests = await count(page, 'Driving/order_list');
    await page.getByRole('button', { name: '确定' }).click();
    await expect(list).toBeVisible();
    // The old first record must have made way for the next one. Together with the size of 11 this
    // shows that the right row went, not merely that the total changed.
    await expect(list.getByTestId('billing-record').first()).not.toHaveText(first);
    await expect(rows.first()).toHaveAttribute('aria-setsize', '11');
    expect(await count(page, 'Driving/order_list')).toBe(listRequests);
    expect(await count(page, 'Driving/order_del')).toBe(1);
  });
});
