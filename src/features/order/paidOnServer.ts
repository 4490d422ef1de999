import type { OrderAPI } from '@/api/OrderAPI';
import { OrderState } from '@/models/Order';

/** Whether the server has the order as paid (shipped or later counts too): the device's word is not enough. */
export async function paidOnServer(api: OrderAPI, orderId: number | undefined): Promise<boolean> {
  if (orderId === undefined) return false;
  const order = await api.orderDetail(orderId);
  return (order.orderState ?? 0) >= OrderState.waitShip;
}
