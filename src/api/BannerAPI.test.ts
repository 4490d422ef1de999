/*
 * Checks the banner calls for the mall, the market and a single shop: what they send, how replies
 * turn into `Banner` objects, and which ones are refused. `lastRequest(path)` gives the method,
 * headers and fields of the request made, while `answer(path, result)` fixes the reply for a path.
 * Shop slides arrive with different keys than the other banners but must end up in the same model.
 * The last group runs against the mock server's own list, where an added banner can be edited and
 * deleted.
 */
import { describe, expect, it } from 'vitest';
import { Banner } from '@/models/Banner';
import { EntityReadError } from '@/models/entity';
// The HTTP layer as start-up sets it up, with a session the tests log in and out of.
import { answer, apiSession, setUpApiSession } from '@/test/apiSession';
import { lastRequest } from '@/mocks/support';
import { BannerAPI } from './BannerAPI';

setUpApiSession();
const api = new BannerAPI();

describe('BannerAPI requests', () => {
  // Each row gives the call, the HTTP method, the path and the complete field list in order. An
  // empty list therefore proves that the mall and market calls send nothing. In the edit row the
  // image is left out of the form altogether, while the empty link is still sent as empty text.
  it.each<[string, () => Promise<unknown>, string, string, [string, string][]]>([
    ['the mall list: an empty form', () => api.getList(), 'POST', 'Index/index_ad_list', []],
    [
      'the market list: an empty form',
      () => api.getList({ type: 'market' }),
      'POST',
      'Article/article_ad_list',
      [],
    ],
    [
      'a shop’s slides',
      () => api.getList({ type: 'store', id: 3 }),
      'POST',
      'store/store_slide',
      [['store_id', '3']],
    ],
    [
      'a new banner: no id, never content, action 0',
      () =>
        api.addOrEdit({ title: '春节活动', imageUrl: 'https://m.cn/b.jpg', actionUrl: 'https://m.cn/act' }),
      'POST',
      'banner/submit',
      [
        ['title', '春节活动'],
        ['imageUrl', 'https://m.cn/b.jpg'],
        ['action', '0'],
        ['actionUrl', 'https://m.cn/act'],
      ],
    ],
    [
      'an edited banner without a new image',
      () => api.addOrEdit({ id: '2', title: '积分兑好礼', actionUrl: '' }),
      'POST',
      'banner/submit',
      [
        ['id', '2'],
        ['title', '积分兑好礼'],
        ['action', '0'],
        ['actionUrl', ''],
      ],
    ],
    ['a deletion, URL-encoded', () => api.delete('3'), 'DELETE', 'banner/delete', [['id', '3']]],
  ])('%s', async (_name, call, method, path, expected) => {
    await call();
    const req = lastRequest(path)!;
    expect([req.method, req.fields]).toEqual([method, expected]);
    if (method === 'DELETE') {
      // Header names are case-insensitive, so the lookup lowercases them. The value is tested with
      // `toContain`, which leaves room for a charset after the media type.
      const type = Object.entries(req.headers).find(([k]) => k.toLowerCase() === 'content-type')?.[1];
      expect(type).toContain('application/x-www-form-urlencoded');
    }
  });

  // Compares the full list of keys, so any added field fails, not just "userid". The token is set
  // explicitly so that there is a user id that could have been sent.
  it('sends no "userid" field even when logged in', async () => {
    apiSession.token = '10086';
    await api.getList({ type: 'store', id: 1 });
    expect(lastRequest('store/store_slide')!.fields.map(([k]) => k)).toEqual(['store_id']);
  });
});

describe('BannerAPI results', () => {
  it('reads mall banners by their own keys', async () => {
    const [first] = await api.getList();
    expect(first).toBeInstanceOf(Banner);
    expect([first!.advId, first!.advTitle, first!.hasLink]).toEqual([1, '冬季车品节 满199减30', true]);
  });

  // Slides have their own mapping: "img" becomes `advCode` and "url" becomes `advLink`. A missing
  // image and a null link both read as undefined, and a slide never gains an id or title.
  it.each<[string, unknown[], [string | undefined, string | undefined][]]>([
    ['image and link', [{ img: 'a.jpg', url: 'https://m.cn' }], [['a.jpg', 'https://m.cn']]],
    ['a slide without image', [{ url: 'https://m.cn' }], [[undefined, 'https://m.cn']]],
    ['a null link', [{ img: 'a.jpg', url: null }], [['a.jpg', undefined]]],
  ])('reads shop slides by "img" and "url": %s', async (_name, result, expected) => {
    answer('store/store_slide', result);
    const slides = await api.getList({ type: 'store', id: 1 });
    expect(slides.map((b) => [b.advCode, b.advLink])).toEqual(expected);
    expect(slides.every((b) => b.advId === undefined && b.advTitle === undefined)).toBe(true);
  });

  // A result of the wrong shape must reject, not pass as an empty list; that includes null, which
  // could otherwise look like "no banners".
  it.each<[string, string, unknown]>([
    ['a shop slide whose image is a number', 'store/store_slide', [{ img: 1 }]],
    ['a shop slide that is not an object', 'store/store_slide', ['a.jpg']],
    ['a list that is not a list', 'Index/index_ad_list', { list: [] }],
    ['no result for the shop slides', 'store/store_slide', null],
    ['no result for the mall banners', 'Index/index_ad_list', null],
    ['a banner id as text', 'Article/article_ad_list', [{ adv_id: '1' }]],
  ])('fails on %s', async (_name, path, result) => {
    answer(path, result);
    // Derives the list type from the path so that the call hits the endpoint just answered. The id
    // is passed in every row, though it is the shop list that needs it.
    const type = path === 'store/store_slide' ? 'store' : path === 'Index/index_ad_list' ? 'mall' : 'market';
    await expect(api.getList({ type, id: 1 })).rejects.toBeInstanceOf(EntityReadError);
  });

  it.each([
    ['', false],
    ['  ', false],
    [undefined, false],
    [' https://m.cn ', true],
  ])('a banner with link %j opens it: %s', (advLink, expected) => {
    expect(new Banner({ advLink }).hasLink).toBe(expected);
  });
});

describe('banner stand-in roads', () => {
  // A function, not a stored value, so each use fetches the list anew and sees the latest change.
  const titles = async () => (await api.getList()).map((b) => b.advTitle);

  // The new banner is looked up by title to learn its id, which the edit and deletion then need as
  // text. The edit sends no image, and the old one must survive while title and link change.
  it('adds, edits and deletes a mall banner', async () => {
    await api.addOrEdit({ title: '春节活动', imageUrl: 'https://m.cn/b.jpg', actionUrl: '' });
    const added = (await api.getList()).find((b) => b.advTitle === '春节活动')!;
    expect(added.advCode).toBe('https://m.cn/b.jpg');

    await api.addOrEdit({ id: String(added.advId), title: '春节大促', actionUrl: 'https://m.cn/sale' });
    const edited = (await api.getList()).find((b) => b.advId === added.advId)!;
    expect([edited.advTitle, edited.advCode, edited.advLink]).toEqual([
      '春节大促',
      'https://m.cn/b.jpg',
      'https://m.cn/sale',
    ]);

    await api.delete(String(added.advId));
    expect(await titles()).not.toContain('春节大促');
  });

  // Each call reaches the server, which refuses it with its own message. An image is required for
  // a new banner only: the edit above succeeds without one.
  it.each<[string, () => Promise<unknown>, string]>([
    ['the deletion of a banner without an id', () => api.delete('0'), '广告不存在或已删除'],
    [
      'a new banner without an image',
      () => api.addOrEdit({ title: '无图', actionUrl: '' }),
      '请上传广告图片',
    ],
    ['a banner without a title', () => api.addOrEdit({ imageUrl: 'https://m.cn/b.jpg' }), '缺少参数 title'],
    ['slides without a shop', () => api.getList({ type: 'store' }), '缺少参数 store_id'],
  ])('refuses %s', async (_name, call, message) => {
    await expect(call()).rejects.toMatchObject({ serverMessage: message });
  });
});
