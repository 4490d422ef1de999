import type { ReactElement } from 'react';
import styles from './glyphs.module.css';

/** Line glyphs of the shared views, drawn in the current text colour. */
function Glyph({ size, d, fill = false }: { size: number; d: string; fill?: boolean }): ReactElement {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill={fill ? 'currentColor' : 'none'}
      stroke={fill ? 'none' : 'currentColor'}
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
      className={styles.glyph}
    >
      <path d={d} />
    </svg>
  );
}

export const CloseGlyph = ({ size = 24 }: { size?: number }) => (
  <Glyph size={size} d="M6 6l12 12M18 6L6 18" />
);
export const ChevronLeftGlyph = ({ size = 24 }: { size?: number }) => (
  <Glyph size={size} d="M15 5l-7 7 7 7" />
);
export const MoreGlyph = ({ size = 18 }: { size?: number }) => (
  <Glyph
    size={size}
    fill
    d="M5 10.5a1.5 1.5 0 1 0 0 3 1.5 1.5 0 0 0 0-3zm7 0a1.5 1.5 0 1 0 0 3 1.5 1.5 0 0 0 0-3zm7 0a1.5 1.5 0 1 0 0 3 1.5 1.5 0 0 0 0-3z"
  />
);
export const CancelGlyph = ({ size = 16 }: { size?: number }) => (
  <Glyph
    size={size}
    fill
    d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm3.5 12.1-1.4 1.4L12 13.4l-2.1 2.1-1.4-1.4 2.1-2.1-2.1-2.1 1.4-1.4 2.1 2.1 2.1-2.1 1.4 1.4-2.1 2.1z"
  />
);
