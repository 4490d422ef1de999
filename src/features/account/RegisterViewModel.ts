import { action, computed, makeObservable, observable } from 'mobx';
import { UserAPI } from '@/api/UserAPI';
import { KeyboardUtil } from '@/core/device/KeyboardUtil';
import { PushType } from '@/core/nav/NavManager';
import { ChinaTextEditController } from '@/core/views/ChinaTextEditController';
import { TextEditingController } from '@/core/views/TextEditingController';
import { Nav } from '@/app/nav/Nav';
import { UserManager } from '@/app/UserManager';
import { allFilled, checkPwdValid } from './accountRules';
import { PhoneCodeViewModel } from './PhoneCodeViewModel';
import { SubmitGuard } from './SubmitGuard';

/** A new account from a user name, a verified phone, an optional inviter code and a password typed twice. */
export class RegisterViewModel extends PhoneCodeViewModel {
  readonly username = new ChinaTextEditController();
  readonly inviterCode = new TextEditingController();
  readonly password = new TextEditingController();
  readonly repeat = new TextEditingController();
  agreementTicked = false;
  readonly submit = new SubmitGuard();
  readonly userAPI = new UserAPI();

  constructor() {
    super({ purpose: 'register' });
    makeObservable(this, { agreementTicked: observable, clickAgreement: action, confirmEnabled: computed });
    for (const c of [this.username, this.inviterCode, this.password, this.repeat]) this.bindLifecycle(c);
  }

  /** Every field but the inviter code filled, and the agreement ticked. */
  get confirmEnabled(): boolean {
    return (
      this.agreementTicked &&
      allFilled(
        this.username.committedText,
        this.phone.text,
        this.code.text,
        this.password.text,
        this.repeat.text,
      )
    );
  }

  clickAgreement(): void {
    this.agreementTicked = !this.agreementTicked;
  }

  /**
   * The password entries only decide whether the request goes: the server takes no password with it. A
   * refusal leaves everything as it was (nobody is logged out, no consent is stored).
   */
  onSubmit(): Promise<void> {
    if (!this.confirmEnabled) return Promise.resolve();
    const username = this.username.committedText.trim();
    const phone = this.phone.text.trim();
    const code = this.code.text.trim();
    const inviter = this.inviterCode.text.trim();
    if (!checkPwdValid(this.password.text, this.repeat.text)) return Promise.resolve();
    return this.submit.run(this, async () => {
      const user = await this.userAPI.register(username, phone, code, inviter);
      await UserManager.login(user);
      KeyboardUtil.hideKeyboard();
      void Nav.mainPage(PushType.offAllPush);
    });
  }
}
