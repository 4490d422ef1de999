import { computed, makeObservable } from 'mobx';
import { CommonAPI } from '@/api/CommonAPI';
import { TextEditingController } from '@/core/views/TextEditingController';
import { BaseViewModel } from '@/core/viewmodel/BaseViewModel';
import { allFilled } from './accountRules';
import { CaptchaCountdown } from './CaptchaCountdown';

export interface PhoneCodeOptions {
  /** The purpose word of the code request. */
  purpose: string;
  /** The code button needs a phone typed (else an empty phone is sent and the server answers). */
  needsPhone?: boolean;
}

/** A screen with a phone field, an SMS-code field and the code countdown. */
export abstract class PhoneCodeViewModel extends BaseViewModel {
  readonly phone = new TextEditingController();
  readonly code = new TextEditingController();
  readonly countdown = new CaptchaCountdown();
  readonly commonAPI = new CommonAPI();

  constructor(private readonly codeOptions: PhoneCodeOptions) {
    super();
    makeObservable(this, { codeEnabled: computed, phoneAndCode: computed });
    this.bindLifecycle(this.phone);
    this.bindLifecycle(this.code);
    this.bindLifecycle(this.countdown);
  }

  /** Both trimmed fields filled. */
  get phoneAndCode(): boolean {
    return allFilled(this.phone.text, this.code.text);
  }

  /** No countdown running and, where asked for, a phone typed. */
  get codeEnabled(): boolean {
    return (!this.codeOptions.needsPhone || allFilled(this.phone.text)) && !this.countdown.counting;
  }

  /** Asks for a code on the trimmed phone; the count starts once the server took the request. */
  sendCaptcha(): Promise<void> {
    if (!this.codeEnabled) return Promise.resolve();
    const phone = this.phone.text.trim();
    return this.countdown.request(this, () => this.commonAPI.sendCaptcha(phone, this.codeOptions.purpose));
  }

  override onDispose(): void {
    super.onDispose();
    this.countdown.cancel();
  }
}
