import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import styles from './icons.module.css';

/** Small line icons drawn in the current text colour, so a parent's `color` tints them. */
export interface IconProps {
  /** Default: the font size around the icon. */
  size?: number | string;
  color?: string;
  style?: CSSProperties;
}

/** The frame every line icon is drawn in; areas draw their own icons in it. */
export const Svg = observer(function Svg({
  size = '1em',
  color,
  style,
  children,
}: IconProps & { children: ReactNode }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
      className={styles.icon}
      style={{ color, ...style }}
    >
      {children}
    </svg>
  );
});

/** The back arrow of every header. */
export const BackArrowIcon = observer(function BackArrowIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <path d="M15.5 3.5 7 12l8.5 8.5" />
    </Svg>
  );
});
