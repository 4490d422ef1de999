import { BillingAPI } from '@/api/BillingAPI';
import { bind } from '@/core/bind';
import { LogUtil } from '@/core/log/LogUtil';
import type { RouteArgs } from '@/core/nav/RouteContract';
import { ToastUtil } from '@/core/toast/ToastUtil';
import { BaseViewModel } from '@/core/viewmodel/BaseViewModel';
import { TextEditingController } from '@/core/views/TextEditingController';
import { S } from '@/app/i18n/S';
import { Nav } from '@/app/nav/Nav';
import type { Routes } from '@/app/nav/Routes';
import { FinishOrder } from '@/models/FinishOrder';

const NUMBER = /^(\d+\.?\d*|\.\d+)$/;

/** The summary the meter handed over; a text that is no JSON object reads as "{}". */
export function readSummary(data: string | undefined): FinishOrder {
  try {
    const json: unknown = JSON.parse(data ?? '{}');
    if (typeof json === 'object' && json !== null && !Array.isArray(json)) {
      return FinishOrder.fromJson(json as Record<string, unknown>);
    }
  } catch (e) {
    LogUtil.e(e);
  }
  return FinishOrder.fromJson({});
}

/** "行程结束": the server's summary of the trip and the fees the driver advanced, sent once. */
export class EndTripViewModel extends BaseViewModel {
  readonly toll = new TextEditingController();
  readonly parking = new TextEditingController();
  readonly other = new TextEditingController();
  readonly summary = bind(new FinishOrder());
  readonly id: number | undefined;
  readonly billingAPI = new BillingAPI();
  #paying = false;

  constructor(readonly args: RouteArgs<typeof Routes.endTripPage>) {
    super();
    this.id = args.id;
  }

  override onInitState(): void {
    this.summary.value = readSummary(this.args.data);
  }

  /** No value for an empty input, the trimmed text for a number, "" (after a toast) for anything else. */
  _getInputText(controller: TextEditingController): string | undefined {
    const text = controller.text.trim();
    if (text === '') return undefined;
    if (NUMBER.test(text)) return text;
    ToastUtil.show(S.inputNumberTip);
    return '';
  }

  /** "去收款": all three fees checked (each bad one tells), then sent once; the payment page replaces this one. */
  payOrder(): Promise<void> {
    if (this.#paying) return Promise.resolve();
    const toll = this._getInputText(this.toll);
    const parking = this._getInputText(this.parking);
    const other = this._getInputText(this.other);
    if (toll === '' || parking === '' || other === '') return Promise.resolve();
    const id = this.id;
    this.#paying = true;
    return this.safe(
      async () => {
        const price = await this.billingAPI.payOrder(id, { toll, parking, other });
        void Nav.finishServicePage(id, price);
      },
      { onFinish: () => (this.#paying = false) },
    );
  }

  override onClose(): void {
    for (const c of [this.toll, this.parking, this.other]) c.dispose();
    super.onClose();
  }
}
