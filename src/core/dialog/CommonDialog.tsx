import type { CSSProperties, ReactNode } from 'react';
import { insetsToCss, type Insets } from '@/core/widgets/layout';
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

const LINE = '#F0F0F0';
const LIGHT_BLUE = '#03A9F4';

const isBlank = (s: string | undefined): s is undefined => s === undefined || s.trim() === '';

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
    const button: CSSProperties = {
      flex: 1,
      minHeight: 50,
      border: 'none',
      background: 'transparent',
      fontSize: 16,
      padding: 0,
      cursor: 'pointer',
      font: 'inherit',
    };
    const body = !isBlank(this.content) ? (
      <div style={{ fontSize: 16 }}>{this.content}</div>
    ) : this.child !== undefined && this.child !== null ? (
      this.child
    ) : null;
    return (
      <div
        role="dialog"
        style={{
          width: this.width,
          minWidth: this.width,
          maxWidth: this.width,
          background: '#FFFFFF',
          borderRadius: 6,
          // The title's margin stays inside the card instead of collapsing through its top edge.
          display: 'flow-root',
        }}
      >
        {isBlank(this.title) ? (
          <div style={{ height: this.titleSpacing }} />
        ) : (
          <div style={{ margin: this.titleSpacing, fontSize: 16, fontWeight: 600, color: '#333333' }}>
            {this.title}
          </div>
        )}
        {body !== null && <div style={{ margin: insetsToCss(this.contentMargin) }}>{body}</div>}
        {showButtons && <div role="separator" style={{ height: 1, background: LINE }} />}
        {showButtons && (
          <div style={{ display: 'flex', height: 50 }}>
            {this.isShowCancel && (
              <button
                type="button"
                style={{ ...button, fontSize: 16, color: '#666666' }}
                onClick={() => this.#press(this.onCancel)}
              >
                {this.cancel}
              </button>
            )}
            {this.isShowCancel && this.isShowConfirm && (
              <div role="separator" style={{ width: 1, height: 50, background: LINE }} />
            )}
            {this.isShowConfirm && (
              <button
                type="button"
                style={{ ...button, fontSize: 16, color: LIGHT_BLUE }}
                onClick={() => this.#press(this.onConfirm)}
              >
                {this.confirm}
              </button>
            )}
          </div>
        )}
      </div>
    );
  }
}
