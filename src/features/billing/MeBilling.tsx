/*
 * Draws a card with four figures, today's trip count and income followed by the overall ones, and
 * opens the trip records on a tap. The figures come from the parent as a prop; nothing is
 * requested or stored here. Each passes through counter, which fills in a missing value and
 * formats it as a count or an amount.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { ChevronRightIcon } from '@/core/views/icons';
import { Card, Tappable } from '@/core/views/Tappable';
import { StringNumberExt } from '@/core/utils/NumberExt';
import { S } from '@/app/i18n/S';
import { Nav } from '@/app/nav/Nav';
import type { BillingOrderCount } from '@/models/BillingOrderCount';
import styles from './MeBilling.module.css';

/** A counter as text (a missing one as 0): counts as integers, incomes as amounts. */
const counter = (value: number | undefined, isDouble: boolean) =>
  StringNumberExt.formatNumber(String(value ?? 0), { isDouble });

/** The Me tab's trip counters; a tap opens the trip records. */
export const MeBilling = observer(function MeBilling({
  billingOrderCount: c,
}: {
  billingOrderCount: BillingOrderCount;
}): ReactElement {
  // The array order is the order on screen. The flag must match the figure: false for counts, true
  // for incomes. An undefined todayCount becomes 0, then the text "0", before formatNumber sees
  // it. Labels serve as React keys, so the four texts must differ.
  const columns = [
    { label: S.meTodayOrderCount, value: counter(c.todayCount, false) },
    { label: S.meTodayIncome, value: counter(c.todayNum, true) },
    { label: S.totalOrderCount, value: counter(c.zongCount, false) },
    { label: S.totalIncome, value: counter(c.zongNum, true) },
  ];
  return (
    <Card className={styles.card}>
      <Tappable className={styles.body} onClick={() => void Nav.myBillingPage()} data-testid="me-billing">
        <span className={styles.head}>
          <span className={styles.title}>{S.myBilling}</span>
          <span className={styles.more}>
            {S.myBilling}
            <ChevronRightIcon size={14} />
          </span>
        </span>
        <span className={styles.columns}>
          {columns.map((column) => (
            <span key={column.label} className={styles.column}>
              <span className={styles.value}>{column.value}</span>
              <span className={styles.label}>{column.label}</span>
            </span>
          ))}
        </span>
      </Tappable>
    </Card>
  );
});
