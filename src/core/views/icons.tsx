/*
 * Draws the marks used by input fields, the video player and other controls as inline vector
 * shapes. Each component passes its props on to the shared Svg wrapper and supplies just the
 * shapes, so size and colour are the caller's choice. Shapes that set no fill or stroke of their
 * own depend on what they inherit from that wrapper.
 */
import { observer } from 'mobx-react-lite';
import { Svg, type IconProps } from './Svg';
import styles from './icons.module.css';

export { BackArrowIcon, Svg, type IconProps } from './Svg';

/**
 * With no stroke the disc ends exactly at radius 10; the cross takes its look from the stylesheet.
 */
export const ClearIcon = observer(function ClearIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <circle cx="12" cy="12" r="10" fill="currentColor" stroke="none" />
      <path d="M8.5 8.5l7 7M15.5 8.5l-7 7" className={styles.cross} />
    </Svg>
  );
});

/**
 * The lids meet at (1.5, 12) and (22.5, 12): the relative curve from (12, 5) moves by (10.5, 7).
 */
export const EyeIcon = observer(function EyeIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <path d="M1.5 12S5.5 5 12 5s10.5 7 10.5 7-4 7-10.5 7S1.5 12 1.5 12z" />
      <circle cx="12" cy="12" r="3" />
    </Svg>
  );
});

/**
 * The outline is two open strokes, leaving gaps at the upper right, from (17.3, 6.6) to (22.5,
 * 12), and opposite at the lower left.
 */
export const EyeOffIcon = observer(function EyeOffIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <path d="M1.5 12S5.5 5 12 5c2 0 3.8.7 5.3 1.6M22.5 12S18.5 19 12 19c-2 0-3.8-.7-5.3-1.6" />
      <path d="M3 3l18 18" />
    </Svg>
  );
});

export const PlusIcon = observer(function PlusIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <path d="M12 5v14M5 12h14" />
    </Svg>
  );
});

/**
 * The bar matches the horizontal one in PlusIcon, so swapping the two does not shift it.
 */
export const MinusIcon = observer(function MinusIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <path d="M5 12h14" />
    </Svg>
  );
});

export const ChevronRightIcon = observer(function ChevronRightIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <path d="M9 5l7 7-7 7" />
    </Svg>
  );
});

/**
 * The triangle's corners average to x = 12, which makes it look centred in the circle.
 */
export const PlayCircleIcon = observer(function PlayCircleIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <circle cx="12" cy="12" r="10" strokeWidth={1.5} />
      <path d="M10 8.5v7l6-3.5z" fill="currentColor" strokeWidth={1.5} />
    </Svg>
  );
});

/** A ticked check box: a filled circle with a white check. */
export const CheckCircleIcon = observer(function CheckCircleIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <circle cx="12" cy="12" r="10" fill="currentColor" stroke="none" />
      <path d="M7.5 12.5l3 3 6-6.5" stroke="var(--osprey-color-on-primary)" />
    </Svg>
  );
});

/** An unticked check box: the outline of the ticked one. */
export const CheckCircleOutlineIcon = observer(function CheckCircleOutlineIcon(props: IconProps) {
  // The check path is the same as in the ticked icon, so toggling does not move it.
  return (
    <Svg {...props}>
      <circle cx="12" cy="12" r="9.5" />
      <path d="M7.5 12.5l3 3 6-6.5" />
    </Svg>
  );
});

/**
 * The eyes are strokes 0.01 long, so their visible size comes from the stroke width of 3.
 */
export const EmojiIcon = observer(function EmojiIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <circle cx="12" cy="12" r="10" />
      <path d="M8 14s1.5 2 4 2 4-2 4-2" />
      <path d="M9 9h.01M15 9h.01" strokeWidth={3} />
    </Svg>
  );
});

export const KeyboardIcon = observer(function KeyboardIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <rect x="2" y="6" width="20" height="12" rx="2" />
      <path d="M6 10h.01M10 10h.01M14 10h.01M18 10h.01M8 14h8" />
    </Svg>
  );
});

/**
 * The outline's tip is at (2, 12), 7 units left of the body's edge at x = 9.
 */
export const BackspaceIcon = observer(function BackspaceIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <path d="M21 5H9l-7 7 7 7h12a1 1 0 0 0 1-1V6a1 1 0 0 0-1-1z" />
      <path d="M18 9l-6 6M12 9l6 6" />
    </Svg>
  );
});

export const ErrorCircleIcon = observer(function ErrorCircleIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <circle cx="12" cy="12" r="10" fill="currentColor" stroke="none" />
      <path d="M12 7v6M12 16.5h.01" stroke="var(--osprey-color-on-primary)" strokeWidth={2.5} />
    </Svg>
  );
});
