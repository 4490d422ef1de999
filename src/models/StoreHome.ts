import { defineEntity, entityList } from './entity';
import { Goods } from './Goods';

/** The goods rows of a shop's home page. */
export class StoreHome extends defineEntity('StoreHome', {
  listClimax: entityList('list_climax', Goods),
  listHot: entityList('list_hot', Goods),
  listHots: entityList('list_hots', Goods),
}) {}
