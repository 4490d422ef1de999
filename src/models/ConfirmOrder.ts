import { bool, defineEntity, entity, entityList, int, text } from './entity';
import { Address } from './Address';
import { rawList } from './rawList';

/** The proposed shipping address of a purchase. */
export class ConfirmOrderAddress extends defineEntity('ConfirmOrderAddress', {
  ishas: bool('ishas'),
  info: entity('info', Address),
}) {}

export class StoreVoucherInfo extends defineEntity('StoreVoucherInfo', {
  ishas: bool('ishas'),
}) {}

/** One line of a shop's block in the confirmation. */
export class ConfirmOrderGoods extends defineEntity('ConfirmOrderGoods', {
  goodsNum: int('goods_num'),
  goodsId: int('goods_id'),
  goodsCommonid: int('goods_commonid'),
  gcId: int('gc_id'),
  gcId1: int('gc_id_1'),
  storeId: int('store_id'),
  goodsName: text('goods_name'),
  isPresell: int('is_presell'),
  isReserve: int('is_reserve'),
  reserveMaxNum: int('reserve_max_num'),
  goodsSpec: text('goods_spec'),
  goodsPrice: text('goods_price'),
  storeName: text('store_name'),
  goodsImage: text('goods_image'),
  transportId: int('transport_id'),
  mesNote: text('mes_note'),
  goodsFreight: text('goods_freight'),
  deliveryPay: int('delivery_pay'),
  goodsVat: int('goods_vat'),
  goodsStorage: int('goods_storage'),
  isHaveGift: int('is_have_gift'),
  state: bool('state'),
  storageState: bool('storage_state'),
  groupbuyInfo: text('groupbuy_info'),
  xianshiInfo: text('xianshi_info'),
  pintuanInfo: text('pintuan_info'),
  bargainInfo: text('bargain_info'),
  mgdiscountInfo: text('mgdiscount_info'),
  inviterRatio1: text('inviter_ratio_1'),
  cartId: int('cart_id'),
  blId: int('bl_id'),
  goodsTotal: text('goods_total'),
}) {}

/** One shop's block in the confirmation. */
export class ConfirmOrderStore extends defineEntity('ConfirmOrderStore', {
  goodsList: entityList('goods_list', ConfirmOrderGoods),
  storeGoodsTotal: text('store_goods_total'),
  storeGoodsNum: int('store_goods_num'),
  storeGoodsFreight: text('store_goods_freight'),
  storeName: text('store_name'),
  storeId: int('store_id'),
  storeLogo: text('store_logo'),
  isPlatformStore: int('is_platform_store'),
  storeVoucherInfo: entity('store_voucher_info', StoreVoucherInfo),
  point: text('point'),
  storeVoucherList: rawList('store_voucher_list'),
  freight: text('freight'),
  freightMessage: text('freight_message'),
}) {}

/** "," separates the shops' entries and "|" a shop from its remark, so the buyer's text may contain neither. */
function remarkForPairs(remark: string): string {
  return remark.trim().replace(/,/g, '，').replace(/\|/g, '｜');
}

/** The confirmation of one purchase: address, shop blocks and the amount to pay. */
export class ConfirmOrder extends defineEntity('ConfirmOrder', {
  address: entity('address', ConfirmOrderAddress),
  storeList: entityList('store_list', ConfirmOrderStore),
  orderAmount: text('order_amount'),
  orderNum: int('order_num'),
}) {
  /** The proposed address, when the server has one for the user. */
  get proposedAddress(): Address | undefined {
    return this.address?.ishas === true ? this.address.info : undefined;
  }

  /** "5|备注,9|备注": every shop with the buyer's remark; none when there is no shop list. */
  payMessage(remark: string): string | undefined {
    if (!this.storeList) return undefined;
    const text = remarkForPairs(remark);
    return this.storeList
      .filter((store) => store.storeId !== undefined)
      .map((store) => `${store.storeId}|${text}`)
      .join(',');
  }
}
