/*
 * Runs the IM chat in a browser against a server whose mode each test picks: normal, silent or
 * refusing. prepareChat sets the mode before the app loads, then login goes through openLogin and
 * ends on the chat page; the refused login stops at openLogin and taps the button itself. Tests
 * compare what the screen shows with offers, which reads the outgoing frames recorded on window.
 * The two tests that depend on timing install the page clock after login and before the first
 * message.
 */
import { expect, test, type Page } from '@playwright/test';
import { IM_MODE_KEY, openRoute, prepare, shownRoute as route, type Start } from './support';

/**
 * Compared with Object.keys by toEqual, so the order of the fields in the JSON is pinned as well
 * as their names. Moving, adding or dropping a field fails the first test.
 */
const MESSAGE_KEYS = [
  'id',
  'msgId',
  'type',
  'sender',
  'receiver',
  'body',
  'state',
  'createTime',
  'seq',
  'title',
  'icon',
];

const chat = (page: Page) => route(page, '/ChatPage');
const rows = (page: Page) => chat(page).getByRole('listitem');

/** A new user (nothing stored but the accepted privacy terms), with the stand-in IM server in `imMode`. */
async function prepareChat(page: Page, imMode: Start['imMode'] = 'normal'): Promise<void> {
  // The Billing tab under the main page locates the driver: a granted position keeps the refusal dialog away.
  await page.context().grantPermissions(['geolocation']);
  // Has to run before openLogin calls page.goto, so that the app already finds the consent and the
  // server mode when it starts.
  await prepare(page, { consented: true, imMode });
}

/** Starts the app, lets the splash run out and opens the IM login page, which no screen opens. */
async function openLogin(page: Page): Promise<void> {
  // Loads the app afresh on each call, which is why the history test can call login again after a
  // reload.
  await page.goto('/');
  await expect(route(page, '/MainPage').getByRole('tablist')).toBeVisible({ timeout: 10_000 });
  await openRoute(page, '/LoginPage');
  await expect(route(page, '/LoginPage').getByRole('heading', { name: '登录' })).toBeVisible();
}

/**
 * Fits only a mode that accepts the login: it waits for the success text, so in refusing mode it
 * would run into the timeout.
 */
async function login(page: Page): Promise<void> {
  await openLogin(page);
  await route(page, '/LoginPage').getByRole('button', { name: '登录' }).click();
  await expect(page.getByText('登录成功')).toBeVisible();
  await expect(chat(page).getByPlaceholder('请输入内容')).toBeVisible();
}

async function send(page: Page, text: string): Promise<void> {
  // fill replaces the field's whole content, so the "x" left by the first test is gone before "
  // hi " goes in.
  await chat(page).getByPlaceholder('请输入内容').fill(text);
  await chat(page).getByRole('button', { name: '发送' }).click();
}

/** The messages the app offered to the IM server, oldest first, as the JSON texts of the frames. */
const offers = (page: Page) =>
  page.evaluate(() =>
    window
      .__osprey!.imFrames.filter((f) => f.direction === 'out' && f.method === 'send')
      .map((f) => f.arguments as string),
  );

test.describe('chat', () => {
  test('"登录" opens the chat; a text goes out trimmed with the spinner, is confirmed and the peer answers', async ({
    page,
  }) => {
    await prepareChat(page);
    await login(page);
    // Installed after the login, so the splash and the login run on the ordinary clock, while the
    // timers a message starts can be stepped with runFor.
    await page.clock.install();
    // "发送" is grey while there is nothing to send, blue once there is, and takes a tap in both.
    const sendButton = chat(page).getByRole('button', { name: '发送' });
    const ground = () => sendButton.evaluate((b) => getComputedStyle(b).backgroundColor);
    await expect(sendButton).toBeEnabled();
    expect(await ground()).toBe('rgb(204, 204, 204)');
    // Two spaces count as nothing to send: the button keeps its grey ground, and the tap adds no
    // row.
    await chat(page).getByPlaceholder('请输入内容').fill('  ');
    expect(await ground()).toBe('rgb(204, 204, 204)');
    await sendButton.click();
    await expect(rows(page)).toHaveCount(0);
    await chat(page).getByPlaceholder('请输入内容').fill('x');
    // The colour changes only once the app has handled the input, so it is polled instead of read
    // once.
    await expect.poll(ground).toBe('rgb(86, 141, 217)');
    await send(page, '  hi ');

    // A locator is looked up again at each use, so this means the own message only while it is the
    // last row. Its checks must all come before the peer's answer arrives.
    const own = rows(page).last();
    await expect(own).toHaveText('hi');
    await expect(own.locator('[data-own="true"]')).toBeVisible();
    await expect(own.getByRole('status', { name: '发送中' })).toBeVisible();
    // One message was sent and no time has been stepped yet, so the first offer is the one to
    // inspect.
    const [frame] = await offers(page);
    const json = JSON.parse(frame!) as Record<string, unknown>;
    expect(Object.keys(json)).toEqual(MESSAGE_KEYS);
    expect(json).toMatchObject({ id: null, type: 4, sender: '102', receiver: '101', state: 0 });
    expect(json.body).toEqual({
      type: 1,
      contentType: 0,
      content: 'hi',
      coverUrl: null,
      url: null,
      width: null,
      height: null,
      extra: null,
    });

    // The answer comes in two steps of 500 ms: the first confirms the message and takes the
    // spinner away, the second brings the peer's row.
    await page.clock.runFor(500);
    await expect(own.getByRole('status')).toHaveCount(0);
    await expect(own.getByRole('button', { name: '重新发送' })).toHaveCount(0);
    await page.clock.runFor(500);
    const answer = rows(page).last();
    await expect(answer).toHaveText('收到：hi');
    await expect(answer.locator('[data-own="false"]')).toBeVisible();
    // Both bubbles stand on their own sides of the screen.
    const ownBox = (await rows(page).first().locator('[data-own]').locator('div').first().boundingBox())!;
    const peerBox = (await answer.locator('[data-own]').locator('div').first().boundingBox())!;
    // Compares left edges: the own bubble begins further right than the peer's. The own row is
    // taken with first() because the answer is now the last one.
    expect(ownBox.x).toBeGreaterThan(peerBox.x);
  });

  test('a silent server: five offers, the red mark at 15 s and no more offers; "重新发送" sends it again', async ({
    page,
  }) => {
    await prepareChat(page, 'silent');
    await login(page);
    await page.clock.install();
    await send(page, 'hi');
    const own = rows(page).last();
    await expect(own.getByRole('status', { name: '发送中' })).toBeVisible();
    // The message keeps this id through every repeat, so counting offers with the same msgId
    // counts the attempts for this one message.
    const msgId = (JSON.parse((await offers(page))[0]!) as { msgId: string }).msgId;

    const offersOfMessage = async () =>
      (await offers(page)).filter((t) => (JSON.parse(t) as { msgId: string }).msgId === msgId).length;
    // The first offer goes out on sending and one more follows every 3 s: two by 3 s, three by 6
    // s, four by 9 s, five by 12 s.
    for (const [second, count] of [
      [3, 2],
      [6, 3],
      [9, 4],
      [12, 5],
    ] as const) {
      await page.clock.runFor(3000);
      await expect.poll(offersOfMessage, { message: `offers by ${second} s` }).toBe(count);
    }
    // At 12 s the fifth offer is out, but the message still counts as being sent.
    await expect(own.getByRole('status', { name: '发送中' })).toBeVisible();
    // The fifth step of 3000 ms brings the total to 15 s, where the spinner gives way to the
    // resend button.
    await page.clock.runFor(3000);
    await expect(own.getByRole('button', { name: '重新发送' })).toBeVisible();
    await expect(own.getByRole('status')).toHaveCount(0);
    await page.clock.runFor(10_000);
    expect(await offersOfMessage()).toBe(5);

    // Switches the server to normal while the page keeps running, so the message that failed can
    // be confirmed without a reload.
    await page.evaluate((key) => localStorage.setItem(key, 'normal'), IM_MODE_KEY);
    await own.getByRole('button', { name: '重新发送' }).click();
    await expect(own.getByRole('status', { name: '发送中' })).toBeVisible();
    // Resending reuses the msgId, so the same count goes on from 5 to 6; a new id would leave it
    // at 5.
    await expect.poll(offersOfMessage).toBe(6);
    await page.clock.runFor(500);
    await expect(own.getByRole('status')).toHaveCount(0);
    await expect(own.getByRole('button', { name: '重新发送' })).toHaveCount(0);
  });

  test('after a reload and a new login the history shows, newest at the bottom, the peer’s rows without marks', async ({
    page,
  }) => {
    await prepareChat(page);
    await login(page);
    await send(page, '第一条');
    // A list passed to toHaveText fixes the number of rows and their order. Waiting for the answer
    // here also keeps the second text from going out before it.
    await expect(rows(page)).toHaveText(['第一条', '收到：第一条']);
    await send(page, '第二条');
    await expect(rows(page)).toHaveText(['第一条', '收到：第一条', '第二条', '收到：第二条']);
    await expect(chat(page).getByRole('status')).toHaveCount(0);

    // A reload drops everything held in the page's memory, so the four rows must come back from
    // somewhere that outlives the page.
    await page.reload();
    await login(page);
    await expect(rows(page)).toHaveText(['第一条', '收到：第一条', '第二条', '收到：第二条']);
    await expect(chat(page).getByRole('status')).toHaveCount(0);
    await expect(chat(page).getByRole('button', { name: '重新发送' })).toHaveCount(0);
    // Two of the four rows are marked as own, so neither of the peer's rows was taken for the
    // user's after the reload.
    await expect(rows(page).locator('[data-own="true"]')).toHaveCount(2);
  });

  test('a refused login shows "登录失败" and stays on the login page', async ({ page }) => {
    await prepareChat(page, 'refusing');
    await openLogin(page);
    await route(page, '/LoginPage').getByRole('button', { name: '登录' }).click();
    await expect(page.getByText('登录失败')).toBeVisible();
    await expect(route(page, '/LoginPage')).toBeVisible();
    // Counts the route element itself, whether visible or not, so a chat page opened behind the
    // login page would fail this too.
    await expect(page.locator('.tarn-route[data-route="/ChatPage"]')).toHaveCount(0);
  });
});
