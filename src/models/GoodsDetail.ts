import {
  bool,
  defineEntity,
  entity,
  entityList,
  int,
  parseRealStrict,
  text,
  textList,
  type Values,
} from './entity';
import { Store } from './Store';
import { Comment } from './Comment';

/** One entry of a goods gallery: an image, or a video with its cover. */
export class GoodsBanner extends defineEntity('GoodsBanner', {
  type: text('type'),
  content: text('content'),
  img: text('img'),
}) {
  get isVideo(): boolean {
    return this.type === 'video';
  }
}

const goodsInfoFields = {
  goodsCommonid: int('goods_commonid'),
  goodsName: text('goods_name'),
  goodsAdvword: text('goods_advword'),
  goodsImage: entityList('goods_image', GoodsBanner),
  mobileBody: textList('mobile_body'),
  pgoodsBody: text('pgoods_body'),
  goodsPrice: text('goods_price'),
  goodsMarketprice: text('goods_marketprice'),
  goodsFreight: text('goods_freight'),
  isPlatformStore: int('is_platform_store'),
  isPresell: int('is_presell'),
  isReserve: int('is_reserve'),
  reserveMaxNum: int('reserve_max_num'),
  goodsId: int('goods_id'),
  goodsPromotionType: int('goods_promotion_type'),
  goodsSalenum: int('goods_salenum'),
  goodsSpec: text('goods_spec'),
  goodsStorage: int('goods_storage'),
  hasspec: bool('hasspec'),
  activityType: int('activity_type'),
  activityText: text('activity_text'),
  isFavorate: bool('is_favorate'),
  isMine: int('is_mine'),
};

export type GoodsInfoChanges = Pick<Values<typeof goodsInfoFields>, 'isFavorate'>;

/** The main part of a product page. */
export class GoodsInfo extends defineEntity('GoodsInfo', goodsInfoFields) {
  override copyWith(changes: GoodsInfoChanges = {}): this {
    return super.copyWith(changes);
  }

  /** Shipping that is 0 or less, or not a number, is free ("包邮"). */
  get isFreeShipping(): boolean {
    const fee = parseRealStrict(this.goodsFreight);
    return fee === undefined || fee <= 0;
  }
}

const goodsDetailFields = {
  goods: entity('goods', GoodsInfo),
  store: entity('store', Store),
  comment: entityList('comment', Comment),
  shareUrl: text('share_url'),
};

export type GoodsDetailChanges = Pick<Values<typeof goodsDetailFields>, 'goods'>;

/** The content of a product page: the goods, its shop and its reviews. */
export class GoodsDetail extends defineEntity('GoodsDetail', goodsDetailFields) {
  override copyWith(changes: GoodsDetailChanges = {}): this {
    return super.copyWith(changes);
  }
}
