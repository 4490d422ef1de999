import { DialogLayer } from './DialogLayer';
import styles from './PermissionTipDialog.module.css';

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
        <div role="dialog" className={styles.card}>
          <span className={styles.title}>{title}</span>
          <span className={styles.content}>{content}</span>
        </div>
      ),
    });
  },

  dismiss(): Promise<void> {
    return DialogLayer.dismiss(TAG);
  },
};
