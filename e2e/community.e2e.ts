/*
 * Walks a logged-in member through the market and the news feed, and checks both what the screens
 * show and which requests went out. The sent helper reads the app's request log from window, so a
 * test can count requests to a path and look at their form fields. Starting values such as the
 * favourite mark, the like and the number of comments are read from the page first, and the
 * expected result is worked out from them. Several taps are doubled on purpose to check that they
 * act once.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { MEMBER, openMain, scenario, shownRoute } from './support';

/**
 * The same image bytes go out under whichever name is given. The path is relative, so the tests
 * have to be started from the folder that holds public.
 */
const picture = (name: string) => ({
  name,
  mimeType: 'image/png',
  buffer: readFileSync('public/assets/images/login_logo.png'),
});
/**
 * Gives the form fields of each logged request to the path, in log order. The path is handed over
 * as an argument because the callback runs in the browser, where this function's variables do not
 * exist. If a field occurs twice in a request, its last value wins.
 */
const sent = (page: Page, path: string) =>
  page.evaluate(
    (p) => window.__osprey!.requestLog.filter((r) => r.path === p).map((r) => Object.fromEntries(r.fields)),
    path,
  );
const SWITCHES = { news: 1, goods: 0, information: 1, qvcar: 1 };

/** A picture tile shows its whole picture scaled into the tile, not the picture's corner at its own size. */
async function expectPictureFills(tile: Locator): Promise<void> {
  // Waits for the picture to finish loading first, as the box of an image that is still loading
  // says little about its final size.
  const img = tile.locator('img');
  await expect(img).toHaveJSProperty('complete', true);
  await expect
    .poll(async () => {
      // Both boxes are read in one pass and their differences rounded, so a tile 100 px wide with
      // a picture of 100.3 px gives 0. Polling lets the layout settle.
      const [outer, inner] = await Promise.all([tile.boundingBox(), img.boundingBox()]);
      return [Math.round(inner!.width - outer!.width), Math.round(inner!.height - outer!.height)];
    })
    .toEqual([0, 0]);
}

test('market home: banners that come after the classes still show', async ({ page }) => {
  await openMain(page, { user: MEMBER, switches: SWITCHES });
  // Set before the tab is tapped, so that the banner request the market home makes is the one held
  // back for 1.5 s.
  await scenario(page).delayNext('Article/article_ad_list', 1500);
  const main = shownRoute(page, '/MainPage');
  await main.getByRole('tab', { name: '服务' }).click();
  const home = main.locator('[data-visibility-key="marketMessagePage"]');
  const slides = home.locator('.adm-swiper-item');
  await expect(home.getByRole('tab').first()).toBeVisible();
  // Read once, as soon as the class tabs show. It proves that the banners are not there yet, so
  // the poll below really covers their late arrival.
  expect(await slides.count()).toBe(0);
  await expect.poll(() => slides.count()).toBeGreaterThan(0);
  await expect(slides.first()).toBeVisible();
});

test('market: the city reloads the tab, a listing favourited, a new listing with two pictures', async ({
  page,
}) => {
  await openMain(page, { user: MEMBER, switches: SWITCHES });
  const main = shownRoute(page, '/MainPage');
  await main.getByRole('tab', { name: '服务' }).click();
  await expect(main.getByRole('tab', { name: '信息台' })).toHaveAttribute('aria-selected', 'true');
  await expect(main.getByRole('tab', { name: 'QV车主' })).toBeVisible();
  // Waits until the tab has asked for its first list, so the request carrying the city can be told
  // from the one made on arrival.
  await expect
    .poll(async () => (await sent(page, 'Fieldmarket/index_fishing_ground')).length)
    .toBeGreaterThan(0);

  await main.getByRole('button', { name: '请选择' }).click();
  const sheet = shownRoute(page, '/ChooseRegionPage');
  await sheet.getByRole('option', { name: '浙江省' }).click();
  await sheet.getByRole('option', { name: '杭州市' }).click();
  await expect(main.getByRole('button', { name: '杭州市' })).toBeVisible();
  // at(-1) takes the newest request. Page "0" shows that the list starts over with the new city
  // instead of going on from where it was.
  await expect
    .poll(async () => (await sent(page, 'Fieldmarket/index_fishing_ground')).at(-1))
    .toMatchObject({ city: '杭州市', city_id: '330100', page: '0' });

  // A tab first shown after the choice asks with the chosen city too.
  await main.getByRole('tab', { name: '招聘求职' }).click();
  await expect
    .poll(async () => (await sent(page, 'Fieldmarket/index_fishing_ground')).at(-1))
    .toMatchObject({ city: '杭州市', city_id: '330100', page: '0' });
  // Tab panels that are not shown can stay in the document with the hidden attribute, so the
  // selector skips them; otherwise the first match could be a row nobody sees.
  const row = main.locator('[role="tabpanel"]:not([hidden]) [data-yj-id]').first();
  await expect(row).toBeVisible();
  const mark = row.getByRole('button', { name: '收藏' });
  // The listing may start out favourited or not. The later checks expect the opposite of this
  // value, so "true" must become "false" and the other way round.
  const before = await mark.getAttribute('aria-pressed');
  await row.click();
  const detail = shownRoute(page, '/MarketInfoPage');
  // The listing's picture is as wide as the tile and keeps its proportions; the tile clips what is taller.
  const cover = detail.getByTestId('video-cover').first().locator('img');
  // naturalWidth is 0 until the image has loaded, and the proportion worked out below divides by
  // it.
  await expect.poll(() => cover.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0);
  const drawn = await cover.evaluate((i: HTMLImageElement) => {
    const box = i.getBoundingClientRect();
    return { width: box.width, ratio: box.height / box.width, own: i.naturalHeight / i.naturalWidth };
  });
  // With precision 0 the width may differ from the 390 px screen by less than half a pixel;
  // precision 2 lets the ratios differ by less than 0.005.
  expect(drawn.width).toBeCloseTo(390, 0);
  expect(drawn.ratio).toBeCloseTo(drawn.own, 2);
  const favourite = detail.getByRole('button', { name: '收藏' });
  await expect(favourite).toHaveAttribute('aria-pressed', before!);
  // Two quick taps must count as one: a single request goes out and the mark flips once. If both
  // were accepted, the mark would be back where it began.
  await favourite.dblclick();
  await expect(favourite).toHaveAttribute('aria-pressed', before === 'true' ? 'false' : 'true');
  expect(await sent(page, 'Fieldmarket/collection')).toHaveLength(1);
  await detail.getByRole('button', { name: '返回' }).click();
  // The row in the list has to follow the change made on the detail page.
  await expect(mark).toHaveAttribute('aria-pressed', before === 'true' ? 'false' : 'true');

  await main.getByRole('button', { name: '发布' }).click();
  const form = shownRoute(page, '/AddOrUpdateMarketPage');
  const publish = form.getByRole('button', { name: '发表' });
  // The button stays disabled until the form is filled in; it is checked again after the last
  // field, the city.
  await expect(publish).toBeDisabled();
  await form.getByPlaceholder('请输入要发表的标题').fill('<img src=x onerror=alert(1)> 九成新座椅');
  await form.getByPlaceholder('请输入联系人名称').fill('王师傅');
  await form.getByPlaceholder('请输入联系人手机号码').fill('13800000000');
  await form.getByPlaceholder('请输入价格').fill('12.5');
  // The text contains a script that would leave a mark on window if it ran. The test's last line
  // reads that mark.
  await form.getByPlaceholder('请输入要发表的内容…').fill('<script>window.hacked=1</script>');
  // Listening starts before the tap, because the event could fire before a later wait began.
  const chooser = page.waitForEvent('filechooser');
  await form.getByRole('button', { name: '添加' }).click();
  await (await chooser).setFiles([picture('a.png'), picture('b.png')]);
  await expect(form.getByRole('button', { name: /^图片 \d$/ })).toHaveCount(2);
  await form.getByText('发布分类').click();
  const classes = shownRoute(page, '/CategoryPage');
  // The first parent is chosen on arrival; its first sub-class is the choice.
  await classes.locator('[aria-pressed]').nth(4).click();
  await expect(form).toBeVisible();
  await form.getByText('城市').click();
  // The locator from the list's city choice serves again here: it is looked up anew and finds the
  // sheet now opened from the form.
  await sheet.getByRole('option', { name: '浙江省' }).click();
  await sheet.getByRole('option', { name: '杭州市' }).click();
  await expect(publish).toBeEnabled();
  await publish.dblclick();
  await expect.poll(async () => (await sent(page, 'Fieldmarket/add_fish_ground')).length).toBe(1);
  const uploads = await sent(page, 'Article/uplode_img');
  // Each picture goes out in its own upload request with a "pic" field, so two pictures give
  // [true, true].
  expect(uploads.map((u) => Object.keys(u).includes('pic'))).toEqual([true, true]);
  const posted = (await sent(page, 'Fieldmarket/add_fish_ground'))[0]!;
  // The listing names its pictures in one comma-separated field, so two uploads must split into
  // two parts.
  expect((posted.banner as string).split(',')).toHaveLength(2);
  expect(posted).toMatchObject({ city_id: '330100', price: '12.5' });
  expect(await page.evaluate(() => (window as { hacked?: number }).hacked)).toBeUndefined();
});

test('news: detail, like, a trimmed comment, the feed follows, a new article with two pictures', async ({
  page,
}) => {
  await openMain(page, { user: MEMBER, switches: SWITCHES });
  const main = shownRoute(page, '/MainPage');
  await main.getByRole('tab', { name: '动态' }).click();
  const card = main.locator('[data-article-id]').first();
  await expect(card).toBeVisible();
  // Takes the first picture tile among all the cards, since the first card need not have a
  // picture.
  await expectPictureFills(main.locator('[data-article-id]').getByRole('button', { name: '图片 1' }).first());
  // The card is looked up by this id after coming back, so its place in the feed does not matter.
  const id = await card.getAttribute('data-article-id');
  // Serves as the base for the later counts: with 3 comments now, the detail page must show 4
  // after sending, and so must the card.
  const comments = Number(await card.getByTestId('comment-count').textContent());
  // Taps near the card's top left corner. The default point, its centre, could land on a picture
  // or another button inside the card.
  await card.click({ position: { x: 80, y: 25 } });
  const detail = shownRoute(page, '/NewsDetailPage');
  await expect(detail.getByText(`评论 · ${comments}`)).toBeVisible();
  const like = detail.getByRole('button', { name: '点赞' });
  const liked = await like.getAttribute('aria-pressed');
  await like.click();
  await expect(like).toHaveAttribute('aria-pressed', liked === 'true' ? 'false' : 'true');
  await detail.getByPlaceholder('请输入评论内容').fill('  好  ');
  await detail.getByRole('button', { name: '发送' }).dblclick();
  await expect(detail.getByText(`评论 · ${comments + 1}`)).toBeVisible();
  // One entry holding "好" proves two things at once: the double tap sent a single comment, and the
  // spaces around the text were cut off.
  expect((await sent(page, 'Article/article_comment_add')).map((c) => c.comment_content)).toEqual(['好']);
  // A comment's first line: the name at the left, the time beside the "more" mark's target at the right
  // (measured by the texts' own boxes, not their elements', which may stretch).
  const head = await detail
    .locator('[data-comment-id]')
    .first()
    .evaluate((row) => {
      const more = row.querySelector('[aria-label="更多"]')!;
      const text = (e: Element) => {
        const range = document.createRange();
        range.selectNodeContents(e);
        return range.getBoundingClientRect();
      };
      // Relies on the name and the time being the first two children of the element that holds the
      // "more" mark; another order would measure the wrong texts.
      const [name, time] = [...more.parentElement!.children].map(text);
      return { nameLeft: name!.left, time: time!, moreLeft: more.getBoundingClientRect().left };
    });
  // A time without text would have no width and could still pass the distance check below, so its
  // width is checked first.
  expect(head.time.width).toBeGreaterThan(0);
  expect(head.moreLeft - head.time.right).toBeLessThanOrEqual(10);
  expect(head.nameLeft).toBeLessThan(100);
  await detail.getByRole('button', { name: '返回' }).click();
  const same = main.locator(`[data-article-id="${id}"]`).first();
  // The card in the feed must show the new comment and the changed like as well.
  await expect(same.getByTestId('comment-count')).toHaveText(String(comments + 1));
  await expect(same.getByRole('button', { name: '点赞' })).toHaveAttribute(
    'aria-pressed',
    liked === 'true' ? 'false' : 'true',
  );

  await main.getByRole('button', { name: '发表' }).click();
  const editor = shownRoute(page, '/AddOrUpdateNewsPage');
  await editor.getByPlaceholder('请输入要发表的内容…').fill('今天路况不错');
  const chooser = page.waitForEvent('filechooser');
  await editor.getByRole('button', { name: '添加' }).click();
  await (await chooser).setFiles([picture('a.png'), picture('b.png')]);
  await expectPictureFills(editor.getByRole('button', { name: '图片 2' }));
  await editor.getByRole('button', { name: '发表' }).click();
  await expect.poll(async () => (await sent(page, 'Article/send')).length).toBe(1);
  // As with a listing, the article's pictures travel in one field joined by commas, one part for
  // each picture.
  expect(((await sent(page, 'Article/send'))[0]!.article_pic as string).split(',')).toHaveLength(2);
  await expect(main).toBeVisible();
});
