import type { ReactNode } from 'react';
import { Tappable } from '@/core/views/Tappable';
import { insetsToCss, type Insets } from '@/core/widgets/layout';
import styles from './CommonDialog.module.css';
import { DialogEx } from './DialogEx';

export interface CommonDialogOptions {
  title?: string;
  child?: ReactNode;
  cancel?: string;
  confirm?: string;
  contentMargin?: Insets;
  /** A press on either button closes the dialog first; default true. */
  isAutoDismiss?: boolean;
  isShowCancel?: boolean;
  isShowConfirm?: boolean;
  onCancel?: () => void;
  onConfirm?: () => void;
  width?: number;
}

const isBlank = (s: string | undefined): s is undefined => s === undefined || s.trim() === '';

/** Numbers the dialogs' title and body elements, which name the dialog for assistive technology. */
let labelIds = 0;

/** A centred card with a title, a content view and cancel and confirm buttons. */
export class CommonDialog extends DialogEx {
  title: string | undefined;
  child: ReactNode;
  cancel = '取消';
  confirm = '确定';
  contentMargin: Insets = { left: 22, top: 22, right: 22, bottom: 10 };
  isAutoDismiss = true;
  isShowCancel = true;
  isShowConfirm = true;
  onCancel: (() => void) | undefined;
  onConfirm: (() => void) | undefined;
  width = 280;
  /** The margin around the title, and the height of the space in its place when there is none. */
  titleSpacing = 22;
  /** Shown in place of `child` when not blank. */
  content: string | undefined;
  readonly #labelId = `osprey-dialog-label-${++labelIds}`;

  protected constructor() {
    super();
  }

  static simple(options: CommonDialogOptions = {}): CommonDialog {
    const d = new CommonDialog();
    d.title = options.title;
    d.child = options.child;
    d.cancel = options.cancel ?? d.cancel;
    d.confirm = options.confirm ?? d.confirm;
    d.contentMargin = options.contentMargin ?? d.contentMargin;
    d.isAutoDismiss = options.isAutoDismiss ?? true;
    d.isShowCancel = options.isShowCancel ?? true;
    d.isShowConfirm = options.isShowConfirm ?? true;
    d.onCancel = options.onCancel;
    d.onConfirm = options.onConfirm;
    d.width = options.width ?? d.width;
    return d;
  }

  #press(callback: (() => void) | undefined): void {
    if (this.isAutoDismiss) void this.dismiss();
    callback?.();
  }

  onBuild(): ReactNode {
    const showButtons = this.isShowCancel || this.isShowConfirm;
    const body = !isBlank(this.content) ? (
      <div className={styles.content}>{this.content}</div>
    ) : this.child !== undefined && this.child !== null ? (
      this.child
    ) : null;
    // The dialog is named by its title, or by its body where it has none.
    const titled = !isBlank(this.title);
    return (
      <div
        role="dialog"
        aria-modal="true"
        aria-labelledby={titled || body !== null ? this.#labelId : undefined}
        className={styles.card}
        style={{ width: this.width, minWidth: this.width, maxWidth: this.width }}
      >
        {titled ? (
          <div id={this.#labelId} className={styles.title} style={{ margin: this.titleSpacing }}>
            {this.title}
          </div>
        ) : (
          <div style={{ height: this.titleSpacing }} />
        )}
        {body !== null && (
          <div id={titled ? undefined : this.#labelId} style={{ margin: insetsToCss(this.contentMargin) }}>
            {body}
          </div>
        )}
        {showButtons && <div role="separator" className={styles.line} />}
        {showButtons && (
          <div className={styles.buttons}>
            {this.isShowCancel && (
              <Tappable
                className={`${styles.button} ${styles.cancel}`}
                onClick={() => this.#press(this.onCancel)}
              >
                {this.cancel}
              </Tappable>
            )}
            {this.isShowCancel && this.isShowConfirm && <div role="separator" className={styles.split} />}
            {this.isShowConfirm && (
              <Tappable
                className={`${styles.button} ${styles.confirm}`}
                onClick={() => this.#press(this.onConfirm)}
              >
                {this.confirm}
              </Tappable>
            )}
          </div>
        )}
      </div>
    );
  }
}
