import { computed, makeObservable } from 'mobx';
import { CommonAPI } from '@/api/CommonAPI';
import { UserAPI } from '@/api/UserAPI';
import { PushType } from '@/core/nav/NavManager';
import type { RouteArgs } from '@/core/nav/RouteContract';
import { ToastUtil } from '@/core/toast/ToastUtil';
import { TextEditingController } from '@/core/views/TextEditingController';
import { BaseViewModel } from '@/core/viewmodel/BaseViewModel';
import { S } from '@/app/i18n/S';
import { Nav } from '@/app/nav/Nav';
import type { Routes } from '@/app/nav/Routes';
import { UserManager } from '@/app/UserManager';
import { allFilled } from './accountRules';
import { CaptchaCountdown } from './CaptchaCountdown';
import { SubmitGuard } from './SubmitGuard';

/** The second rebinding step: the new phone with its own code; both codes go to the server together. */
export class ChangeBindPhoneViewModel extends BaseViewModel {
  readonly phone = new TextEditingController();
  readonly code = new TextEditingController();
  readonly countdown = new CaptchaCountdown();
  readonly submit = new SubmitGuard();
  readonly commonAPI = new CommonAPI();
  readonly userAPI = new UserAPI();

  constructor(readonly args: RouteArgs<typeof Routes.changeBindPhonePage>) {
    super();
    makeObservable(this, { confirmEnabled: computed, codeEnabled: computed });
    this.bindLifecycle(this.phone);
    this.bindLifecycle(this.code);
    this.bindLifecycle(this.countdown);
  }

  get confirmEnabled(): boolean {
    return allFilled(this.phone.text, this.code.text);
  }

  get codeEnabled(): boolean {
    return allFilled(this.phone.text) && !this.countdown.counting;
  }

  sendCaptcha(): Promise<void> {
    if (!this.codeEnabled) return Promise.resolve();
    const phone = this.phone.text.trim();
    return this.countdown.request(this, () => this.commonAPI.sendCaptcha(phone, 'updatePhone'));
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

  override onDispose(): void {
    super.onDispose();
    this.countdown.cancel();
  }
}
