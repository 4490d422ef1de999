import { Net } from '@/core/net/Net';
import { currentToken } from '@/core/net/token';
import { fromJson, int, readerOf, text } from '@/models/entity';
import { Goods } from '@/models/Goods';
import { GoodsClass } from '@/models/GoodsClass';
import { GoodsDetail } from '@/models/GoodsDetail';
import { GoodsAttr, GoodsAttrInfo } from '@/models/GoodsAttr';
import { PageResponse } from './PageResponse';
import { readList } from './results';

const readGoods = readerOf(Goods);
const favoriteId = int('id');
const favoriteImage = text('image');

/** A goods favourite: the goods row, whose id and image come from the favourite's own "id" and "image". */
function readFavorite(json: unknown): Goods {
  const row = readGoods(json);
  const map = json as Record<string, unknown>;
  return row.copyWith({ goodsId: favoriteId.read(map), goodsImage: favoriteImage.read(map) });
}

/** The sort codes ("sort") of the mall's goods list. */
export const GoodsSort = { synthesize: 3, price: 2, newest: 4 } as const;
/** The direction codes ("order") of the mall's goods list. */
export const GoodsOrder = { first: 2, reversed: 1 } as const;

/** The mall catalogue: home goods and categories, the goods list, details, options and favourites. */
export class GoodsAPI {
  /** The goods of the mall home, one page with no further page. */
  async mallGoods(): Promise<Goods[]> {
    const res = await Net.instance.post('Index/index_goods', { userid: currentToken(), pagesize: 10 });
    return readList(res, readGoods);
  }

  async goodsClass(): Promise<GoodsClass[]> {
    const res = await Net.instance.post('Index/goodsclass_o', { userid: currentToken() });
    return readList(res, readerOf(GoodsClass));
  }

  async goodsList(
    gcId: number | undefined,
    keyword: string | undefined,
    order: number,
    page: number,
    sort: number,
  ): Promise<PageResponse<Goods>> {
    const res = await Net.instance.post('goods/goods_list', {
      userid: currentToken(),
      gc_id: gcId,
      keyword,
      sort,
      order,
      page,
      pagesize: 10,
    });
    return PageResponse.fromJson(res, readGoods);
  }

  async goodsDetail(goodsId: number | undefined): Promise<GoodsDetail> {
    const res = await Net.instance.post('goods/goods_detail', { userid: currentToken(), goods_id: goodsId });
    return fromJson(GoodsDetail, res.data);
  }

  async recommendGoods(goodsId: number | undefined, storeId: number | undefined): Promise<Goods[]> {
    const res = await Net.instance.post('goods/goods_recommend', {
      userid: currentToken(),
      store_id: storeId,
      goods_id: goodsId,
    });
    return readList(res, readGoods);
  }

  /** Adds the goods to the favourites, or removes it; any successful reply counts as done. */
  async collectGoods(goodsId: number | undefined, add: boolean): Promise<void> {
    await Net.instance.post('goods/collect_goods', {
      userid: currentToken(),
      goods_id: goodsId,
      type: add ? 1 : -1,
    });
  }

  /** The user's goods favourites; latitude and longitude of the last fix, none before the first one. */
  async collectList(
    latitude: string | undefined,
    longitude: string | undefined,
    page: number,
  ): Promise<PageResponse<Goods>> {
    const res = await Net.instance.post('Users/favorites_list', {
      userid: currentToken(),
      page,
      pagesize: 10,
      type: 2,
      lon: longitude,
      lat: latitude,
    });
    return PageResponse.fromJson(res, readFavorite);
  }

  /** The option groups of a goods family, with its default goods. */
  async goodsAttr(goodsCommonid: number | undefined): Promise<GoodsAttr> {
    const res = await Net.instance.post('goods/goods_attr', {
      userid: currentToken(),
      goods_commonid: goodsCommonid,
    });
    return fromJson(GoodsAttr, res.data);
  }

  /** Goods id, price and stock of one combination ("12,35", see `GoodsAttr.combinationKey`). */
  async goodsAttrInfo(id: string, goodsCommonid: number | undefined): Promise<GoodsAttrInfo> {
    const res = await Net.instance.post('goods/goods_attr_info', {
      userid: currentToken(),
      goods_commonid: goodsCommonid,
      id,
    });
    return fromJson(GoodsAttrInfo, res.data);
  }
}
