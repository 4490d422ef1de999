/*
 * Runs the one-click login in two phases that share one lazily created manager. Once the page is
 * ready it checks for support, prepares the login and fills in the displayed lines. A tap on the
 * login button then fetches a token from the carrier's page, exchanges it for a user, stores that
 * user and opens the main page.
 */
import { action, makeObservable, observable } from 'mobx';
import { UserAPI } from '@/api/UserAPI';
import { LogUtil } from '@/core/log/LogUtil';
import { PushType } from '@/core/nav/NavManager';
import { ToastUtil } from '@/core/toast/ToastUtil';
import { BaseViewModel } from '@/core/viewmodel/BaseViewModel';
import { S } from '@/app/i18n/S';
import type { VerifyPhoneManager } from '@/app/managers/VerifyPhoneManager';
import { Nav } from '@/app/nav/Nav';
import { UserManager } from '@/app/UserManager';
import { PrivacyDialog } from '@/features/splash/PrivacyDialog';
import { SubmitGuard } from './SubmitGuard';

/** The full-screen carrier one-click login. */
export class FastLoginViewModel extends BaseViewModel {
  agreementTicked = false;
  supported = false;
  numberLine = '';
  carrierLine = '';
  readonly submit = new SubmitGuard();
  readonly userAPI = new UserAPI();
  #manager: Promise<VerifyPhoneManager> | undefined;

  constructor() {
    super();
    // `setInfo` is private, so MobX's typing accepts it in the annotations only when it is named
    // in the type argument.
    makeObservable<FastLoginViewModel, 'setInfo'>(this, {
      agreementTicked: observable,
      supported: observable,
      numberLine: observable,
      carrierLine: observable,
      clickAgreement: action,
      setInfo: action,
    });
  }

  /** The one-click manager, set up on first use. */
  manager(): Promise<VerifyPhoneManager> {
    // The promise is stored, not the finished manager, so a login tap during loading joins the
    // same setup and `init()` does not run twice.
    this.#manager ??= UserManager.loadVerifyPhoneManager().then((Manager) => {
      const m = new Manager();
      m.init();
      return m;
    });
    return this.#manager;
  }

  /** Nothing is set up before the privacy terms are accepted. */
  override onReady(): void {
    // Returning here leaves the manager unloaded and the lines empty; a later `loginLocal` would
    // then be the first to create it.
    if (PrivacyDialog.canShow) return;
    this.getLocalPhoneInfo().catch((e: unknown) => LogUtil.e(e));
  }

  async getLocalPhoneInfo(): Promise<void> {
    const manager = await this.manager();
    const supported = await manager.isSupport({ toast: false });
    if (!supported) {
      this.setInfo(false, S.noSupportVerify, '');
      return;
    }
    // The lines are filled only after this resolves. If it throws, `setInfo` is skipped,
    // `supported` stays false and `onReady` logs the error.
    await manager.preLogin();
    this.setInfo(true, '', `${manager.getCurrentCarrierName()}${S.fastLoginProvider}`);
  }

  clickAgreement(): void {
    this.agreementTicked = !this.agreementTicked;
  }

  /**
   * The carrier's page: none means done (logged in by the manager, or cancelled), "" a failure without a token,
   * a token one whose exchange failed, which is tried once more here.
   */
  loginLocal(): Promise<void> {
    if (!this.agreementTicked) {
      ToastUtil.show(S.fastLoginAgreementTip);
      return Promise.resolve();
    }
    return this.submit.run(
      this,
      async () => {
        const token = await (await this.manager()).loginAuth();
        // The order separates three results: undefined or null ends quietly, "" shows the failure
        // toast, and a token such as "abc" goes on to the exchange.
        if (token === undefined || token === null) return;
        if (token === '') {
          ToastUtil.show(S.fastLoginErrorTip);
          return;
        }
        const user = await this.userAPI.fastLogin(token);
        // The main page opens only once the user is stored. If the exchange or the storing throws,
        // the `onError` handler logs out, so no half-finished login remains.
        await UserManager.login(user);
        void Nav.mainPage(PushType.offAllPush);
      },
      { onError: () => UserManager.logout() },
    );
  }

  /**
   * One action sets all three fields, so observers don't render the new flag beside an old line.
   */
  private setInfo(supported: boolean, numberLine: string, carrierLine: string): void {
    this.supported = supported;
    this.numberLine = numberLine;
    this.carrierLine = carrierLine;
  }
}
