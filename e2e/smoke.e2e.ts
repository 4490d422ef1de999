import { expect, test } from '@playwright/test';
import { prepare, scenario, startApp } from './support';

const TOKEN = 'u-smoke-1';

test.beforeEach(async ({ page }) => {
  // A user stored as after a login, so the app's own interceptor has a token to send.
  await prepare(page, { user: { userid: TOKEN, nickname: '测试司机' } });
  // The user must be seeded before this call, because it is what loads the page.
  await startApp(page);
});

test('the demo starts at a phone viewport in Chinese with the stand-in worker controlling the page', async ({
  page,
}) => {
  expect(page.viewportSize()).toEqual({ width: 390, height: 844 });
  // Missing objects become empty strings, so a failure shows up in the matching check below and
  // not as an error in the page.
  const env = await page.evaluate(() => ({
    language: navigator.language,
    controlled: navigator.serviceWorker.controller?.scriptURL ?? '',
    baseUrl: window.__osprey?.net.netConfig?.baseUrl ?? '',
    touch: 'ontouchstart' in window,
  }));
  expect(env.language).toBe('zh-CN');
  expect(env.controlled).toMatch(/\/mockServiceWorker\.js$/);
  expect(env.baseUrl).toMatch(/^https?:\/\/.+\/mobile\/$/);
  expect(env.touch).toBe(true);
  await expect(page.locator('#root')).not.toBeEmpty();
  await expect(page.getByText('启动失败')).toHaveCount(0);
});

test('a request through the app\'s Net reaches the stand-in with its multipart fields and the "userid" header', async ({
  page,
}) => {
  // The token is passed in because this function runs in the page and cannot see the test's
  // constants.
  const reply = await page.evaluate(async (token) => {
    const res = await window.__osprey!.net.post('Debug/echo', {
      userid: token,
      define_title: '我的计价',
      note: null,
      'start_time[]': ['08:00', '22:30'],
      empty: '',
      pic: new File(['png'], '头像.png', { type: 'image/png' }),
    });
    return res.data;
  }, TOKEN);
  // The null note is left out while the empty string is sent, and the array becomes two fields of
  // the same name. The file is listed by its name.
  expect(reply).toEqual({
    userid_header: TOKEN,
    content_type: expect.stringMatching(/^multipart\/form-data; boundary=/) as unknown,
    fields: [
      ['userid', TOKEN],
      ['define_title', '我的计价'],
      ['start_time[]', '08:00'],
      ['start_time[]', '22:30'],
      ['empty', ''],
      ['pic', '头像.png'],
    ],
  });
  const logged = await page.evaluate(() =>
    window.__osprey!.requestLog.map((r) => [r.method, r.path, r.headers.userid]),
  );
  expect(logged).toContainEqual(['POST', 'Debug/echo', TOKEN]);
});

test('a request with no reply ends with the client time-out', async ({ page }) => {
  // The code is read inside the page, since an error that crosses evaluate does not keep its extra
  // fields.
  const outcome = await page.evaluate(async () => {
    try {
      await window.__osprey!.net.post('Debug/slow', {}, { sendTimeout: 300 });
      return 'answered';
    } catch (e) {
      return (e as { code?: string }).code ?? 'other';
    }
  });
  expect(outcome).toBe('ECONNABORTED');
});

test("a scripted answer of the page's stand-in refuses the next request once, through the app's Net", async ({
  page,
}) => {
  await scenario(page).failNext('Users/index_order', '服务器繁忙');
  // Both outcomes come back as text: "answered", the server's message, or the error itself when
  // there is no such message.
  const post = () =>
    page.evaluate(() =>
      window
        .__osprey!.net.post('Users/index_order', {})
        .then(() => 'answered')
        .catch((e: unknown) => (e as { serverMessage?: string }).serverMessage ?? String(e)),
    );
  expect(await post()).toBe('服务器繁忙');
  expect(await post()).toBe('answered');
  await scenario(page).dropNext('Users/index_order');
  // A dropped request has no server message to compare, so the test only asks that it was not
  // answered. The next call shows that the drop applied once.
  expect(await post()).not.toBe('answered');
  expect(await post()).toBe('answered');
});
