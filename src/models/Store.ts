import { defineEntity, entity, int, text } from './entity';

/** Customer-service settings of a shop; carried as the server sends them. */
export class StoreService extends defineEntity('StoreService', {
  accessId: text('accessId'),
  partment: text('partment'),
  num: text('num'),
}) {}

/** Splits "-"-joined picture addresses only where a new http(s) address begins, so "-" inside a URL survives. */
export function splitPictureAddresses(joined: string | undefined): string[] {
  if (!joined) return [];
  return (
    joined
      .split(/-(?=https?:\/\/)/i)
      // A trailing "-" is what joining an empty piece leaves behind.
      .map((piece) => piece.trim().replace(/-+$/, ''))
      .filter((piece) => piece !== '')
  );
}

/** A shop: what the shop page shows and what the registration steps fill in. */
export class Store extends defineEntity('Store', {
  storeId: int('store_id'),
  storeName: text('store_name'),
  sellerName: text('seller_name'),
  storeCompanyName: text('store_company_name'),
  storePhone: text('store_phone'),
  areaInfo: text('area_info'),
  storeAddress: text('store_address'),
  storeDescription: text('store_description'),
  storeSlide: text('store_slide'),
  storeLicense: text('store_license'),
  idCardA: text('id_card_a'),
  idCardB: text('id_card_b'),
  storeLogo: text('store_logo'),
  storeBanner: text('store_banner'),
  isPlatformStore: int('is_platform_store'),
  storeService: entity('store_service', StoreService),
  goodsCount: int('goods_count'),
  storeState: int('store_state'),
  storeCloseInfo: text('store_close_info'),
  storeDesc: text('store_desc'),
}) {
  /** Province, city and district of "area_info" ("-"-joined); missing parts are empty, extra parts ignored. */
  get areaParts(): [string, string, string] {
    const parts = (this.areaInfo ?? '').split('-');
    return [parts[0] ?? '', parts[1] ?? '', parts[2] ?? ''];
  }

  /** The shop's picture addresses from "store_slide". */
  get slidePictures(): string[] {
    return splitPictureAddresses(this.storeSlide);
  }
}
