// Set-up for view-model tests against the stand-in; nothing in the app imports this file.
import { expect, vi } from 'vitest';
import { NavManager, type PushOptions } from '@/core/nav/NavManager';
import { ToastUtil } from '@/core/toast/ToastUtil';
import { UtilsManager } from '@/core/UtilsManager';
import type { ViewModelEx } from '@/core/viewmodel/ViewModelEx';
import { globalErrorHandler } from '@/app/globalErrorHandler';
import { _initNet, resetPrivacyForTests } from '@/app/startup';
import { UserManager } from '@/app/UserManager';
import { DEMO_PHONE, DEMO_USER_ID } from '@/mocks/fixtures/userFixtures';
import { requestLog } from '@/mocks/support';
import { freshStore } from './helpers';

/** The demo member as a login leaves it in storage. */
export const LOGGED_IN = {
  user: JSON.stringify({
    userid: DEMO_USER_ID,
    username: DEMO_PHONE,
    nickname: '王师傅',
    member_mobile: DEMO_PHONE,
  }),
};

/** The privacy terms accepted at an earlier start. */
export const CONSENTED = { canShowPrivacy: 'false' };

/**
 * A started app with exactly `stored` in storage: the request header, the global error handler (its toasts are
 * recorded), and navigation recorded instead of done.
 */
export async function startApp(stored: Record<string, string> = {}) {
  await freshStore(stored);
  UserManager.installSessionSeam();
  _initNet();
  await UtilsManager.init(globalErrorHandler);
  resetPrivacyForTests();
  const toast = vi.spyOn(ToastUtil, 'show').mockImplementation(() => undefined);
  const push = vi.spyOn(NavManager, 'push').mockResolvedValue(undefined);
  const back = vi.spyOn(NavManager, 'back').mockReturnValue(true);
  return {
    toasts: () => toast.mock.calls.map(([message]) => message),
    pushed: () =>
      push.mock.calls.map(([name, options]: [string, PushOptions?]) => ({
        name,
        arguments: options?.arguments,
        pushType: options?.pushType,
      })),
    backs: () => back.mock.calls.length,
  };
}

/** The paths the stand-in answered, oldest first. */
export const paths = () => requestLog.map((r) => r.path);

/** The form fields of every request to `path`, oldest first. */
export const sentTo = (path: string) =>
  requestLog.filter((r) => r.path === path).map((r) => Object.fromEntries(r.fields));

/** Waits until the view model's guarded calls have ended and what they started has run. */
export async function settled(vm: ViewModelEx): Promise<void> {
  await vi.waitFor(() => expect(vm.loadingCount).toBe(0));
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
}

/** The stored user's JSON, or none. */
export const storedUser = (): Record<string, unknown> | undefined => UserManager.user?.toJson();

const owned: { onClose(): void }[] = [];

/** Keeps `vm` to be closed by `closeOwned`, as its route leaving the stack would. */
export function own<T extends { onClose(): void }>(vm: T): T {
  owned.push(vm);
  return vm;
}

/** Closes every view model kept by `own`. */
export function closeOwned(): void {
  for (const vm of owned.splice(0)) vm.onClose();
}
