/*
 * Shows a template's pricing rules as plain text sections. FirstLoadView wraps the content and is
 * given the view model's firstLoad, while Rule observes the bound rule and re-renders when the
 * answer replaces it.
 */
import type { ReactElement, ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { definePage } from '@/core/page/definePage';
import { BaseStatePage } from '@/core/page/BaseStatePage';
import { FirstLoadView } from '@/core/refresh/FirstLoadView';
import { S } from '@/app/i18n/S';
import { BillingRuleViewModel } from './BillingRuleViewModel';
import styles from './BillingRulePage.module.css';

const Rule = observer(function Rule({ vm }: { vm: BillingRuleViewModel }): ReactElement {
  // Starts as an empty TemplateRule, hence the fallbacks below. An entry with con "x" and no time
  // becomes a blank first line followed by "x", not the word "undefined".
  const rule = vm.rule.value;
  return (
    <div className={styles.page}>
      <div className={styles.title}>{rule.title ?? ''}</div>
      <div className={styles.heading}>{S.startingPriceAndMileage}</div>
      {(rule.qibu ?? []).map((q, i) => (
        <div key={i} className={styles.text}>
          {`${q.time ?? ''}\n${q.con ?? ''}`}
        </div>
      ))}
      <div className={styles.heading}>{S.returnFee}</div>
      <div className={styles.text}>{rule.fan ?? ''}</div>
      <div className={styles.heading}>{S.waitFee}</div>
      <div className={styles.text}>{rule.deng ?? ''}</div>
    </div>
  );
});

/** "计费规则": the server's wording of a template's rules. */
export class BillingRulePage extends BaseStatePage<BillingRuleViewModel> {
  override setTitle(): string {
    return S.createBillingRule;
  }

  onBuild(): ReactNode {
    return (
      <FirstLoadView load={this.viewModel.firstLoad}>
        <Rule vm={this.viewModel} />
      </FirstLoadView>
    );
  }
}

/**
 * Pairs the page with its view model class; the default export is this pair, not the bare page
 * class.
 */
export default definePage(BillingRulePage, BillingRuleViewModel);
