import { EventBusUtil } from '@/core/event/EventBusUtil';
import { LogUtil } from '@/core/log/LogUtil';
import { ToastUtil } from '@/core/toast/ToastUtil';
import { UtilsManager } from '@/core/UtilsManager';
import type { BaseViewModel } from '@/core/viewmodel/BaseViewModel';
import { InFlight } from '@/core/utils/InFlight';
import { OrderAPI, payTypeOf, type PayCode } from '@/api/OrderAPI';
import { RefreshOrderEvent } from '@/app/events/BusEvents';
import { S } from '@/app/i18n/S';
import { PayManager } from '@/app/managers/PayManager';
import { acceptedOrTold } from '@/app/refusal';
import { OrderState, type Order } from '@/models/Order';

/** Whether the server has the order as paid (shipped or later counts too): the device's word is not enough. */
export async function paidOnServer(api: OrderAPI, orderId: number | undefined): Promise<boolean> {
  if (orderId === undefined) return false;
  const order = await api.orderDetail(orderId);
  return (order.orderState ?? 0) >= OrderState.waitShip;
}

type OrderCall = 'cancel' | 'confirm' | 'delete';

/**
 * The actions of a mall order shared by the order list and the detail: cancel, confirm receipt, delete and pay
 * again. Each runs once at a time per order; a refusal is told and stops the caller's follow-up.
 */
export class OrderActions {
  readonly api = new OrderAPI();
  readonly payManager = new PayManager();
  readonly #busy = new InFlight();
  /** The order being paid, whose state the server is asked for after the device's answer. */
  #paying: number | undefined;

  constructor(
    private readonly owner: BaseViewModel,
    /** Runs after every payment outcome, so the shown state comes from the server. */
    afterPayment: () => void,
  ) {
    this.payManager.confirmPaid = () => paidOnServer(this.api, this.#paying);
    this.payManager.onComplete = () => {
      EventBusUtil.fire(new RefreshOrderEvent());
      afterPayment();
    };
    owner.bindLifecycle(this.payManager);
  }

  /** The server's call for an order; resolves true when it was done (then `after` ran). */
  run(call: OrderCall, orderId: number | undefined, after: () => void): Promise<void> {
    return this.#busy
      .run(`${call}-${orderId ?? ''}`, () =>
        this.owner.safe(async () => {
          const agreed =
            call === 'cancel'
              ? await this.api.cancelOrder(orderId)
              : call === 'confirm'
                ? await this.api.confirmReceive(orderId)
                : await this.api.deleteOrder(orderId);
          if (!acceptedOrTold(agreed)) return;
          after();
        }),
      )
      .then(() => undefined);
  }

  /** Pays the order again with the chosen kind; a failed request is told, the outcome comes from the manager. */
  pay(order: Order, code: PayCode): Promise<void> {
    return (
      this.#busy
        .run(`pay-${order.orderId ?? ''}`, async () => {
          let pay;
          try {
            pay = await this.api.getPayInfo(order.paySn, code);
          } catch (e) {
            LogUtil.e(e);
            ToastUtil.show(S.payFail);
            return;
          }
          this.#paying = order.orderId;
          await this.payManager.pay(pay, payTypeOf(code));
        })
        .then(() => undefined)
        // The payment app refused to start.
        .catch((e: unknown) => UtilsManager.errorHandler(e))
    );
  }
}
