/*
 * Builds a dialog along the bottom edge: the factory fixes the height and the cancel row, the
 * caller fills `items`, and the inherited `show` lets the overlay layer call `onBuild`.
 */
import type { ReactNode } from 'react';
import { Tappable } from '@/core/views/Tappable';
import { divider } from '@/core/widgets/builders';
import styles from './BottomDialog.module.css';
import { DialogEx } from './DialogEx';

/** A sheet along the bottom edge whose rows the caller supplies, with an optional cancel row. */
export class BottomDialog extends DialogEx {
  /** The rows, set before `show`. */
  items: ReactNode[] | undefined;

  protected constructor(
    public height: number,
    public cancelText: string | undefined,
    public showCancel: boolean,
  ) {
    super();
    // `show` falls back to the centre when no alignment is set.
    this.alignment = 'bottomCenter';
  }

  /**
   * `cancelText` alone adds no row: `showCancel` decides that, and it is false unless given.
   */
  static custom(height: number, options: { cancelText?: string; showCancel?: boolean } = {}): BottomDialog {
    return new BottomDialog(height, options.cancelText, options.showCancel ?? false);
  }

  onBuild(): ReactNode {
    return (
      <div className={styles.sheet} style={{ height: this.height }}>
        {this.items?.map((item, i) => (
          <div key={i}>{item}</div>
        ))}
        {this.showCancel && divider()}
        {this.showCancel && (
          <Tappable onClick={() => void this.dismiss()} className={styles.cancel}>
            {this.cancelText ?? ''}
          </Tappable>
        )}
      </div>
    );
  }
}
