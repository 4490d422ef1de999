import { makeObservable, observable, action, computed } from 'mobx';
import { UserAPI } from '@/api/UserAPI';
import { LogUtil } from '@/core/log/LogUtil';
import { NavManager } from '@/core/nav/NavManager';
import type { RouteArgs } from '@/core/nav/RouteContract';
import { TextEditingController } from '@/core/views/TextEditingController';
import { BaseViewModel } from '@/core/viewmodel/BaseViewModel';
import type { Routes } from '@/app/nav/Routes';
import { UserManager } from '@/app/UserManager';
import { PrivacyDialog } from '@/features/splash/PrivacyDialog';
import { allFilled } from './accountRules';
import { runConsentingLogin } from './loginSteps';
import { SubmitGuard } from './SubmitGuard';

/** Login by account (phone or user name) and password; where every request to log in ends. */
export class LoginPwdViewModel extends BaseViewModel {
  readonly account = new TextEditingController();
  readonly password = new TextEditingController();
  agreementTicked = false;
  readonly submit = new SubmitGuard();
  readonly userAPI = new UserAPI();

  constructor(readonly args: RouteArgs<typeof Routes.loginPwdPage>) {
    super();
    makeObservable(this, { agreementTicked: observable, clickAgreement: action, confirmEnabled: computed });
    this.bindLifecycle(this.account);
    this.bindLifecycle(this.password);
  }

  get checkFastLogin(): boolean {
    return this.args.checkFastLogin;
  }

  /** Ticked, and both trimmed fields filled. */
  get confirmEnabled(): boolean {
    return this.agreementTicked && allFilled(this.account.text, this.password.text);
  }

  override onInit(): void {
    super.onInit();
    if (!PrivacyDialog.canShow) this._checkFastLoginState().catch((e: unknown) => LogUtil.e(e));
  }

  clickAgreement(): void {
    this.agreementTicked = !this.agreementTicked;
  }

  /**
   * The one-click manager is set up whenever the terms are accepted; sent here by the guard, the page makes
   * way for the carrier's page when this device supports it.
   */
  async _checkFastLoginState(): Promise<void> {
    const Manager = await UserManager.loadVerifyPhoneManager();
    const manager = new Manager();
    manager.init();
    if (!this.checkFastLogin) return;
    if (!(await manager.isSupport({ toast: false }))) return;
    manager.loginAuth().catch((e: unknown) => LogUtil.e(e));
    NavManager.back();
  }

  loginPwd(): Promise<void> {
    if (!this.confirmEnabled) return Promise.resolve();
    const account = this.account.text.trim();
    const pwd = this.password.text.trim();
    return runConsentingLogin(this, this.submit, () => this.userAPI.login(account, { pwd }));
  }
}
