import { MarketAPI } from '@/api/MarketAPI';
import { EventBusUtil } from '@/core/event/EventBusUtil';
import { ToastUtil } from '@/core/toast/ToastUtil';
import { InFlight } from '@/core/utils/InFlight';
import { safe } from '@/core/viewmodel/safe';
import { CollectMarketEvent } from '@/app/events/BusEvents';
import { S } from '@/app/i18n/S';
import { UserManager } from '@/app/UserManager';

/** One favourite request per listing at a time, whichever screen sends it. */
const favouriteRequests = new InFlight();

/** The mark after a toggle: a favourite (1) becomes plain, anything else (0, absent) a favourite. */
export const collectedAfterToggle = (isCollection: number | undefined): boolean => isCollection !== 1;

/**
 * Toggles a listing's favourite mark and announces the new mark, derived from the mark shown before. A
 * logged-out user is sent to the login; a listing without an id (its detail has not arrived) toasts. Taps while
 * the listing's request runs are ignored, so two taps cannot send two toggles that cancel out.
 */
export function toggleMarketFavourite(
  yjId: number | undefined,
  isCollection: number | undefined,
  api: MarketAPI = new MarketAPI(),
): Promise<void> {
  if (!UserManager.isLogin) return UserManager.toLogin();
  if (yjId === undefined) {
    ToastUtil.show(S.operateErrorRetry);
    return Promise.resolve();
  }
  const collected = collectedAfterToggle(isCollection);
  return favouriteRequests
    .run(yjId, () =>
      safe(async () => {
        await api.collect(yjId);
        EventBusUtil.fire(new CollectMarketEvent(yjId, collected));
      }),
    )
    .then(() => undefined);
}
