import type { ReactElement, ReactNode } from 'react';
import styles from './AppBar.module.css';

/** The app bar's height below the status bar. */
export const APP_BAR_HEIGHT = 48;

/** The bar's colours: white with dark text and icons, or the app's blue with white ones. */
export type AppBarTone = 'light' | 'blue';

/** The bar: the leading view, the centred title and the actions. */
export function AppBar({
  title,
  actions,
  leading,
  tone = 'light',
}: {
  title: ReactNode;
  actions: ReactNode[] | undefined;
  leading: ReactNode;
  tone?: AppBarTone;
}): ReactElement {
  return (
    <header
      className={`tarn-app-bar ${styles.bar} ${tone === 'blue' ? styles.blue : ''}`}
      data-bar-tone={tone}
    >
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
