import { expect, test, type CDPSession, type Page } from '@playwright/test';
import { serveTestPage } from './harness';

// The field runs on a page of its own (src/testpages/textfield); the app's bundle never has it.
let served: Awaited<ReturnType<typeof serveTestPage>> | undefined;
let baseUrl = '';

test.beforeAll(async () => {
  served = await serveTestPage('textfield');
  baseUrl = served.url;
});

test.afterAll(async () => {
  await served?.close();
});

/** What a pinyin input method does: composing updates, then the committed characters. */
async function compose(cdp: CDPSession, pinyin: string[], committed: string) {
  const seen: string[] = [];
  for (const text of pinyin) {
    await cdp.send('Input.imeSetComposition', {
      text,
      selectionStart: text.length,
      selectionEnd: text.length,
    });
    seen.push(await field(cdp.page).inputValue());
  }
  await cdp.send('Input.insertText', { text: committed });
  return seen;
}

const field = (page: Page) => page.getByPlaceholder('请输入内容');

declare module '@playwright/test' {
  interface CDPSession {
    page: Page;
  }
}

async function open(page: Page) {
  await page.goto(baseUrl);
  await expect(field(page)).toBeVisible();
  const cdp = await page.context().newCDPSession(page);
  cdp.page = page;
  await field(page).focus();
  return cdp;
}

const changes = (page: Page) => page.evaluate(() => window.__textField?.changes ?? []);

test('Chinese typed through the input method near the limit loses no character mid-composition', async ({
  page,
}) => {
  const cdp = await open(page);
  await page.keyboard.insertText('一二三四五六七八');
  await expect(page.getByTestId('text-field-count')).toHaveText('8/10');

  // Eight letters of pinyin on top of eight characters: far over the limit, and none of it may be cut.
  const pinyin = ['z', 'zh', 'zho', 'zhon', 'zhong', 'zhongg', 'zhonggu', 'zhongguo'];
  const seen = await compose(cdp, pinyin, '中国');
  expect(seen).toEqual(pinyin.map((p) => `一二三四五六七八${p}`));

  await expect(field(page)).toHaveValue('一二三四五六七八中国');
  await expect(page.getByTestId('text-field-count')).toHaveText('10/10');
  await expect(page.getByTestId('committed')).toHaveText('一二三四五六七八中国');
  // The owner heard the committed text, never the pinyin.
  const heard = await changes(page);
  expect(heard.at(-1)).toBe('一二三四五六七八中国');
  expect(heard.some((t) => /[a-z]/.test(t))).toBe(false);

  // The field is full: a further word is composed in full, then refused as a whole.
  const full = await compose(cdp, ['w', 'we', 'wen'], '文');
  expect(full).toEqual(['w', 'we', 'wen'].map((p) => `一二三四五六七八中国${p}`));
  await expect(field(page)).toHaveValue('一二三四五六七八中国');
});

test('a committed word longer than the room left keeps the characters that fit, and the text around it', async ({
  page,
}) => {
  const cdp = await open(page);
  await page.keyboard.insertText('一二三四五六七八');
  await page.keyboard.press('Home');
  await page.keyboard.press('ArrowRight');
  const seen = await compose(cdp, ['zhongguoren'], '中国人');
  expect(seen).toEqual(['一zhongguoren二三四五六七八']);
  await expect(field(page)).toHaveValue('一中国二三四五六七八');
  // The caret stands after what was kept of the word.
  expect(await field(page).evaluate((el: HTMLInputElement) => el.selectionStart)).toBe(3);
});

test('emoji count one each and are never split', async ({ page }) => {
  await open(page);
  await page.keyboard.insertText('ab😀😀👨‍👩‍👧cdefgh');
  await expect(field(page)).toHaveValue('ab😀😀👨‍👩‍👧cdefg');
  await expect(page.getByTestId('text-field-count')).toHaveText('10/10');
});
