import { defineEntity, int, text } from './entity';

/** One shipping address; the province, city and county are region ids. */
export class Address extends defineEntity('Address', {
  addressId: int('address_id'),
  addressRealname: text('address_realname'),
  addressMobPhone: text('address_mob_phone'),
  proId: int('pro_id'),
  cityId: int('city_id'),
  areaId: int('area_id'),
  areaInfo: text('area_info'),
  addressDetail: text('address_detail'),
  proName: text('pro_name'),
  cityName: text('city_name'),
  areaName: text('area_name'),
  addressIsDefault: text('address_is_default'),
}) {
  /** "1" marks the default address; anything else, and none, does not. */
  get isDefault(): boolean {
    return this.addressIsDefault === '1';
  }
}
