import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';

/** The tick of a chosen row. */
export const CheckIcon = observer(function CheckIcon({ size = 20 }: { size?: number }): ReactElement {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" fill="none">
      <path d="M5 12.5l4.5 4.5L19 7.5" stroke="currentColor" strokeWidth={2.2} strokeLinecap="round" />
    </svg>
  );
});

/** A bin over the word of a row's delete control. */
export const BinIcon = observer(function BinIcon({ size = 18 }: { size?: number }): ReactElement {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" fill="none">
      <path
        d="M5 7h14M10 7V5h4v2M7 7l1 12h8l1-12"
        stroke="currentColor"
        strokeWidth={1.8}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
});

/** A place mark; filled when the row is the address in use. */
export const PinIcon = observer(function PinIcon({
  size = 20,
  filled = false,
}: {
  size?: number;
  filled?: boolean;
}): ReactElement {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M12 21s-6-5.6-6-11a6 6 0 1112 0c0 5.4-6 11-6 11z"
        fill={filled ? 'currentColor' : 'none'}
        stroke="currentColor"
        strokeWidth={1.8}
      />
      <circle cx="12" cy="10" r="2.2" fill={filled ? 'var(--osprey-color-on-primary)' : 'currentColor'} />
    </svg>
  );
});

/** A forward chevron at a row's end. */
export const ArrowIcon = observer(function ArrowIcon({ size = 16 }: { size?: number }): ReactElement {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" fill="none">
      <path d="M9 5l7 7-7 7" stroke="currentColor" strokeWidth={2} strokeLinecap="round" />
    </svg>
  );
});
