import { defineEntity, entity, entityList, int, text, type Values } from './entity';
import { Goods } from './Goods';
import { StoreService } from './Store';
import { rawList } from './rawList';
import { decimalOf } from './decimalOf';

/** The states of a mall order ("order_state"). */
export const OrderState = {
  cancelled: 0,
  waitPay: 10,
  waitShip: 20,
  waitReceive: 30,
  finished: 40,
} as const;

const orderFields = {
  orderId: int('order_id'),
  orderSn: text('order_sn'),
  paySn: text('pay_sn'),
  paymentCode: text('payment_code'),
  paymentTime: text('payment_time'),
  evaluationState: int('evaluation_state'),
  orderState: int('order_state'),
  stime: int('stime'),
  storeId: int('store_id'),
  storeName: text('store_name'),
  addTime: text('add_time'),
  orderAmount: text('order_amount'),
  shippingFee: text('shipping_fee'),
  shippingCode: text('shipping_code'),
  pointAmount: int('point_amount'),
  expressCode: text('express_code'),
  isPlatformStore: int('is_platform_store'),
  storeLogo: text('store_logo'),
  storeService: entity('store_service', StoreService),
  goodsList: entityList('goods_list', Goods),
  isThh: int('is_thh'),
  sellerState: int('seller_state'),
  goodsNums: int('goods_nums'),
  orderMessage: text('order_message'),
  reciverName: text('reciver_name'),
  reciverInfo: text('reciver_info'),
  reciverPhone: text('reciver_phone'),
  voucherPrice: text('voucher_price'),
  invoiceInfo: rawList('invoice_info'),
  integral: int('integral'),
};

export type OrderChanges = Pick<Values<typeof orderFields>, 'stime'>;

/** One mall order (also the record in which the points mall shows a points order). */
export class Order extends defineEntity('Order', orderFields) {
  override copyWith(changes: OrderChanges = {}): this {
    return super.copyWith(changes);
  }

  /** "12|2|15|1": goods id and count of every row, as "cart/cart_add_more" takes them (buy again). */
  get buyAgainText(): string {
    return (this.goodsList ?? [])
      .filter((row) => row.goodsId !== undefined)
      .map((row) => `${row.goodsId}|${row.goodsNum ?? 1}`)
      .join('|');
  }

  /** Shipping that is 0 or less, or not a number, is free. */
  get isFreeShipping(): boolean {
    return decimalOf(this.shippingFee).lessThanOrEqualTo(0);
  }

  /** The goods amount with two decimals: the total less shipping, exactly; a points order shows its points. */
  goodsAmount(pointsOrder = false): string {
    const total = decimalOf(this.orderAmount);
    return (pointsOrder ? total : total.minus(decimalOf(this.shippingFee))).toFixed(2);
  }
}
