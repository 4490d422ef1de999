import { bool, defineEntity, entityList, int, text, type Values } from './entity';

const specValueFields = {
  id: int('id'),
  name: text('name'),
  selected: bool('selected'),
};

export type SpecValueChanges = Pick<Values<typeof specValueFields>, 'selected'>;

/** One value of a option group; combination keys are made of the chosen values' ids. */
export class SpecValue extends defineEntity('SpecValue', specValueFields) {
  override copyWith(changes: SpecValueChanges = {}): this {
    return super.copyWith(changes);
  }
}

/** One option group (a colour, a size …); its value list is changed in place when a value is chosen. */
export class Spec extends defineEntity('Spec', {
  specName: text('spec_name'),
  specValue: entityList('spec_value', SpecValue),
}) {}

/** A goods family's option groups with its default goods. */
export class GoodsAttr extends defineEntity('GoodsAttr', {
  spec: entityList('spec', Spec),
  goodsId: int('goods_id'),
  goodsCommonid: int('goods_commonid'),
  goodsPrice: text('goods_price'),
  goodsStorage: int('goods_storage'),
  goodsName: text('goods_name'),
  goodsImage: text('goods_image'),
}) {
  /** Not loaded yet while the family is unknown. */
  get isLoaded(): boolean {
    return this.goodsCommonid !== undefined && this.goodsCommonid > 0;
  }

  /**
   * The combination key of the chosen values ("12,35"), group by group in list order; undefined unless every
   * group has exactly one chosen value (goods without groups never ask for a combination).
   */
  combinationKey(): string | undefined {
    const groups = this.spec ?? [];
    if (groups.length === 0) return undefined;
    const ids: string[] = [];
    for (const group of groups) {
      for (const value of group.specValue ?? []) if (value.selected === true) ids.push(String(value.id));
    }
    return ids.length === groups.length ? ids.join(',') : undefined;
  }

  /**
   * Chooses a value of a group: it becomes the group's only chosen value; choosing the chosen value again
   * clears it. The group's list is changed in place.
   */
  choose(groupIndex: number, valueIndex: number): void {
    const values = this.spec?.[groupIndex]?.specValue;
    const target = values?.[valueIndex];
    if (!values || !target) return;
    const wasChosen = target.selected === true;
    values.forEach((value, i) => {
      const selected = i === valueIndex ? !wasChosen : false;
      if ((value.selected === true) !== selected || value.selected === undefined) {
        values[i] = value.copyWith({ selected });
      }
    });
  }

  /** Marks, in every group, the first value named like the default option text (if it is not empty). */
  preselect(goodsSpec: string | undefined): void {
    if (!goodsSpec) return;
    this.spec?.forEach((group, g) => {
      const index = group.specValue?.findIndex((value) => value.name === goodsSpec) ?? -1;
      if (index >= 0 && group.specValue?.[index]?.selected !== true) this.choose(g, index);
    });
  }
}

/** Goods id, price and stock of one combination of option values. */
export class GoodsAttrInfo extends defineEntity('GoodsAttrInfo', {
  goodsId: int('goods_id'),
  goodsPrice: text('goods_price'),
  goodsStorage: int('goods_storage'),
}) {}
