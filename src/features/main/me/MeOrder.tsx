import type { ReactElement } from 'react';
import { ImageLoader } from '@/core/views/ImageLoader';
import { ChevronRightIcon } from '@/core/views/icons';
import { S, type TextKey } from '@/app/i18n/S';
import { Nav } from '@/app/nav/Nav';
import type { OrderCount } from '@/models/OrderCount';

/** The mall orders without a tab index: the page starts on all orders. */
const allOrders = () => Nav.orderPage();

/** The badge's text and colour: red from 1, invisible at 0 or below; more than 99 reads "99". */
export function badgeOf(count: number | undefined): { text: string; color: string } {
  const n = count ?? 0;
  return {
    text: String(Math.min(n, 99)),
    color: n >= 1 ? '#FA2C19' : 'transparent',
  };
}

interface Column {
  label: TextKey;
  icon: string;
  count: (c: OrderCount) => number | undefined;
  index: number;
}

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
export function MeOrder({ orderCount }: { orderCount: OrderCount }): ReactElement {
  return (
    <section style={{ background: '#FFFFFF', borderRadius: 10, padding: '12px 0', marginTop: 10 }}>
      <div style={{ display: 'flex', alignItems: 'center', padding: '0 15px' }}>
        <span style={{ fontWeight: 600, fontSize: 15, color: '#333333', flex: 1 }}>{S.meMallOrder}</span>
        <button
          type="button"
          onClick={() => void allOrders()}
          style={{
            border: 'none',
            background: 'transparent',
            padding: 0,
            display: 'flex',
            alignItems: 'center',
            fontSize: 12,
            color: '#999999',
            cursor: 'pointer',
          }}
        >
          {S.allOrder}
          <ChevronRightIcon size={14} />
        </button>
      </div>
      <div style={{ display: 'flex', marginTop: 12 }}>
        {COLUMNS.map((column) => {
          const badge = badgeOf(column.count(orderCount));
          return (
            <button
              key={column.index}
              type="button"
              onClick={() => void Nav.orderPage(column.index)}
              style={{
                flex: 1,
                border: 'none',
                background: 'transparent',
                padding: 0,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                cursor: 'pointer',
              }}
            >
              <span style={{ position: 'relative', display: 'inline-block' }}>
                <ImageLoader icon={column.icon} width={28} height={28} fit="cover" />
                <span
                  data-testid={`badge-${column.label}`}
                  style={{
                    position: 'absolute',
                    left: 15,
                    top: -7,
                    width: 15,
                    height: 15,
                    borderRadius: '50%',
                    background: badge.color,
                    // A count below 1 shows nothing, whatever the icon under it.
                    visibility: badge.color === 'transparent' ? 'hidden' : 'visible',
                    color: '#FFFFFF',
                    fontSize: 9,
                    lineHeight: '15px',
                    textAlign: 'center',
                  }}
                >
                  {badge.text}
                </span>
              </span>
              <span style={{ marginTop: 6, fontSize: 12, color: '#333333' }}>{S[column.label]}</span>
            </button>
          );
        })}
      </div>
    </section>
  );
}
