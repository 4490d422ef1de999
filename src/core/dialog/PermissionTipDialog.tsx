import { DialogLayer } from './DialogLayer';
import styles from './PermissionTipDialog.module.css';

const TAG = 'PermissionTipDialog';
/** The card's title, which names it; one card shows at a time. */
const TITLE_ID = 'osprey-permission-tip-title';

/** The card at the top of the screen that explains a runtime permission while it is being asked for. */
export const PermissionTipDialog = {
  /** Shows the card; a second call while it shows replaces its texts. */
  show(content: string, title: string): void {
    DialogLayer.show({
      tag: TAG,
      alignment: 'topCenter',
      single: true,
      opener: null,
      builder: () => (
        <div role="dialog" aria-labelledby={TITLE_ID} className={styles.card}>
          <span id={TITLE_ID} className={styles.title}>
            {title}
          </span>
          <span className={styles.content}>{content}</span>
        </div>
      ),
    });
  },

  dismiss(): Promise<void> {
    return DialogLayer.dismiss(TAG);
  },
};
