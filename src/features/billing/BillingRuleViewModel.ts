/*
 * Fetches the rules of the template named in the route arguments and publishes them through a
 * bound value. onInitState starts the first request, and FirstLoad holds the same getRule as its
 * load function.
 */
import { BillingAPI } from '@/api/BillingAPI';
import { bind } from '@/core/bind';
import type { RouteArgs } from '@/core/nav/RouteContract';
import { BaseViewModel } from '@/core/viewmodel/BaseViewModel';
import { FirstLoad } from '@/core/refresh/FirstLoad';
import type { Routes } from '@/app/nav/Routes';
import { TemplateRule } from '@/models/TemplateRule';

/** "计费规则": a template's rules as the server words them. */
export class BillingRuleViewModel extends BaseViewModel {
  readonly rule = bind(new TemplateRule());
  readonly billingAPI = new BillingAPI();
  readonly firstLoad = new FirstLoad(() => this.getRule());

  constructor(readonly args: RouteArgs<typeof Routes.billingRulePage>) {
    super();
  }

  override onInitState(): void {
    void this.getRule();
  }

  getRule(): Promise<void> {
    const id = this.args.id;
    // Without an id nothing is requested and firstLoad is not touched.
    if (id === undefined) return Promise.resolve();
    const load = this.firstLoad;
    return this.safe(
      load.track(async () => {
        // Assigned after the answer arrives, so a failed request leaves the previous rule in
        // place.
        this.rule.value = await this.billingAPI.templateRule(id);
      }),
      { onError: load.failed },
    );
  }
}
