import { Net } from '@/core/net/Net';
import { Banner } from '@/models/Banner';
import { EntityReadError, readerOf, strictText, type JsonMap } from '@/models/entity';
import { readList } from './results';

/** Which screen's banners: the mall home, a shop's home page (with its id) or the market tab. */
export type BannerListType = 'mall' | 'store' | 'market';

const slideImage = strictText('img');
const slideLink = strictText('url');

/** A shop slide carries its image under "img" and its link under "url". */
function readShopSlide(json: unknown): Banner {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new EntityReadError('result', 'Banner', json);
  }
  return new Banner({ advCode: slideImage.read(json as JsonMap), advLink: slideLink.read(json as JsonMap) });
}

/** The banner calls; none of them sends "userid". */
export class BannerAPI {
  async getList(options: { type?: BannerListType; id?: number } = {}): Promise<Banner[]> {
    const type = options.type ?? 'mall';
    if (type === 'store') {
      const res = await Net.instance.post('store/store_slide', { store_id: options.id });
      return readList(res, readShopSlide);
    }
    const res = await Net.instance.post(
      type === 'market' ? 'Article/article_ad_list' : 'Index/index_ad_list',
      {},
    );
    return readList(res, readerOf(Banner));
  }

  /** Saves a new banner (no `id`) or an edited one. */
  async addOrEdit(values: {
    actionUrl?: string;
    id?: string;
    imageUrl?: string;
    title?: string;
  }): Promise<void> {
    await Net.instance.post('banner/submit', {
      id: values.id,
      title: values.title,
      content: undefined,
      imageUrl: values.imageUrl,
      action: 0,
      actionUrl: values.actionUrl,
    });
  }

  /** Deletes a banner; the editor passes "0" for a banner without an id. */
  async delete(id: string): Promise<void> {
    await Net.instance.delete('banner/delete', { id });
  }
}
