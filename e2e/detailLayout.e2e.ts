/*
 * Checks layout by measuring boxes in pixels on a 390 × 844 screen: the ride detail, the ride map
 * and the chat's input area. The box helper waits for an element and turns its position into edges
 * that can be compared, while reachable tests whether a tap would really hit it. Most positions
 * are checked against a neighbour measured in the same test. The screenshots are attached to the
 * report and compared with nothing.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { MEMBER, openMain, openRoute, shownRoute as route } from './support';

const PEOPLES_SQUARE = { latitude: 31.2304, longitude: 121.4737 };
const RIDES_ON = { news: 1, goods: 1, information: 1, qvcar: 1 };

/** A logged-in driver standing at People's Square, on the main page. */
async function startAtSquare(page: Page): Promise<void> {
  // Set before the app starts, so its first request for a position already gets this point.
  await page.context().setGeolocation(PEOPLES_SQUARE);
  await openMain(page, { user: MEMBER, switches: RIDES_ON });
}

/**
 * Waits until the element is visible and throws if it still has no box, so callers can calculate
 * with the result without checking for null. The numbers are from one moment; an element still
 * moving has to be waited for first.
 */
async function box(locator: Locator) {
  await expect(locator).toBeVisible();
  const b = await locator.boundingBox();
  if (!b) throw new Error('no box');
  return {
    left: b.x,
    top: b.y,
    right: b.x + b.width,
    bottom: b.y + b.height,
    width: b.width,
    height: b.height,
  };
}

/** Whether a tap at the middle of `locator` reaches it (nothing laid over it). */
const reachable = (locator: Locator) =>
  locator.evaluate((el) => {
    const r = el.getBoundingClientRect();
    // Gives the topmost element at that point, or null if the point is outside the screen, so an
    // element scrolled out of view counts as unreachable. A hit on a child counts as a hit on the
    // element.
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return hit !== null && el.contains(hit);
  });

async function shot(page: Page, name: string): Promise<void> {
  await test.info().attach(name, { body: await page.screenshot(), contentType: 'image/png' });
}

test.describe('ride detail at 390 × 844', () => {
  // The last value says whether the post has a sign-up box. Without one, the route follows the
  // card directly.
  for (const [kind, id, signs] of [
    ['a gathering call', 307, true],
    ['a car-owner post', 306, false],
  ] as const) {
    test(`${kind}: a square map, the card over its lower edge by 25, then the sign-ups and the route on the first screen`, async ({
      page,
    }) => {
      await startAtSquare(page);
      await openRoute(page, '/CarInfoPage', { id });
      const detail = route(page, '/CarInfoPage');
      const contact = detail.getByTestId('car-contact');
      // Eleven digits in a row appear in the card only once the post's data is there. The loading
      // text must go too, as a layer left on top would spoil the hit tests.
      await expect(contact).toContainText(/\d{11}/);
      await expect(page.getByText('加载中...')).toBeHidden();

      const mapView = detail.getByTestId('map-view');
      // The page slides in: measure once it stands.
      await expect.poll(async () => (await box(mapView)).left).toBe(0);
      const map = await box(mapView);
      expect([map.width, map.height].map(Math.round)).toEqual([390, 390]);
      // The title stands in the screen's middle, not between the one control left and the two right of it.
      const title = await box(detail.locator('header').getByText('详情', { exact: true }));
      // 195 is half of the 390 px width. A title centred between unequal groups of buttons would
      // miss it by more than the 1 px allowed.
      expect(Math.abs(title.left + title.width / 2 - 195)).toBeLessThanOrEqual(1);
      const card = await box(contact);
      // If the map reached from 0 to 390, the card would have to begin at 365, give or take 1 px.
      expect(Math.abs(card.top - (map.bottom - 25))).toBeLessThanOrEqual(1);
      await expect.poll(() => reachable(contact.getByRole('button').first())).toBe(true);

      // The favourite button's top edge stands for the top of the bottom bar; content must end
      // above it.
      const bar = await box(detail.getByRole('button', { name: '收藏' }));
      // Holds the lowest edge of the content so far: the card's bottom, or the sign-up box's when
      // there is one. The route's first point may not begin above it.
      let below = card.bottom;
      if (signs) {
        const signBox = detail.getByTestId('car-signs');
        await expect(signBox).toContainText('报名人数');
        const sign = await box(signBox);
        expect(sign.top).toBeGreaterThanOrEqual(card.bottom);
        expect(sign.bottom).toBeLessThanOrEqual(bar.top);
        await expect.poll(() => reachable(signBox)).toBe(true);
        below = sign.bottom;
      } else {
        await expect(detail.getByTestId('car-signs')).toHaveCount(0);
      }
      // The route's first point, below everything above it, shows before any scrolling, clear of the bottom bar.
      const start = detail.getByTestId('car-route').getByRole('button').first();
      const first = await box(start);
      expect(first.top).toBeGreaterThanOrEqual(below);
      expect(first.bottom).toBeLessThanOrEqual(bar.top);
      await expect.poll(() => reachable(start)).toBe(true);
      await shot(page, `car-info-${id}`);
    });
  }
});

test('the ride map shows every post of the stand-in on screen, no label over another', async ({ page }) => {
  await startAtSquare(page);
  await openRoute(page, '/CarMapPage');
  const map = route(page, '/CarMapPage');
  const labels = map.locator('[data-tone]');
  // This also does the waiting: all() below takes whatever labels exist at that moment.
  await expect(labels).toHaveCount(7);
  const area = await box(map.getByTestId('map-view'));
  const boxes = await Promise.all((await labels.all()).map(box));
  for (const b of boxes) {
    expect(b.left).toBeGreaterThanOrEqual(area.left);
    expect(b.right).toBeLessThanOrEqual(area.right);
    expect(b.top).toBeGreaterThanOrEqual(area.top);
    expect(b.bottom).toBeLessThanOrEqual(area.bottom);
  }
  // Each label is compared only with those after it, so a pair is looked at once and no label with
  // itself. The comparisons are strict: labels that merely touch, one ending at 100 where the next
  // begins, do not overlap.
  const overlapping = boxes.flatMap((a, i) =>
    boxes
      .slice(i + 1)
      .filter((b) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom)
      .map((_, j) => [i, i + 1 + j]),
  );
  expect(overlapping).toEqual([]);
  await shot(page, 'car-map');
});

test('chat in a browser: no empty panel under the input after sending; the emoji panel still opens', async ({
  page,
}) => {
  await openMain(page);
  await openRoute(page, '/LoginPage');
  await route(page, '/LoginPage').getByRole('button', { name: '登录' }).click();
  const chat = route(page, '/ChatPage');
  const input = chat.getByPlaceholder('请输入内容');
  await input.fill('你好');
  await chat.getByRole('button', { name: '发送' }).click();
  await expect(chat.getByRole('listitem').last()).toHaveText('你好');
  // The input keeps the focus after sending, and that alone must not bring up the panel.
  await expect(input).toBeFocused();
  await expect(chat.getByTestId('emoji-panel')).toHaveCount(0);
  const page_ = await box(chat);
  const send = await box(chat.getByRole('button', { name: '发送' }));
  // Only the input bar's own margin below the button.
  expect(page_.bottom - send.bottom).toBeLessThanOrEqual(20);
  await shot(page, 'chat-after-send');

  await chat.getByRole('button', { name: '表情' }).click();
  // box waits for the panel to show, then its height has to be exactly 277 px.
  expect((await box(chat.getByTestId('emoji-panel'))).height).toBe(277);
});
