import { BillingAPI } from '@/api/BillingAPI';
import { bind } from '@/core/bind';
import { KeyboardUtil } from '@/core/device/KeyboardUtil';
import { EventBusUtil } from '@/core/event/EventBusUtil';
import { NavManager } from '@/core/nav/NavManager';
import type { RouteArgs } from '@/core/nav/RouteContract';
import { ToastUtil } from '@/core/toast/ToastUtil';
import { BaseViewModel } from '@/core/viewmodel/BaseViewModel';
import { ChinaTextEditController } from '@/core/views/ChinaTextEditController';
import { TextEditingController } from '@/core/views/TextEditingController';
import { AddOrEditCreateTemplateEvent } from '@/app/events/BusEvents';
import { S } from '@/app/i18n/S';
import type { Routes } from '@/app/nav/Routes';
import { EntityReadError } from '@/models/entity';
import type { TemplateInfo } from '@/models/TemplateInfo';
import { TemplateUp } from '@/models/TemplateUp';

/** One time slot of a template. */
export interface Slot {
  startTime: string;
  endTime: string;
  startingPrice: string;
  startingKm: string;
  exceedKm: string;
  exceedPrice: string;
}

const SLOT_LISTS = [
  'startTime',
  'endTime',
  'startingKm',
  'startingPrice',
  'exceedKm',
  'exceedPrice',
] as const;

/**
 * The slots of a template's six parallel lists; lists of different lengths cannot be paired slot by slot, so
 * such a detail is refused rather than cut.
 */
export function slotsOf(info: TemplateInfo): Slot[] {
  const arr = info.timeArr;
  const lists = SLOT_LISTS.map((key) => arr?.[key] ?? []);
  const count = lists[0]!.length;
  if (lists.some((l) => l.length !== count)) throw new EntityReadError('time_arr', 'equal lists', arr);
  return Array.from({ length: count }, (_, i) => ({
    startTime: arr!.startTime![i]!,
    endTime: arr!.endTime![i]!,
    startingKm: arr!.startingKm![i]!,
    startingPrice: arr!.startingPrice![i]!,
    exceedKm: arr!.exceedKm![i]!,
    exceedPrice: arr!.exceedPrice![i]!,
  }));
}

/** The state of the template being edited: loading it, failed to load it, or ready (a new one is ready at once). */
export type DetailState = 'loading' | 'failed' | 'ready';

const textOf = (n: number | undefined): string => (n === undefined ? '' : String(n));

/**
 * The template editor: title, time slots, waiting and return fees. Saving posts the whole template; a template
 * whose detail could not be read cannot be saved, so nothing is ever saved over it with empty values.
 */
export class CreateTemplateViewModel extends BaseViewModel {
  readonly id: number | undefined;
  readonly isDefault = bind(0);
  readonly saveEnabled = bind(false);
  readonly title = new ChinaTextEditController();
  readonly returnKm = new TextEditingController();
  readonly returnExceedkm = new TextEditingController();
  readonly returnPrice = new TextEditingController();
  readonly waitTime = new TextEditingController();
  readonly waitMinute = new TextEditingController();
  readonly waitPrice = new TextEditingController();
  readonly templateUp = bind(new TemplateUp());
  readonly slots = bind<Slot[]>([]);
  readonly detail: ReturnType<typeof bind<DetailState>>;
  readonly billingAPI = new BillingAPI();
  #saving = false;

  constructor(readonly args: RouteArgs<typeof Routes.createTemplatePage>) {
    super();
    this.id = args.id;
    this.detail = bind<DetailState>(this.isEdit ? 'loading' : 'ready');
  }

  get isEdit(): boolean {
    return this.id !== undefined && this.id >= 1;
  }

  get pageTitle(): string {
    return this.isEdit ? S.templateEdit : S.templateCreate;
  }

  override onInitState(): void {
    void this.getTemplateUp();
    EventBusUtil.listen(AddOrEditCreateTemplateEvent, this, () => void this.getTemplateUp());
    if (this.isEdit) void this.getTemplateInfo();
  }

  getTemplateUp(): Promise<void> {
    return this.safe(
      async () => {
        this.templateUp.value = await this.billingAPI.templateUp();
      },
      { showLoading: false },
    );
  }

  /** Reads the template into the editor; a failure leaves it unsavable with a retry. */
  getTemplateInfo(): Promise<void> {
    const id = this.id;
    if (id === undefined) return Promise.resolve();
    this.detail.value = 'loading';
    return this.safe(
      async () => {
        const info = await this.billingAPI.getTemplateInfo(id);
        const slots = slotsOf(info);
        this.title.text = info.title ?? '';
        this.returnKm.text = textOf(info.returnKm);
        this.returnExceedkm.text = textOf(info.returnExceedkm);
        this.returnPrice.text = info.returnPrice ?? '';
        this.waitMinute.text = textOf(info.waitMinute);
        this.waitTime.text = textOf(info.waitTime);
        this.waitPrice.text = info.waitPrice ?? '';
        this.isDefault.value = info.isDefault ?? 0;
        this.slots.value = slots;
        this.detail.value = 'ready';
        this.checkConfirmState();
      },
      { onError: () => (this.detail.value = 'failed') },
    );
  }

  checkConfirmState(): void {
    this.saveEnabled.value =
      this.detail.value === 'ready' &&
      this.title.text.trim() !== '' &&
      this.slots.value.length > 0 &&
      this.waitTime.text.trim() !== '' &&
      this.waitPrice.text.trim() !== '';
  }

  addSlot(slot: Slot): void {
    this.slots.value = [...this.slots.value, slot];
    this.checkConfirmState();
  }

  updateSlot(index: number, change: Partial<Slot>): void {
    this.slots.value = this.slots.value.map((s, i) => (i === index ? { ...s, ...change } : s));
    this.checkConfirmState();
  }

  deleteTime(index: number): void {
    this.slots.value = this.slots.value.filter((_, i) => i !== index);
    this.checkConfirmState();
  }

  /** The trimmed text: none when empty, the text when it is an amount, else invalid (with the toast). */
  _getInputText(controller: TextEditingController, message: string): { valid: boolean; value?: string } {
    const text = controller.text.trim();
    if (text === '') return { valid: true };
    // Digits with an optional decimal part: what the server reads as an amount.
    if (/^\d+(\.\d+)?$/.test(text)) return { valid: true, value: text };
    ToastUtil.show(message);
    return { valid: false };
  }

  /** "保存模板": both prices checked, the whole template posted, the event fired and the editor closed. */
  submit(): Promise<void> {
    if (this.#saving || !this.saveEnabled.value) return Promise.resolve();
    const returnPrice = this._getInputText(this.returnPrice, S.inputPriceTip);
    const waitPrice = this._getInputText(this.waitPrice, S.inputPriceTip);
    if (!returnPrice.valid || !waitPrice.valid) return Promise.resolve();
    KeyboardUtil.hideKeyboard();
    this.#saving = true;
    const slots = this.slots.value;
    const column = (key: keyof Slot) => slots.map((s) => s[key]);
    return this.safe(
      async () => {
        await this.billingAPI.updateTemplate({
          templateId: this.id,
          isDefault: this.isDefault.value,
          title: this.title.text.trim(),
          startTime: column('startTime'),
          endTime: column('endTime'),
          startingKm: column('startingKm'),
          startingPrice: column('startingPrice'),
          exceedKm: column('exceedKm'),
          exceedPrice: column('exceedPrice'),
          returnKm: this.returnKm.text.trim(),
          returnExceedkm: this.returnExceedkm.text.trim(),
          returnPrice: returnPrice.value,
          waitTime: this.waitTime.text.trim(),
          waitMinute: this.waitMinute.text.trim(),
          waitPrice: waitPrice.value,
        });
        EventBusUtil.fire(new AddOrEditCreateTemplateEvent());
        NavManager.back();
      },
      { onFinish: () => (this.#saving = false) },
    );
  }
}
