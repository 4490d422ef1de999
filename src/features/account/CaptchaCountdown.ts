import { action, computed, makeObservable, observable } from 'mobx';
import type { Cancelable } from '@/core/lifecycle';
import { CountdownController } from '@/core/views/CountdownController';
import type { ViewModelEx } from '@/core/viewmodel/ViewModelEx';
import { S } from '@/app/i18n/S';

/** Seconds before another SMS code may be asked for. */
export const CAPTCHA_SECONDS = 60;

/**
 * The SMS-code link of the account screens: "获取验证码", then the seconds left ("60s" … "1s") once a code has
 * been sent, then "重新获取". A tap while counting, or while a request is on its way, sends nothing; the count
 * starts only after the server took the request. The owner binds it, so its timer ends with the owner.
 */
export class CaptchaCountdown implements Cancelable {
  readonly #timer = new CountdownController();
  /** A code has been asked for at least once on this screen. */
  started = false;
  /** A request for a code is on its way. */
  sending = false;

  constructor() {
    this.#timer.config(CAPTCHA_SECONDS);
    makeObservable<CaptchaCountdown, 'setSending'>(this, {
      started: observable,
      sending: observable,
      remaining: computed,
      label: computed,
      start: action,
      cancel: action,
      setSending: action,
    });
  }

  /** Seconds left; 0 when a new code may be asked for. */
  get remaining(): number {
    return this.started ? Math.max(0, this.#timer.remaining) : 0;
  }

  get counting(): boolean {
    return this.remaining > 0;
  }

  get label(): string {
    if (!this.started) return S.getCaptcha;
    return this.counting ? `${this.remaining}s` : S.regain;
  }

  /**
   * Asks for a code with `send` through the owner's guarded call (loading dialog, error toast) and starts the
   * count when it succeeded. Nothing while counting or while a request is on its way.
   */
  request(owner: ViewModelEx, send: () => Promise<unknown>): Promise<void> {
    if (this.counting || this.sending) return Promise.resolve();
    this.setSending(true);
    return owner.safe(
      async () => {
        await send();
        this.start();
      },
      { onFinish: () => this.setSending(false) },
    );
  }

  /** Counts from 60 again. */
  start(): void {
    this.started = true;
    this.#timer.start();
  }

  /** Stops counting; a new code may be asked for at once. */
  cancel(): void {
    this.#timer.cancelTimer();
    this.#timer.remaining = 0;
  }

  private setSending(value: boolean): void {
    this.sending = value;
  }
}
