import { UserAPI } from '@/api/UserAPI';
import { PushType } from '@/core/nav/NavManager';
import type { RouteArgs } from '@/core/nav/RouteContract';
import { ToastUtil } from '@/core/toast/ToastUtil';
import { S } from '@/app/i18n/S';
import { Nav } from '@/app/nav/Nav';
import type { Routes } from '@/app/nav/Routes';
import { UserManager } from '@/app/UserManager';
import { PhoneCodeViewModel } from './PhoneCodeViewModel';
import { SubmitGuard } from './SubmitGuard';

/** The second rebinding step: the new phone with its own code; both codes go to the server together. */
export class ChangeBindPhoneViewModel extends PhoneCodeViewModel {
  readonly submit = new SubmitGuard();
  readonly userAPI = new UserAPI();

  constructor(readonly args: RouteArgs<typeof Routes.changeBindPhonePage>) {
    super({ purpose: 'updatePhone', needsPhone: true });
  }

  get confirmEnabled(): boolean {
    return this.phoneAndCode;
  }

  /** A reply that says no is a refusal: told, nothing stored, the page stays. */
  confirm(): Promise<void> {
    if (!this.confirmEnabled) return Promise.resolve();
    const tel = this.phone.text.trim();
    const codes = this.code.text.trim();
    return this.submit.run(this, async () => {
      const changed = await this.userAPI.updatePhone(codes, this.args.captcha, tel);
      if (!changed) {
        ToastUtil.show(S.operateError);
        return;
      }
      await UserManager.updateUser(UserManager.user?.copyWith({ memberMobile: tel }));
      void Nav.settingPage(PushType.offUntil);
    });
  }
}
