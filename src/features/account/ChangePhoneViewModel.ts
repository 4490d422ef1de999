import { computed, makeObservable } from 'mobx';
import { CommonAPI } from '@/api/CommonAPI';
import { TextEditingController } from '@/core/views/TextEditingController';
import { BaseViewModel } from '@/core/viewmodel/BaseViewModel';
import { formatText, S } from '@/app/i18n/S';
import { Nav } from '@/app/nav/Nav';
import { UserManager } from '@/app/UserManager';
import { allFilled } from './accountRules';
import { CaptchaCountdown } from './CaptchaCountdown';

/** The first rebinding step: a code sent to the phone stored with the account, handed on unchecked. */
export class ChangePhoneViewModel extends BaseViewModel {
  readonly code = new TextEditingController();
  readonly countdown = new CaptchaCountdown();
  readonly commonAPI = new CommonAPI();
  /** The phone stored with the account. */
  readonly storedPhone = UserManager.user?.memberMobile ?? '';
  readonly tip = formatText(S.changePhoneTip, this.storedPhone);

  constructor() {
    super();
    makeObservable(this, { confirmEnabled: computed });
    this.bindLifecycle(this.code);
    this.bindLifecycle(this.countdown);
  }

  get confirmEnabled(): boolean {
    return allFilled(this.code.text);
  }

  sendCaptcha(): Promise<void> {
    return this.countdown.request(this, () => this.commonAPI.sendCaptcha(this.storedPhone, 'updatePhone'));
  }

  /** Nothing is sent yet: the second step sends both codes. */
  next(): void {
    if (!this.confirmEnabled) return;
    void Nav.changeBindPhonePage(this.code.text.trim());
  }

  override onDispose(): void {
    super.onDispose();
    this.countdown.cancel();
  }
}
