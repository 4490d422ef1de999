import { defineEntity, int } from './entity';

/** Counters of the user's orders per state, for the me tab. */
export class OrderCount extends defineEntity('OrderCount', {
  orderDfk: int('order_dfk'),
  orderDfh: int('order_dfh'),
  orderDsh: int('order_dsh'),
  orderDpj: int('order_dpj'),
  orderShfw: int('order_shfw'),
}) {}
