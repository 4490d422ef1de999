import { defineEntity, int, text } from './entity';

/** The reply of placing an order: what the payment call needs next. */
export class SubmitOrder extends defineEntity('SubmitOrder', {
  orderId: int('order_id'),
  orderSn: text('order_sn'),
  paySn: text('pay_sn'),
  paymentCode: text('payment_code'),
  orderAmount: text('order_amount'),
}) {}
