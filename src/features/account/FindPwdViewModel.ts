import { computed, makeObservable } from 'mobx';
import { CommonAPI } from '@/api/CommonAPI';
import { UserAPI } from '@/api/UserAPI';
import type { RouteArgs } from '@/core/nav/RouteContract';
import { TextEditingController } from '@/core/views/TextEditingController';
import { BaseViewModel } from '@/core/viewmodel/BaseViewModel';
import { S } from '@/app/i18n/S';
import { Nav } from '@/app/nav/Nav';
import type { Routes } from '@/app/nav/Routes';
import { allFilled } from './accountRules';
import { CaptchaCountdown } from './CaptchaCountdown';
import { SubmitGuard } from './SubmitGuard';

/** Proves the account by phone and SMS code; the server answers with the account to give a new password. */
export class FindPwdViewModel extends BaseViewModel {
  readonly phone = new TextEditingController();
  readonly code = new TextEditingController();
  readonly countdown = new CaptchaCountdown();
  readonly submit = new SubmitGuard();
  readonly userAPI = new UserAPI();
  readonly commonAPI = new CommonAPI();
  /** "忘记密码" from the login, "修改密码" from the settings. */
  readonly title: string;

  constructor(readonly args: RouteArgs<typeof Routes.findPwdPage>) {
    super();
    this.title = args.title ?? S.forgetPwd;
    makeObservable(this, { confirmEnabled: computed, codeEnabled: computed });
    this.bindLifecycle(this.phone);
    this.bindLifecycle(this.code);
    this.bindLifecycle(this.countdown);
  }

  get confirmEnabled(): boolean {
    return allFilled(this.phone.text, this.code.text);
  }

  /** A phone typed, and no countdown running. */
  get codeEnabled(): boolean {
    return allFilled(this.phone.text) && !this.countdown.counting;
  }

  /** The count starts only once the server has taken the request, so a refused one can be repeated at once. */
  sendCaptcha(): Promise<void> {
    if (!this.codeEnabled) return Promise.resolve();
    const phone = this.phone.text.trim();
    return this.countdown.request(this, () => this.commonAPI.sendCaptcha(phone, 'findPwd'));
  }

  /** The code and the account id go on to the next screen in memory only. */
  onSubmit(): Promise<void> {
    if (!this.confirmEnabled) return Promise.resolve();
    const phone = this.phone.text.trim();
    const code = this.code.text.trim();
    return this.submit.run(this, async () => {
      const userId = await this.userAPI.findPwd(code, phone);
      void Nav.setPwdPage(code, userId ?? '', this.title);
    });
  }

  override onDispose(): void {
    super.onDispose();
    this.countdown.cancel();
  }
}
