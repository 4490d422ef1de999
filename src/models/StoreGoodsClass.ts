import { custom, defineEntity, entityList, int, text, textOf } from './entity';

/** One category of a shop. */
export class StoreGoodsClassItem extends defineEntity('StoreGoodsClassItem', {
  storegcId: int('storegc_id'),
  storeId: int('store_id'),
  storegcName: text('storegc_name'),
  storegcImg: text('storegc_img'),
}) {}

const cateList = entityList('cate_list', StoreGoodsClassItem);

/** A shop's categories; both fields are always present. */
export class StoreGoodsClass extends defineEntity('StoreGoodsClass', {
  // The server's own shop value, carried as text; a missing one is the text "null".
  store: custom<string>('store', (json) => {
    const v = json.store;
    return v === undefined || v === null ? 'null' : textOf(v);
  }),
  cateList: custom<StoreGoodsClassItem[]>(
    'cate_list',
    (json) => cateList.read(json) ?? [],
    (v) => cateList.write(v),
  ),
}) {}
