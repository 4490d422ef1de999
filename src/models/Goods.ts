import { bool, defineEntity, int, text, type Values } from './entity';

const goodsFields = {
  orderId: int('order_id'),
  goodsNum: int('goods_num'),
  sellerState: int('seller_state'),
  refundGoodsNum: int('refund_goods_num'),
  refundAmount: text('refund_amount'),
  isThh: int('is_thh'),
  goodsSpec: text('goods_spec'),
  isInvalidRefund: int('is_invalid_refund'),
  isEvaluation: int('is_evaluation'),
  goodsId: int('goods_id'),
  goodsStorage: int('goods_storage'),
  memberId: int('member_id'),
  goodsCommonid: int('goods_commonid'),
  storeId: int('store_id'),
  goodsName: text('goods_name'),
  goodsImage: text('goods_image'),
  goodsPrice: text('goods_price'),
  goodsPromotionType: int('goods_promotion_type'),
  goodsPromotionPrice: text('goods_promotion_price'),
  isVirtual: int('is_virtual'),
  storeName: text('store_name'),
  storeLogo: text('store_logo'),
  isPlatformStore: int('is_platform_store'),
  logPrice: text('log_price'),
  memberAvatar: text('member_avatar'),
  memberNickname: text('member_nickname'),
  giveAmount: text('give_amount'),
  activityTime: text('activity_time'),
  baokuan: int('baokuan'),
  maizeng: int('maizeng'),
  jizhe: int('jizhe'),
  goodsImageUrl: text('goods_image_url'),
  coverUrl: text('cover_url'),
  videoUrl: text('video_url'),
  isFavorate: bool('is_favorate'),
  goodsSalenum: int('goods_salenum'),
};

/** The fields a copy may change; every other field is carried over as it is. */
export type GoodsChanges = Pick<Values<typeof goodsFields>, 'goodsId' | 'goodsImage'>;

/** The mall's goods row, shared by the catalogue, shops, cart, orders, favourites and the points mall. */
export class Goods extends defineEntity('Goods', goodsFields) {
  override copyWith(changes: GoodsChanges = {}): this {
    return super.copyWith(changes);
  }

  /** The image a row shows: its own image, else the image address, else the video cover. */
  get displayImage(): string | undefined {
    return this.goodsImage ?? this.goodsImageUrl ?? this.coverUrl;
  }
}
