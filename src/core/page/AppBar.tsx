import type { ReactElement, ReactNode } from 'react';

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
    <header
      className="tarn-app-bar"
      style={{
        flexShrink: 0,
        background: '#FFFFFF',
        color: '#000000',
        paddingTop: 'env(safe-area-inset-top, 0px)',
      }}
    >
      <div
        style={{
          height: APP_BAR_HEIGHT,
          display: 'grid',
          gridTemplateColumns: '1fr auto 1fr',
          alignItems: 'center',
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', height: '100%', justifySelf: 'start' }}>
          {leading}
        </div>
        <div
          role="heading"
          aria-level={1}
          style={{
            color: '#333333',
            fontSize: 18,
            fontWeight: 700,
            maxWidth: '60vw',
            overflow: 'hidden',
            whiteSpace: 'nowrap',
            textOverflow: 'ellipsis',
            textAlign: 'center',
          }}
        >
          {title}
        </div>
        <div style={{ display: 'flex', alignItems: 'center', height: '100%', justifySelf: 'end' }}>
          {actions?.map((action, i) => (
            <span key={i} style={{ display: 'flex', alignItems: 'center', height: '100%' }}>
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
