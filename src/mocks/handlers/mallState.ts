// The stand-in mall's shared state: the demo member's cart and orders, which the cart, checkout, payment and
// logistics handlers read and change.
import { onReset, fail, type Form } from '@/mocks/support';
import { seedOrders, type OrderRecord } from '@/mocks/fixtures/mallOrders';

export interface CartLine {
  cartId: number;
  goodsId: number;
  num: number;
}

export const mall = {
  cart: [] as CartLine[],
  nextCartId: 1,
  orders: [] as OrderRecord[],
  nextOrderId: 900,
  /** Payments handed out and not yet settled: the order string or prepay id → its pay number, its code. */
  pendingPayments: new Map<string, string>(),
  pendingCodes: new Map<string, string>(),
};

onReset(() => {
  mall.cart = [
    { cartId: 1, goodsId: 1001, num: 1 },
    { cartId: 2, goodsId: 1041, num: 2 },
    { cartId: 3, goodsId: 1061, num: 1 },
    { cartId: 4, goodsId: 1081, num: 3 },
  ];
  mall.nextCartId = 5;
  mall.orders = seedOrders(Date.now());
  mall.nextOrderId = 900;
  mall.pendingPayments.clear();
  mall.pendingCodes.clear();
});

export const PAY_CODES = ['wxpay_app', 'alipay_app'];

const whole = (t: string | undefined): number | undefined =>
  t !== undefined && /^\d+$/.test(t) ? Number(t) : undefined;

/** "a|b,c|d" into pairs of whole numbers; undefined when the text is not of that form. */
export function pairs(text: string): [number, number][] | undefined {
  const out: [number, number][] = [];
  for (const entry of text.split(',')) {
    const [a, b, ...rest] = entry.split('|');
    const first = whole(a);
    const second = whole(b);
    if (first === undefined || second === undefined || rest.length > 0) return undefined;
    out.push([first, second]);
  }
  return out;
}

/** "a|b|c|d" (pairs separated by "|" too) into pairs of whole numbers. */
export function flatPairs(text: string): [number, number][] | undefined {
  const parts = text.split('|').map(whole);
  if (parts.length % 2 !== 0 || parts.some((p) => p === undefined)) return undefined;
  const out: [number, number][] = [];
  for (let i = 0; i < parts.length; i += 2) out.push([parts[i]!, parts[i + 1]!]);
  return out;
}

/** Unpaid orders whose time ran out are closed, as the server does on its own. */
function closeExpired(now: number): void {
  for (const o of mall.orders)
    if (o.state === 10 && o.deadline !== undefined && o.deadline <= now) o.state = 0;
}

export const liveOrders = (): OrderRecord[] => {
  closeExpired(Date.now());
  return mall.orders.filter((o) => !o.deleted);
};

export function orderOf(form: Form): OrderRecord | Response {
  const order = liveOrders().find((o) => o.orderId === form.int('order_id'));
  return order ?? fail('订单不存在');
}
