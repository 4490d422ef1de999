import { bool, defineEntity, entity, entityList, int, text } from './entity';
import { Goods } from './Goods';

/** One line of a parcel's trace. */
export class Datum extends defineEntity('Datum', {
  time: text('time'),
  ftime: text('ftime'),
  context: text('context'),
}) {}

/** The courier's tracking reply as the server passes it on. */
export class Express extends defineEntity('Express', {
  result: bool('result'),
  message: text('message'),
  nu: text('nu'),
  ischeck: text('ischeck'),
  condition: text('condition'),
  com: text('com'),
  status: text('status'),
  state: text('state'),
  data: entityList('data', Datum),
}) {}

/** The logistics of one order. */
export class ExpressInfo extends defineEntity('ExpressInfo', {
  list: entityList('list', Goods),
  orderState: int('order_state'),
  expressName: text('express_name'),
  expressSn: text('express_sn'),
  express: entity('express', Express),
}) {
  /** The trace lines, newest first as the server sends them; empty when there is no trace. */
  get trace(): Datum[] {
    return this.express?.data ?? [];
  }
}
