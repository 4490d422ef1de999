import { BillingAPI } from '@/api/BillingAPI';
import { EventBusUtil } from '@/core/event/EventBusUtil';
import { RefreshHelper } from '@/core/refresh/RefreshHelper';
import { BaseViewModel } from '@/core/viewmodel/BaseViewModel';
import { AddOrEditCreateTemplateEvent } from '@/app/events/BusEvents';
import type { Template } from '@/models/Template';

/** The driver's pricing templates, ten a page; a saved template refreshes the list. */
export class TemplateViewModel extends RefreshHelper<Template>()(BaseViewModel) {
  readonly billingAPI = new BillingAPI();

  /** The list's pull-down and pull-up action. */
  readonly load = (): void => void this.requestData();

  override onInitState(): void {
    EventBusUtil.listen(AddOrEditCreateTemplateEvent, this, () => this.refreshControl.requestRefresh());
  }

  requestData(): Promise<void> {
    return this.safeRefresh(async (request) => {
      const page = await this.billingAPI.template({ page: request.page, pageSize: 10 });
      request.bindSuccessState(page.list, page.next);
    });
  }
}
