import { bool, custom, defineEntity, EntityReadError, int, text, type EntityBase } from './entity';

/** What a sub-category is, for the field table that cannot yet name the class it belongs to. */
interface MarketClassNode extends EntityBase {
  lcId?: number;
  lcName?: string;
  select?: boolean;
  erList?: MarketClassNode[];
}

// The tree nests the class in itself; its reader is bound once the class exists (below).
let readNode: (json: unknown) => MarketClassNode = () => {
  throw new Error('MarketClass is not defined yet');
};

const erList = custom<MarketClassNode[]>(
  'er_list',
  (json) => {
    const v = json.er_list;
    if (v === undefined || v === null) return undefined;
    if (!Array.isArray(v)) throw new EntityReadError('er_list', 'list<MarketClass>', v);
    return v.map((e: unknown) => {
      if (typeof e !== 'object' || e === null || Array.isArray(e)) {
        throw new EntityReadError('er_list', 'MarketClass', e);
      }
      return readNode(e);
    });
  },
  (value) => (value === undefined ? null : value.map((e) => e.toJson())),
);

/** A market category; top categories carry their sub-categories in "er_list". */
export class MarketClass extends defineEntity('MarketClass', {
  lcId: int('lc_id'),
  lcName: text('lc_name'),
  select: bool('select'),
  erList,
}) {
  declare erList?: MarketClass[];
}

readNode = (json) => MarketClass.fromJson(json);
