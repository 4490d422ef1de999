import { DialogLayer } from './DialogLayer';

const TAG = 'PermissionTipDialog';

/** The card at the top of the screen that explains a runtime permission while it is being asked for. */
export const PermissionTipDialog = {
  /** Shows the card; a second call while it shows replaces its texts. */
  show(content: string, title: string): void {
    DialogLayer.show({
      tag: TAG,
      alignment: 'topCenter',
      single: true,
      builder: () => (
        <div
          role="dialog"
          style={{
            boxSizing: 'border-box',
            margin: 'calc(env(safe-area-inset-top, 0px) + 10px) 10px 0',
            height: 100,
            padding: 15,
            background: '#FFFFFF',
            borderRadius: 15,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'flex-start',
            overflow: 'hidden',
          }}
        >
          <span style={{ fontSize: 15, fontWeight: 700, color: '#333333' }}>{title}</span>
          <span style={{ marginTop: 10, fontSize: 15, color: '#333333' }}>{content}</span>
        </div>
      ),
    });
  },

  dismiss(): Promise<void> {
    return DialogLayer.dismiss(TAG);
  },
};
