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

/** The left-pointing back arrow, iOS style, at the theme's icon size. */
export function BackArrowIcon(): ReactElement {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        d="M15.5 3.5 7 12l8.5 8.5"
        fill="none"
        stroke="currentColor"
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
