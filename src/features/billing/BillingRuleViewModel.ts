import { BillingAPI } from '@/api/BillingAPI';
import { bind } from '@/core/bind';
import type { RouteArgs } from '@/core/nav/RouteContract';
import { BaseViewModel } from '@/core/viewmodel/BaseViewModel';
import type { Routes } from '@/app/nav/Routes';
import { TemplateRule } from '@/models/TemplateRule';

/** "计费规则": a template's rules as the server words them. */
export class BillingRuleViewModel extends BaseViewModel {
  readonly rule = bind(new TemplateRule());
  readonly billingAPI = new BillingAPI();

  constructor(readonly args: RouteArgs<typeof Routes.billingRulePage>) {
    super();
  }

  override onInitState(): void {
    const id = this.args.id;
    if (id === undefined) return;
    void this.safe(async () => {
      this.rule.value = await this.billingAPI.templateRule(id);
    });
  }
}
