import { defineEntity, entity, int, text, textList } from './entity';

/** The time slots of a template as parallel lists, element i of each belonging to slot i. */
export class TimeArr extends defineEntity('TimeArr', {
  startTime: textList('start_time'),
  endTime: textList('end_time'),
  startingKm: textList('starting_km'),
  startingPrice: textList('starting_price'),
  exceedKm: textList('exceed_km'),
  exceedPrice: textList('exceed_price'),
}) {}

/** One pricing template in full, for the editor. */
export class TemplateInfo extends defineEntity('TemplateInfo', {
  templateId: int('template_id'),
  memberId: int('member_id'),
  title: text('title'),
  isDefault: int('is_default'),
  timeArr: entity('time_arr', TimeArr),
  returnKm: int('return_km'),
  returnExceedkm: int('return_exceedkm'),
  returnPrice: text('return_price'),
  waitTime: int('wait_time'),
  waitMinute: int('wait_minute'),
  waitPrice: text('wait_price'),
  addTime: text('add_time'),
}) {}
