import { OrderState } from '@/models/Order';

export type DetailButton = 'cancel' | 'pay' | 'delete' | 'afterSale' | 'logistics' | 'confirm' | 'buyAgain';

/** The detail's bottom buttons, left to right, for an order's state; a points order only confirms receipt. */
export function detailButtons(isScore: boolean, state: number | undefined): DetailButton[] {
  if (isScore) return state === OrderState.waitReceive ? ['confirm'] : [];
  switch (state) {
    case OrderState.cancelled:
      return ['delete'];
    case OrderState.waitPay:
      return ['cancel', 'pay'];
    case OrderState.waitShip:
      return ['cancel'];
    case OrderState.waitReceive:
      return ['logistics', 'confirm'];
    case OrderState.finished:
      return ['delete', 'afterSale', 'buyAgain'];
    default:
      return [];
  }
}
