import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import type { Cancelable } from '@/core/lifecycle';
import { cssColor } from '@/core/theme/theme';
import { hitArea } from './hitArea';
import styles from './SkipWidget.module.css';

/**
 * The splash screen's countdown. It ends once: by the count reaching 0 or by the first skip, whichever comes
 * first; later skips and ticks do nothing, so the splash moves on exactly once.
 */
export class SkipController implements Cancelable {
  count = 3;
  current = 3;
  onFinish?: () => void;
  private timer: ReturnType<typeof setInterval> | undefined;
  private done = false;

  constructor() {
    makeObservable<SkipController, 'tick'>(this, {
      current: observable,
      start: action,
      reset: action,
      tick: action,
    });
  }

  /** Counts down from `count`, once a second. Does nothing once the countdown has ended. */
  start(): void {
    if (this.done) return;
    this.cancelTimer();
    this.current = this.count;
    this.timer = setInterval(() => this.tick(), 1000);
  }

  /** Ends the countdown now and calls `onFinish`, the first time only. */
  skip(): void {
    if (this.done) return;
    this.done = true;
    this.cancelTimer();
    this.onFinish?.();
  }

  get finished(): boolean {
    return this.done;
  }

  cancelTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  cancel(): void {
    this.cancelTimer();
  }

  /** Sets the count the pill starts from. */
  reset(count: number): void {
    this.count = count;
    this.current = count;
  }

  private tick(): void {
    this.current -= 1;
    if (this.current <= 0) this.skip();
  }
}

export interface SkipWidgetProps {
  controller: SkipController;
  onSkip: () => void;
  /** The pill's colour, shown at an alpha of 90; without it the theme's scrim, which the white text reads on. */
  color?: string;
  count?: number;
  text?: string;
}

/** The skip pill: the seconds left, "s" and the word; a tap on the word skips. */
export const SkipWidget = observer(function SkipWidget({
  controller,
  onSkip,
  color,
  count = 3,
  text = '跳过',
}: SkipWidgetProps) {
  useEffect(() => {
    controller.reset(count);
  }, [controller, count]);

  useEffect(() => {
    controller.onFinish = onSkip;
  }, [controller, onSkip]);

  // A splash that has gone gets no further call.
  useEffect(() => () => controller.cancelTimer(), [controller]);

  return (
    <div
      className={styles.pill}
      style={{ background: color === undefined ? cssColor('scrim') : withAlpha(color, 90) }}
    >
      <span className={styles.count} data-testid="skip-count">
        {`${controller.current}s`}
      </span>
      <span
        role="button"
        tabIndex={0}
        className={`${styles.skip} ${hitArea}`}
        onClick={() => controller.skip()}
        onKeyDown={(e) => {
          if (e.key === 'Enter' || e.key === ' ') controller.skip();
        }}
      >
        {text}
      </span>
    </div>
  );
});

/** "#RRGGBB" at an alpha of 0–255; other colour texts are mixed with transparency by the browser. */
function withAlpha(color: string, alpha: number): string {
  const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(color);
  const a = (alpha / 255).toFixed(3);
  if (!m) return `color-mix(in srgb, ${color} ${Number(a) * 100}%, transparent)`;
  const [r, g, b] = [m[1], m[2], m[3]].map((h) => parseInt(h ?? '0', 16));
  return `rgba(${r}, ${g}, ${b}, ${a})`;
}
