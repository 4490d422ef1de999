import { QVCarAPI } from '@/api/QVCarAPI';
import { EventBusUtil } from '@/core/event/EventBusUtil';
import { InFlight } from '@/core/utils/InFlight';
import { safe } from '@/core/viewmodel/safe';
import { CollectCarEvent } from '@/app/events/BusEvents';
import { UserManager } from '@/app/UserManager';
import type { Car } from '@/models/Car';

/** One favourite request per post at a time, whichever screen sends it. */
const favouriteRequests = new InFlight();

/** Runs a guarded body: the top-level `safe`, or a view model's with its loading dialog. */
export type Runner = (body: () => Promise<void>) => Promise<void>;

/**
 * Toggles a post's favourite mark on the server and announces the new mark, derived from the mark shown before:
 * a logged-out user is sent to the login and nothing is sent. While the post's request runs, further toggles
 * are ignored, so two taps on one old mark cannot send two toggles that cancel out.
 */
export function toggleCarFavourite(
  car: Car,
  run: Runner = (body) => safe(body),
  api: QVCarAPI = new QVCarAPI(),
): Promise<void> {
  if (!UserManager.isLogin) return UserManager.toLogin();
  const id = car.articleId;
  if (id === undefined) return Promise.resolve();
  const collected = car.isCollection !== 1;
  return favouriteRequests
    .run(id, () =>
      run(async () => {
        await api.collect(id);
        EventBusUtil.fire(new CollectCarEvent(id, collected));
      }),
    )
    .then(() => undefined);
}

/** The copy of `car` with the mark an event announced, when the event is about it. */
export function withFavouriteEvent(car: Car, event: CollectCarEvent): Car | undefined {
  return car.articleId === event.id ? car.copyWith({ isCollection: event.collected ? 1 : 0 }) : undefined;
}
