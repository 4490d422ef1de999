/*
 * Fetches an order, tracks whether the form is complete and sends the request. Opening starts
 * getDetail, whose progress goes through firstLoad so that the page can follow it. Edits must be
 * followed by checkConfirmState, because submit trusts the stored canSubmit value.
 */
import { bind } from '@/core/bind';
import { NavManager } from '@/core/nav/NavManager';
import type { RouteArgs } from '@/core/nav/RouteContract';
import { InFlight } from '@/core/utils/InFlight';
import { BaseViewModel } from '@/core/viewmodel/BaseViewModel';
import { ChinaTextEditController } from '@/core/views/ChinaTextEditController';
import { TextEditingController } from '@/core/views/TextEditingController';
import { FirstLoad } from '@/core/refresh/FirstLoad';
import { OrderAPI } from '@/api/OrderAPI';
import type { Routes } from '@/app/nav/Routes';
import { acceptedOrTold } from '@/app/refusal';
import { Order } from '@/models/Order';

/** "申请售后": the buyer's name, phone and description for a finished order; closes with true once sent. */
export class AfterSaleViewModel extends BaseViewModel {
  readonly api = new OrderAPI();
  readonly orderId: number | undefined;
  readonly order = bind(new Order());
  /**
   * The arrow delays the call, so the same method serves onInitState and any load started through
   * FirstLoad.
   */
  readonly firstLoad = new FirstLoad(() => this.getDetail());
  readonly nameController = new ChinaTextEditController();
  readonly phoneController = new TextEditingController();
  readonly messageController = new ChinaTextEditController();
  readonly canSubmit = bind(false);
  readonly #sending = new InFlight();

  constructor(args: RouteArgs<typeof Routes.afterSalePage>) {
    super();
    this.orderId = args.orderId;
    for (const c of [this.nameController, this.phoneController, this.messageController])
      this.bindLifecycle(c);
  }

  override onInitState(): void {
    void this.getDetail();
  }

  getDetail(): Promise<void> {
    const load = this.firstLoad;
    return this.safe(
      load.track(async () => {
        this.order.value = await this.api.orderDetail(this.orderId);
      }),
      { onError: load.failed },
    );
  }

  checkConfirmState(): void {
    // Whitespace does not count as input: a name, a phone and a description of two spaces give
    // false.
    this.canSubmit.value = [this.nameController, this.phoneController, this.messageController].every(
      (c) => c.text.trim() !== '',
    );
  }

  submit(): Promise<void> {
    if (!this.canSubmit.value) return Promise.resolve();
    return this.#sending
      .run('submit', () =>
        this.safe(async () => {
          // The order id sits between the name and the phone, so the texts must keep these
          // positions.
          const agreed = await this.api.returnedGoods(
            this.messageController.text.trim(),
            this.nameController.text.trim(),
            this.orderId,
            this.phoneController.text.trim(),
          );
          // A refusal leaves the page open with the typed text intact.
          if (!acceptedOrTold(agreed)) return;
          // True is the result handed to the screen underneath.
          NavManager.back(true);
        }),
      )
      .then(() => undefined);
  }
}
