import { action, computed, makeObservable, observable } from 'mobx';
import { UserAPI } from '@/api/UserAPI';
import { runConsentingLogin } from './loginSteps';
import { PhoneCodeViewModel } from './PhoneCodeViewModel';
import { SubmitGuard } from './SubmitGuard';

/** Login by phone number and SMS code. */
export class LoginCaptchaViewModel extends PhoneCodeViewModel {
  agreementTicked = false;
  readonly submit = new SubmitGuard();
  readonly userAPI = new UserAPI();

  /** The phone is not checked here: an empty one is sent and the server tells what is wrong with it. */
  constructor() {
    super({ purpose: 'login' });
    makeObservable(this, { agreementTicked: observable, clickAgreement: action, confirmEnabled: computed });
  }

  get confirmEnabled(): boolean {
    return this.agreementTicked && this.phoneAndCode;
  }

  clickAgreement(): void {
    this.agreementTicked = !this.agreementTicked;
  }

  loginCaptcha(): Promise<void> {
    if (!this.confirmEnabled) return Promise.resolve();
    const phone = this.phone.text.trim();
    const captcha = this.code.text.trim();
    return runConsentingLogin(this, this.submit, () => this.userAPI.login(phone, { captcha }));
  }
}
