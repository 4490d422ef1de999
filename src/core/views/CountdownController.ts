import { action, makeObservable, observable } from 'mobx';
import type { Cancelable } from '@/core/lifecycle';
import { DateTimeUtil } from '@/core/utils/DateTimeUtil';

/**
 * Counts a number of seconds down once a second and hands out the time left as "hh:mm:ss" (the payment deadline
 * of an unpaid order). `text` is observable. Every `start` counts again from the configured value; at zero it
 * calls `onFinish` once and stops.
 */
export class CountdownController implements Cancelable {
  onFinish?: () => void;
  onTick?: (text: string) => void;
  total = 0;
  remaining = 0;
  text = '00:00:00';
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor() {
    makeObservable<CountdownController, 'tick'>(this, {
      total: observable,
      remaining: observable,
      text: observable,
      config: action,
      start: action,
      tick: action,
    });
  }

  config(seconds: number | null | undefined): void {
    this.total = seconds ?? 0;
    this.remaining = this.total;
    this.text = DateTimeUtil.formatName(this.total);
  }

  start(): void {
    this.cancelTimer();
    this.remaining = this.total;
    this.text = DateTimeUtil.toTime(this.total);
    this.onTick?.(this.text);
    if (this.remaining <= 0) {
      this.onFinish?.();
      return;
    }
    this.timer = setInterval(() => this.tick(), 1000);
  }

  /** Stops counting; `text` and `remaining` stay as they are. */
  cancelTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  cancel(): void {
    this.cancelTimer();
  }

  get isRunning(): boolean {
    return this.timer !== undefined;
  }

  private tick(): void {
    this.remaining -= 1;
    this.text = DateTimeUtil.toTime(this.remaining);
    this.onTick?.(this.text);
    if (this.remaining <= 0) {
      this.cancelTimer();
      this.onFinish?.();
    }
  }
}
