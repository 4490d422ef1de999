import { PushType } from '@/core/nav/NavManager';
import type { User } from '@/models/User';
import { Nav } from '@/app/nav/Nav';
import { initPrivacy } from '@/app/startup';
import { UserManager } from '@/app/UserManager';
import { PrivacyDialog } from '@/features/splash/PrivacyDialog';
import type { SubmitGuard } from './SubmitGuard';
import type { ViewModelEx } from '@/core/viewmodel/ViewModelEx';

/**
 * A login by password or SMS code: the login counts as consent to the privacy terms (stored, and the services
 * that wait for it started), then the request, then the user is kept and the main page replaces every route.
 * Any failure: the toast, then logout; the entries stay. Taps while it runs are ignored.
 */
export function runConsentingLogin(
  owner: ViewModelEx,
  guard: SubmitGuard,
  request: () => Promise<User>,
): Promise<void> {
  return guard.run(
    owner,
    async () => {
      void PrivacyDialog.agreePrivacy();
      await initPrivacy();
      const user = await request();
      await UserManager.login(user);
      void Nav.mainPage(PushType.offAllPush);
    },
    { onError: () => UserManager.logout() },
  );
}
