import { defineEntity, int, text } from './entity';

/** The end-of-trip summary; it also travels as JSON text in the end-of-trip page's route argument. */
export class FinishOrder extends defineEntity('FinishOrder', {
  waitTime: text('wait_time'),
  distance: text('distance'),
  price: text('price'),
  startCon: text('start_con'),
  endCon: text('end_con'),
  templateId: int('template_id'),
}) {}
