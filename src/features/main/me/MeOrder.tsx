/*
 * Renders the mall order card from a fixed table of columns. Each column picks its own count out
 * of the `OrderCount` passed in, `badgeOf` turns that into text and colour, and a tap opens the
 * order page at the column's index. The card fetches nothing itself; the counts come from its
 * parent.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { ImageLoader } from '@/core/views/ImageLoader';
import { color } from '@/core/theme/theme';
import { ChevronRightIcon } from '@/core/views/icons';
import { Card, Tappable } from '@/core/views/Tappable';
import { S, type TextKey } from '@/app/i18n/S';
import { Nav } from '@/app/nav/Nav';
import type { OrderCount } from '@/models/OrderCount';
import styles from './MeOrder.module.css';

/** The mall orders without a tab index: the page starts on all orders. */
const allOrders = () => Nav.orderPage();

/** The badge's text and colour: red from 1, invisible at 0 or below; more than 99 reads "99". */
export function badgeOf(count: number | undefined): { text: string; color: string } {
  // A missing count is treated as 0. So 120 gives "99" in the accent colour, 5 gives "5", and
  // undefined gives "0" with a transparent colour. The render below compares against that exact
  // 'transparent' string to hide the badge, so the two must change together.
  const n = count ?? 0;
  return {
    text: String(Math.min(n, 99)),
    color: n >= 1 ? color.accent : 'transparent',
  };
}

interface Column {
  /**
   * Besides naming the text under the icon, the key forms the badge's test id, such as
   * `badge-meOrderWaitPay`.
   */
  label: TextKey;
  icon: string;
  /**
   * May return undefined; `badgeOf` copes with that.
   */
  count: (c: OrderCount) => number | undefined;
  /**
   * The tab handed to `Nav.orderPage`, used as the React key too, so it must be unique among the
   * columns.
   */
  index: number;
}

/**
 * The array's order is the order on screen. Indexes start at 1, and all orders are reached from
 * the head row without an index. The last column always counts 0, so its badge stays hidden.
 */
const COLUMNS: readonly Column[] = [
  { label: 'meOrderWaitPay', icon: 'assets/images/me_order_pay.png', count: (c) => c.orderDfk, index: 1 },
  { label: 'meOrderWaitSend', icon: 'assets/images/me_order_send.png', count: (c) => c.orderDfh, index: 2 },
  {
    label: 'meOrderWaitReceived',
    icon: 'assets/images/me_order_received.png',
    count: (c) => c.orderDsh,
    index: 3,
  },
  { label: 'meOrderFinish', icon: 'assets/images/me_order_finish.png', count: () => 0, index: 4 },
];

/** The mall order counters: a head row to all orders and one column per order state with its badge. */
export const MeOrder = observer(function MeOrder({ orderCount }: { orderCount: OrderCount }): ReactElement {
  return (
    <Card className={styles.card}>
      <div className={styles.head}>
        <span className={styles.title}>{S.meMallOrder}</span>
        <Tappable onClick={() => void allOrders()} className={styles.all}>
          {S.allOrder}
          <ChevronRightIcon size={14} />
        </Tappable>
      </div>
      <div className={styles.columns}>
        {COLUMNS.map((column) => {
          const badge = badgeOf(column.count(orderCount));
          return (
            <Tappable
              key={column.index}
              onClick={() => void Nav.orderPage(column.index)}
              className={styles.column}
            >
              <span className={styles.icon}>
                <ImageLoader icon={column.icon} width={28} height={28} fit="cover" />
                <span
                  data-testid={`badge-${column.label}`}
                  className={styles.badge}
                  style={{
                    background: badge.color,
                    // A count below 1 shows nothing, whatever the icon under it.
                    visibility: badge.color === 'transparent' ? 'hidden' : 'visible',
                  }}
                >
                  {badge.text}
                </span>
              </span>
              <span className={styles.label}>{S[column.label]}</span>
            </Tappable>
          );
        })}
      </div>
    </Card>
  );
});
