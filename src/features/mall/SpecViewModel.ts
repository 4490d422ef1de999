import { GoodsAPI } from '@/api/GoodsAPI';
import { bind } from '@/core/bind';
import { ToastUtil } from '@/core/toast/ToastUtil';
import { BaseViewModel } from '@/core/viewmodel/BaseViewModel';
import { S } from '@/app/i18n/S';
import type { GoodsAttr, SpecValue } from '@/models/GoodsAttr';

/** The stepper's bound until a combination's stock is known. */
export const DEFAULT_MAX_COUNT = 999;
/** Count changes are reported to the owner only this long after the sheet opened. */
export const SPEC_READY_MS = 300;

/** What the sheet hands its owner: ids joined by "," (group order), names joined by ",", count, price, values. */
export type SpecCallback = (
  ids: string,
  names: string,
  count: number,
  price: string,
  selected: readonly SpecValue[],
) => void;

export interface SpecOptions {
  attr: GoodsAttr;
  count: number;
  /** The price learnt earlier for the chosen combination; blank shows the attribute set's price. */
  price: string;
  onSelected?: SpecCallback;
  onConfirm?: SpecCallback;
}

/**
 * The option sheet's state. It edits the owner's attribute set in place, so a reopened sheet shows the earlier
 * choice. A combination is asked for only once every group has a value, and its reply applies only while the
 * choice is still that combination.
 */
export class SpecViewModel extends BaseViewModel {
  readonly attr: GoodsAttr;
  readonly count = bind(1);
  readonly max = bind(DEFAULT_MAX_COUNT);
  readonly price = bind('0');
  readonly names = bind('');
  /** Goes up with every change of the choice, so the views that read the groups redraw. */
  readonly version = bind(0);
  #ready = false;

  constructor(
    readonly options: SpecOptions,
    readonly api: GoodsAPI = new GoodsAPI(),
  ) {
    super();
    this.attr = options.attr;
    this.price.value = this.attr.goodsPrice ?? '0';
    this.updateNames();
    if (options.price.trim() !== '') this.price.value = options.price;
    this.count.value = options.count;
    const timer = setTimeout(() => (this.#ready = true), SPEC_READY_MS);
    this.bindLifecycle({ cancel: () => clearTimeout(timer) });
  }

  /** Every group has one value and the count is at least 1. */
  get confirmEnabled(): boolean {
    void this.version.value;
    return this.count.value >= 1 && this.attr.combinationKey() !== undefined;
  }

  get groups() {
    void this.version.value;
    return this.attr.spec ?? [];
  }

  /** The chosen values of every group, in group order. */
  selectedValues(): SpecValue[] {
    return (this.attr.spec ?? []).flatMap((g) => (g.specValue ?? []).filter((v) => v.selected === true));
  }

  /** A value tap: it becomes its group's only choice, or the group is cleared when it was the choice. */
  selectContent(groupIndex: number, valueIndex: number): void {
    this.attr.choose(groupIndex, valueIndex);
    this.version.value += 1;
    this.updateNames();
    void this.updateGoodsAttrInfo();
    this.notify(this.options.onSelected);
  }

  /** A count the stepper accepted. */
  changeCount(count: number): void {
    this.count.value = count;
    if (this.#ready) this.notify(this.options.onSelected);
  }

  confirm(): void {
    if (!this.confirmEnabled) return;
    this.notify(this.options.onConfirm);
  }

  /** Price and stock of the chosen combination, once every group has a value. */
  updateGoodsAttrInfo(): Promise<void> {
    const key = this.attr.combinationKey();
    if (key === undefined) return Promise.resolve();
    return this.safe(
      async () => {
        const info = await this.api.goodsAttrInfo(key, this.attr.goodsCommonid);
        // The user may have chosen again while this was on its way.
        if (this.attr.combinationKey() !== key) return;
        const storage = info.goodsStorage;
        this.max.value = storage !== undefined && storage > 0 ? storage : 1;
        if (this.count.value > this.max.value) {
          this.count.value = this.max.value;
          ToastUtil.show(S.maxTip);
        }
        if (info.goodsPrice !== undefined) this.price.value = info.goodsPrice;
        this.notify(this.options.onSelected);
      },
      { showLoading: false },
    );
  }

  private updateNames(): void {
    this.names.value = this.selectedValues()
      .map((v) => v.name ?? '')
      .join(',');
  }

  private notify(callback: SpecCallback | undefined): void {
    const selected = this.selectedValues();
    callback?.(
      selected.map((v) => String(v.id)).join(','),
      this.names.value,
      this.count.value,
      this.price.value,
      selected,
    );
  }
}
