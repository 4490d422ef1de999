import { action, computed, makeObservable, observable } from 'mobx';
import { CommonAPI } from '@/api/CommonAPI';
import { UserAPI } from '@/api/UserAPI';
import { TextEditingController } from '@/core/views/TextEditingController';
import { BaseViewModel } from '@/core/viewmodel/BaseViewModel';
import { allFilled } from './accountRules';
import { CaptchaCountdown } from './CaptchaCountdown';
import { runConsentingLogin } from './loginSteps';
import { SubmitGuard } from './SubmitGuard';

/** Login by phone number and SMS code. */
export class LoginCaptchaViewModel extends BaseViewModel {
  readonly phone = new TextEditingController();
  readonly code = new TextEditingController();
  agreementTicked = false;
  readonly countdown = new CaptchaCountdown();
  readonly submit = new SubmitGuard();
  readonly userAPI = new UserAPI();
  readonly commonAPI = new CommonAPI();

  constructor() {
    super();
    makeObservable(this, { agreementTicked: observable, clickAgreement: action, confirmEnabled: computed });
    this.bindLifecycle(this.phone);
    this.bindLifecycle(this.code);
    this.bindLifecycle(this.countdown);
  }

  get confirmEnabled(): boolean {
    return this.agreementTicked && allFilled(this.phone.text, this.code.text);
  }

  clickAgreement(): void {
    this.agreementTicked = !this.agreementTicked;
  }

  /** The phone is not checked here: the server tells what is wrong with it. */
  sendCaptcha(): Promise<void> {
    const phone = this.phone.text.trim();
    return this.countdown.request(this, () => this.commonAPI.sendCaptcha(phone, 'login'));
  }

  loginCaptcha(): Promise<void> {
    if (!this.confirmEnabled) return Promise.resolve();
    const phone = this.phone.text.trim();
    const captcha = this.code.text.trim();
    return runConsentingLogin(this, this.submit, () => this.userAPI.login(phone, { captcha }));
  }

  override onDispose(): void {
    super.onDispose();
    this.countdown.cancel();
  }
}
