/*
 * Holds the two texts and runs the two requests behind the form that changes a logged-in user's
 * password. The phone and the token come from UserManager and not from the form, so the user types
 * only the code and the password. sendCaptcha runs through the countdown and updatePwd through the
 * submit guard.
 */
import { computed, makeObservable } from 'mobx';
import { CommonAPI } from '@/api/CommonAPI';
import { UserAPI } from '@/api/UserAPI';
import { NavManager } from '@/core/nav/NavManager';
import { ToastUtil } from '@/core/toast/ToastUtil';
import { TextEditingController } from '@/core/views/TextEditingController';
import { BaseViewModel } from '@/core/viewmodel/BaseViewModel';
import { S } from '@/app/i18n/S';
import { UserManager } from '@/app/UserManager';
import { allFilled, checkPwdValid } from './accountRules';
import { CaptchaCountdown } from './CaptchaCountdown';
import { SubmitGuard } from './SubmitGuard';

/** "设置密码" of the account security: a code sent to the account's phone, and the new password. */
export class FindPwdSettingViewModel extends BaseViewModel {
  readonly code = new TextEditingController();
  readonly password = new TextEditingController();
  readonly countdown = new CaptchaCountdown();
  readonly submit = new SubmitGuard();
  readonly userAPI = new UserAPI();
  readonly commonAPI = new CommonAPI();

  constructor() {
    super();
    makeObservable(this, { confirmEnabled: computed });
    this.bindLifecycle(this.code);
    this.bindLifecycle(this.password);
    this.bindLifecycle(this.countdown);
  }

  get confirmEnabled(): boolean {
    return allFilled(this.password.text, this.code.text);
  }

  /** The code goes to the phone stored with the account. */
  sendCaptcha(): Promise<void> {
    // With no stored user or mobile the fallback is passed on; no check here stops the request, as
    // codeEnabled does in PhoneCodeViewModel.
    const phone = UserManager.user?.memberMobile ?? '';
    return this.countdown.request(this, () => this.commonAPI.sendCaptcha(phone, 'updatePwd'));
  }

  /** Tells of success and goes back only when the server changed the password. */
  updatePwd(): Promise<void> {
    if (!this.confirmEnabled) return Promise.resolve();
    const password = this.password.text.trim();
    // The trimmed text is both checked and sent, so spaces typed around the password never count
    // towards it.
    if (!checkPwdValid(password)) return Promise.resolve();
    // Read before the guarded call, so typing during the request cannot change what is sent.
    const code = this.code.text.trim();
    return this.submit.run(this, async () => {
      const changed = await this.userAPI.updatePwd(code, password, UserManager.token ?? '');
      if (!changed) {
        ToastUtil.show(S.operateError);
        return;
      }
      ToastUtil.show(S.setPwdSuccess);
      NavManager.back();
    });
  }

  override onDispose(): void {
    super.onDispose();
    this.countdown.cancel();
  }
}
