import type { ReactNode } from 'react';
import { divider } from '@/core/widgets/builders';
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
    this.alignment = 'bottomCenter';
  }

  static custom(height: number, options: { cancelText?: string; showCancel?: boolean } = {}): BottomDialog {
    return new BottomDialog(height, options.cancelText, options.showCancel ?? false);
  }

  onBuild(): ReactNode {
    return (
      <div
        style={{
          boxSizing: 'border-box',
          height: this.height,
          background: '#FFFFFF',
          borderRadius: '10px 10px 0 0',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          overflow: 'hidden',
        }}
      >
        {this.items?.map((item, i) => (
          <div key={i}>{item}</div>
        ))}
        {this.showCancel && divider()}
        {this.showCancel && (
          <button
            type="button"
            onClick={() => void this.dismiss()}
            style={{
              width: '100%',
              minHeight: 45,
              border: 'none',
              background: 'transparent',
              color: '#999999',
              fontSize: 15,
              cursor: 'pointer',
              font: 'inherit',
            }}
          >
            {this.cancelText ?? ''}
          </button>
        )}
      </div>
    );
  }
}
