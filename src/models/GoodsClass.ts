import { defineEntity, int, text } from './entity';

/** A mall category. */
export class GoodsClass extends defineEntity('GoodsClass', {
  gcId: int('gc_id'),
  gcName: text('gc_name'),
  pic: text('pic'),
}) {}
