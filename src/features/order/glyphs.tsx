import type { ReactElement } from 'react';

/** A selection circle: ticked and dark when chosen, an empty light ring otherwise. */
export function SelectCircle({ on, size = 20 }: { on: boolean; size?: number }): ReactElement {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      {on ? (
        <>
          <circle cx="12" cy="12" r="10" fill="currentColor" />
          <path d="M7 12.5l3.2 3.2L17 9" stroke="white" strokeWidth={2} fill="none" strokeLinecap="round" />
        </>
      ) : (
        <circle cx="12" cy="12" r="9.5" fill="none" stroke="currentColor" strokeWidth={1.4} />
      )}
    </svg>
  );
}
