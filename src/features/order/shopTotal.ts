import { decimalOf } from '@/models/decimalOf';
import type { ConfirmOrderStore } from '@/models/ConfirmOrder';

/** A shop's "合计": its goods and its freight, exactly, half-up to two places. */
export function shopTotal(shop: ConfirmOrderStore): string {
  return decimalOf(shop.storeGoodsTotal).plus(decimalOf(shop.storeGoodsFreight)).toFixed(2);
}
