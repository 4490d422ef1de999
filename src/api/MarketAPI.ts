import { Net } from '@/core/net/Net';
import { currentToken } from '@/core/net/token';
import { readerOf } from '@/models/entity';
import { Market } from '@/models/Market';
import { MarketClass } from '@/models/MarketClass';
import { MarketInfo } from '@/models/MarketInfo';
import { PageResponse } from './PageResponse';
import { readList } from './results';

const readMarket = readerOf(Market);

/** Filters of a category's listings; `order` 2 and `sort` 0 unless the sort bar says otherwise. */
export interface MarketListOptions {
  city?: string;
  /** The id of a city picked in the region picker; none when the city came from the location fix. */
  cityId?: string;
  keyword?: string;
  order?: number;
  sort?: number;
}

/** What the listing form hands over; texts are trimmed by the form, a missing value is not sent. */
export interface MarketPostValues {
  /** The uploaded picture URLs joined with ","; for a video listing, its thumbnail's URL. */
  banner: string;
  cityId?: string;
  content?: string;
  coverUrl: string;
  /** The listing being edited; none for a new listing. */
  yjId?: number;
  ownerName?: string;
  ownerTel?: string;
  price?: string;
  title?: string;
  /** The chosen category's id. */
  types?: number;
  /** The uploaded video's URL, or the empty text. */
  videoUrl: string;
}

/** The classified market's calls. */
export class MarketAPI {
  /** The category tree. */
  async getMarketClass(): Promise<MarketClass[]> {
    const res = await Net.instance.post('Fieldmarket/learn_type_name', { userid: currentToken() });
    return readList(res, readerOf(MarketClass));
  }

  /** The listings of a category (every category for a keyword search), searched and sorted, in a city. */
  async marketList(
    lcId: number | undefined,
    page: number,
    options: MarketListOptions = {},
  ): Promise<PageResponse<Market>> {
    const res = await Net.instance.post('Fieldmarket/index_fishing_ground', {
      userid: currentToken(),
      lc_id: lcId,
      title: options.keyword,
      sort: options.sort ?? 0,
      order: options.order ?? 2,
      city_id: options.cityId,
      city: options.city,
      page,
      pagesize: 10,
    });
    return PageResponse.fromJson(res, readMarket);
  }

  async getMarketInfo(yjId: number): Promise<MarketInfo> {
    const res = await Net.instance.post('Fieldmarket/learn_show', { userid: currentToken(), yj_id: yjId });
    return MarketInfo.fromJson(res.data);
  }

  /** Publishes a new listing or saves an edited one; a video listing sends its cover and video, else its pictures. */
  async addOrEdit(values: MarketPostValues): Promise<void> {
    const fields: Record<string, unknown> = {
      userid: currentToken(),
      yj_id: values.yjId,
      title: values.title,
      content: values.content,
      types: values.types,
      price: values.price,
      owner_name: values.ownerName,
      owner_tel: values.ownerTel,
      city_id: values.cityId,
    };
    if (values.videoUrl.length > 0) {
      fields.cover_url = values.coverUrl;
      fields.video_url = values.videoUrl;
    } else {
      fields.banner = values.banner;
    }
    await Net.instance.post('Fieldmarket/add_fish_ground', fields);
  }

  /** Toggles the listing's favourite mark. */
  async collect(yjId: number): Promise<void> {
    await Net.instance.post('Fieldmarket/collection', { userid: currentToken(), yj_id: yjId });
  }

  /** The user's own listings. */
  async myMarketList(page: number): Promise<PageResponse<Market>> {
    const res = await Net.instance.post('Fieldmarket/wdlist', { userid: currentToken(), page, pagesize: 10 });
    return PageResponse.fromJson(res, readMarket);
  }

  async deleteMarket(yjId: number): Promise<void> {
    await Net.instance.post('Fieldmarket/wdlist_del', { userid: currentToken(), yj_id: yjId });
  }

  /** The user's favourite listings. */
  async collectList(
    lat: string | undefined,
    lon: string | undefined,
    page: number,
  ): Promise<PageResponse<Market>> {
    const res = await Net.instance.post('Users/favorites_list', {
      userid: currentToken(),
      page,
      pagesize: 10,
      type: 3,
      lon,
      lat,
    });
    return PageResponse.fromJson(res, readMarket);
  }
}
