/*
 * Describes a trip order as an immutable-style entity: the field table ties each property to its
 * JSON key, and the class built from it adds state checks. The getters compare raw integers
 * strictly, so a missing value makes them false. A changed order comes from copyWith, which
 * returns a copy, and the getters then answer from that copy's values.
 */
import { defineEntity, int, text, type Values } from './entity';

const billingOrderInfoFields = {
  id: int('id'),
  memberId: int('member_id'),
  orderSn: text('order_sn'),
  orderState: int('order_state'),
  startAddress: text('start_address'),
  startLon: text('start_lon'),
  startLat: text('start_lat'),
  endAddress: text('end_address'),
  endLon: text('end_lon'),
  endLat: text('end_lat'),
  phone: text('phone'),
  templateId: int('template_id'),
  miao: int('miao'),
  mId: int('m_id'),
  isSound: int('is_sound'),
  lon: text('lon'),
  lat: text('lat'),
  waitTime: int('wait_time'),
  orderAmount: text('order_amount'),
  finishTime: text('finish_time'),
  addTime: text('add_time'),
  tripPrice: text('trip_price'),
  tollPrice: text('toll_price'),
  stopPrice: text('stop_price'),
  otherPrice: text('other_price'),
  distance: text('distance'),
  startCon: text('start_con'),
  endCon: text('end_con'),
  waiting: int('waiting'),
};

/** "order_state" of a trip that is still running, and of a finished one. */
export const ORDER_STATE_RUNNING = 1;
export const ORDER_STATE_FINISHED = 2;

/** One trip order as the server keeps it. */
export class BillingOrderInfo extends defineEntity('BillingOrderInfo', billingOrderInfoFields) {
  /**
   * The narrowed parameter type lets callers change just the finish time, amount and state;
   * identity, route and prices cannot be passed.
   */
  override copyWith(
    changes: Pick<Values<typeof billingOrderInfoFields>, 'finishTime' | 'orderAmount' | 'orderState'> = {},
  ): this {
    return super.copyWith(changes);
  }

  get isRunning(): boolean {
    return this.orderState === ORDER_STATE_RUNNING;
  }

  /**
   * Not the opposite of isRunning: with an absent state, or a value such as 3, both are false.
   */
  get isFinished(): boolean {
    return this.orderState === ORDER_STATE_FINISHED;
  }

  /** Waiting runs now: the meter restarts its counter from `miao`. */
  get isWaiting(): boolean {
    return this.waiting === 1;
  }

  get soundOn(): boolean {
    return this.isSound === 1;
  }
}
