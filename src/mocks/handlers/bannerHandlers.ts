/*
 * Serves banner lists for three places and lets an editor change one of them. The mall's banners
 * are mutable state, seeded by the reset callback and changed by submit and delete, while the
 * market banners and store slides are only read from fixtures. Saved changes therefore show up in
 * the next mall list.
 */
import type { HttpHandler } from 'msw';
import {
  MARKET_BANNERS,
  STORE_SLIDES,
  seedMallBanners,
  type BannerRecord,
} from '@/mocks/fixtures/bannerFixtures';
import { apiDelete, apiPost, fail, ok, onReset } from '@/mocks/support';

let mallBanners: BannerRecord[] = [];
let nextId = 100;

onReset(() => {
  mallBanners = seedMallBanners();
  nextId = 100;
});

/**
 * Mall and market banners share this mapping from record to response fields.
 */
const json = (b: BannerRecord) => ({
  adv_id: b.advId,
  adv_code: b.advCode,
  adv_link: b.advLink,
  adv_title: b.advTitle,
});

export const bannerHandlers: HttpHandler[] = [
  apiPost('Index/index_ad_list', () => ok(mallBanners.map(json))),

  apiPost('Article/article_ad_list', () => ok(MARKET_BANNERS.map(json))),

  apiPost('store/store_slide', ({ form }) => {
    const id = form.int('store_id');
    if (id === undefined) return fail('缺少参数 store_id');
    // A store without slides gets an empty list, not an error.
    return ok(STORE_SLIDES[id] ?? []);
  }),

  // The banner editor saves the mall's banners.
  apiPost('banner/submit', ({ form }) => {
    const missing = form.missing('title', 'action');
    if (missing) return fail(`缺少参数 ${missing}`);
    if (form.get('action') !== '0') return fail('action 参数错误');
    const values = {
      advTitle: form.get('title')!,
      advLink: form.get('actionUrl') ?? '',
    };
    const image = form.get('imageUrl');
    // With an `id` this is an edit, where the image is optional and the old one stays if none is
    // sent. Without an `id` a new banner is added and needs an image.
    if (form.has('id')) {
      const id = form.int('id');
      const banner = mallBanners.find((b) => b.advId === id);
      if (!banner) return fail('广告不存在或已删除');
      Object.assign(banner, values, image ? { advCode: image } : {});
      return ok();
    }
    if (!image) return fail('请上传广告图片');
    nextId += 1;
    mallBanners.push({ advId: nextId, advCode: image, ...values });
    return ok();
  }),

  apiDelete('banner/delete', ({ form }) => {
    const id = form.int('id');
    if (id === undefined) return fail('缺少参数 id');
    const banner = mallBanners.find((b) => b.advId === id);
    if (!banner) return fail('广告不存在或已删除');
    mallBanners = mallBanners.filter((b) => b !== banner);
    return ok();
  }),
];
