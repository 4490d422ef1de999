import type { ReactElement, ReactNode } from 'react';
import styles from './AppBar.module.css';

/** The app bar's height below the status bar. */
export const APP_BAR_HEIGHT = 48;

/** A white bar: the leading view, the centred title and the actions; icons black. */
export function AppBar({
  title,
  actions,
  leading,
}: {
  title: ReactNode;
  actions: ReactNode[] | undefined;
  leading: ReactNode;
}): ReactElement {
  return (
    <header className={`tarn-app-bar ${styles.bar}`}>
      <div className={styles.row} style={{ height: APP_BAR_HEIGHT }}>
        <div className={styles.leading}>{leading}</div>
        <div role="heading" aria-level={1} className={styles.title}>
          {title}
        </div>
        <div className={styles.actions}>
          {actions?.map((action, i) => (
            <span key={i} className={styles.action}>
              {action}
            </span>
          ))}
        </div>
      </div>
    </header>
  );
}
