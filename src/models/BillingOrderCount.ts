import { defineEntity, int, real } from './entity';

/** The driver's trip counters; incomes in yuan. */
export class BillingOrderCount extends defineEntity('BillingOrderCount', {
  zongCount: int('zong_count'),
  zongNum: real('zong_num'),
  todayCount: int('today_count'),
  todayNum: real('today_num'),
}) {}
