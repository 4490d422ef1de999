import { Net, type NetResponse } from '@/core/net/Net';
import { currentToken } from '@/core/net/token';
import { fromJson, readerOf } from '@/models/entity';
import { CartList } from '@/models/CartList';
import { ConfirmOrder } from '@/models/ConfirmOrder';
import { SubmitOrder } from '@/models/SubmitOrder';
import { Pay } from '@/models/Pay';
import { Order } from '@/models/Order';
import { OrderCount } from '@/models/OrderCount';
import { ExpressInfo } from '@/models/ExpressInfo';
import { PageResponse } from './PageResponse';
import { flagByText, resultMap } from './results';

/** Where the order is placed from: the app. */
const ORDER_FROM = 3;

/** The pay codes of the server, and the pay types handed to the payment services. */
export const PayCode = { wechat: 'wxpay_app', alipay: 'alipay_app' } as const;
export type PayCode = (typeof PayCode)[keyof typeof PayCode];
export const PayType = { wechat: 0, alipay: 1 } as const;

export const payCodeOf = (payType: number): PayCode =>
  payType === PayType.alipay ? PayCode.alipay : PayCode.wechat;
export const payTypeOf = (payCode: string | undefined): number =>
  payCode === PayCode.alipay ? PayType.alipay : PayType.wechat;

/** A flag result: the result must be a map; its "mes" as text equal to "1" is true. */
function flagOf(res: NetResponse): boolean {
  resultMap(res);
  return flagByText(res);
}

const graphemes = new Intl.Segmenter('zh', { granularity: 'grapheme' });

/** Trimmed and cut to `max` user-perceived characters. */
function limited(value: string, max: number): string {
  const parts = [...graphemes.segment(value.trim())].map((s) => s.segment);
  return parts.length > max ? parts.slice(0, max).join('') : parts.join('');
}

/** Cart, checkout, payment, orders, logistics and after-sale. */
export class OrderAPI {
  // ---------- cart ----------

  async cartList(): Promise<CartList> {
    const res = await Net.instance.post('cart/cart_list', { userid: currentToken() });
    return fromJson(CartList, res.data);
  }

  /** Adds one product: the goods id of the chosen option (the product's own id without one). */
  async addCart(goodsId: number | undefined, goodsNum: number): Promise<void> {
    await Net.instance.post('cart/cart_add', {
      userid: currentToken(),
      goods_id: goodsId,
      goods_num: goodsNum,
    });
  }

  /** Adds several products at once ("gn", see `Order.buyAgainText`). */
  async addMoreCart(gn: string): Promise<void> {
    await Net.instance.post('cart/cart_add_more', { userid: currentToken(), gn });
  }

  async updateCartCount(cartId: number | undefined, num: number): Promise<void> {
    await Net.instance.post('cart/cart_edit_quantity', { userid: currentToken(), cart_id: cartId, num });
  }

  /** Deletes the lines whose ids `cartIds` lists ("3,7", see `cartIdsText`). */
  async deleteCart(cartIds: string): Promise<void> {
    await Net.instance.post('cart/cart_del', { userid: currentToken(), cart_id: cartIds });
  }

  // ---------- checkout and payment ----------

  /** "88|2": what a direct purchase sends as "buy_goods". */
  static directBuyText(goodsId: number, goodsNum: number): string {
    return `${goodsId}|${goodsNum}`;
  }

  /**
   * Prices a purchase: from the cart with the chosen lines ("cart_arr", see `cartCheckoutText`), or directly
   * with one goods id and count.
   */
  async confirmOrder(
    cartArr: string | undefined,
    fromCart: boolean | undefined,
    goodsId: number | undefined,
    goodsNum: number | undefined,
  ): Promise<ConfirmOrder> {
    const res = await Net.instance.post('memberbuy/order_before', {
      userid: currentToken(),
      goods_id: goodsId,
      goods_num: goodsNum,
      cart_arr: cartArr,
      fromcart: fromCart === true ? 1 : 0,
    });
    return fromJson(ConfirmOrder, res.data);
  }

  /** Places the order; `payMessage` is `ConfirmOrder.payMessage(remark)`. */
  async submitOrder(
    addressId: number | undefined,
    buyGoods: string,
    fromCart: boolean | undefined,
    payCode: PayCode,
    payMessage: string | undefined,
  ): Promise<SubmitOrder> {
    const res = await Net.instance.post('memberbuy/save_order', {
      userid: currentToken(),
      address_id: addressId,
      pay_code: payCode,
      buy_goods: buyGoods,
      pay_message: payMessage,
      fromcart: fromCart === true ? 1 : 0,
      order_from: ORDER_FROM,
    });
    return fromJson(SubmitOrder, res.data);
  }

  /** The parameters with which the payment services pay a placed order. */
  async getPayInfo(paySn: string | undefined, paymentCode: string | undefined): Promise<Pay> {
    const res = await Net.instance.post('memberbuy/pay', {
      userid: currentToken(),
      pay_sn: paySn,
      payment_code: paymentCode,
      order_from: ORDER_FROM,
    });
    return fromJson(Pay, res.data);
  }

  // ---------- orders ----------

  /** The user's orders in one state (10, 20, 30, 40); 0 or less lists them all. */
  async orderList(state: number | undefined, page: number): Promise<PageResponse<Order>> {
    const res = await Net.instance.post('Users/order_list', {
      userid: currentToken(),
      order_state: state !== undefined && state > 0 ? state : undefined,
      page,
      pagesize: 10,
    });
    return PageResponse.fromJson(res, readerOf(Order));
  }

  async orderDetail(orderId: number | undefined): Promise<Order> {
    const res = await Net.instance.post('Users/order_info', { userid: currentToken(), order_id: orderId });
    return fromJson(Order, res.data);
  }

  async orderCount(): Promise<OrderCount> {
    const res = await Net.instance.post('Users/index_order', { userid: currentToken() });
    return fromJson(OrderCount, res.data);
  }

  async cancelOrder(orderId: number | undefined): Promise<boolean> {
    return flagOf(
      await Net.instance.post('Users/cancel_order', { userid: currentToken(), order_id: orderId }),
    );
  }

  async deleteOrder(orderId: number | undefined): Promise<boolean> {
    return flagOf(
      await Net.instance.post('Users/delete_order', { userid: currentToken(), order_id: orderId }),
    );
  }

  async confirmReceive(orderId: number | undefined): Promise<boolean> {
    return flagOf(
      await Net.instance.post('Users/confirm_order', { userid: currentToken(), order_id: orderId }),
    );
  }

  /** Files an after-sale request: the problem, the contact's name and phone. */
  async returnedGoods(
    message: string,
    name: string,
    orderId: number | undefined,
    phone: string,
  ): Promise<boolean> {
    const res = await Net.instance.post('Users/returned_goods', {
      userid: currentToken(),
      order_id: orderId,
      name: limited(name, 20),
      phone: limited(phone, 11),
      buyer_message: limited(message, 500),
    });
    return flagOf(res);
  }

  /** The tracking of a shipped order. */
  async express(orderId: number | undefined): Promise<ExpressInfo> {
    const res = await Net.instance.post('users/order_express', { userid: currentToken(), order_id: orderId });
    return fromJson(ExpressInfo, res.data);
  }
}
