import { ToastUtil } from '@/core/toast/ToastUtil';
import { S } from '@/app/i18n/S';

/**
 * A flag reply ("mes") that says no is a refusal: the user is told, and the caller stops (nothing is
 * refreshed, stored or closed). True when the server agreed.
 */
export function acceptedOrTold(agreed: boolean): boolean {
  if (!agreed) ToastUtil.show(S.operateError);
  return agreed;
}
