import { defineEntity, text } from './entity';

/** The user's choice in the region picker; ids are region codes as text. */
export class RegionResult extends defineEntity('RegionResult', {
  provinceId: text('provinceId'),
  province: text('province'),
  cityId: text('cityId'),
  city: text('city'),
  areaId: text('areaId'),
  area: text('area'),
  detail: text('detail'),
}) {}
