import { UserManager } from '@/app/UserManager';
import { _initNet } from '@/app/startup';
import { DEMO_USER_ID } from '@/mocks/fixtures/userFixtures';
import { requestLog } from '@/mocks/support';
import { freshStore } from '@/test/helpers';
import { UtilsManager } from '@/core/UtilsManager';
import { globalErrorHandler } from '@/app/globalErrorHandler';

/** Starts a ride test against the stand-in: logged in as the demo driver, or logged out. */
export async function startRides({ loggedIn = true }: { loggedIn?: boolean } = {}): Promise<void> {
  // Failures toast as in the app.
  await UtilsManager.init(globalErrorHandler);
  await freshStore(loggedIn ? { user: JSON.stringify({ userid: DEMO_USER_ID, nickname: '王师傅' }) } : {});
  UserManager.installSessionSeam();
  _initNet();
}

/** The forms sent to `path`, oldest first, as maps of their fields. */
export function sent(path: string): Record<string, string | string[]>[] {
  return requestLog
    .filter((r) => r.path === path)
    .map((r) => {
      const form: Record<string, string | string[]> = {};
      for (const [k, v] of r.fields) {
        const text = typeof v === 'string' ? v : v.file;
        const before = form[k];
        form[k] = before === undefined ? text : [...(Array.isArray(before) ? before : [before]), text];
      }
      return form;
    });
}
