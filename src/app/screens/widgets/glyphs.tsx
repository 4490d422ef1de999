/*
 * Small icons sharing one frame, each with a default size that the caller may override.
 */
import { observer } from 'mobx-react-lite';
import { BackArrowIcon, Svg } from '@/core/views/icons';

/** Glyphs of the shared views, drawn in the current text colour in the icons' frame. */
export const CloseGlyph = observer(({ size = 24 }: { size?: number }) => (
  <Svg size={size}>
    <path d="M6 6l12 12M18 6L6 18" />
  </Svg>
));
export const ChevronLeftGlyph = observer(({ size = 24 }: { size?: number }) => <BackArrowIcon size={size} />);
/**
 * Three filled dots of radius 1.5, centred at x 5, 12 and 19 on the line y 12.
 */
export const MoreGlyph = observer(({ size = 18 }: { size?: number }) => (
  <Svg size={size}>
    <path
      fill="currentColor"
      stroke="none"
      d="M5 10.5a1.5 1.5 0 1 0 0 3 1.5 1.5 0 0 0 0-3zm7 0a1.5 1.5 0 1 0 0 3 1.5 1.5 0 0 0 0-3zm7 0a1.5 1.5 0 1 0 0 3 1.5 1.5 0 0 0 0-3z"
    />
  </Svg>
));
/**
 * The cross runs in the opposite direction to the disc around it, so it stays an unfilled hole and
 * shows the background.
 */
export const CancelGlyph = observer(({ size = 16 }: { size?: number }) => (
  <Svg size={size}>
    <path
      fill="currentColor"
      stroke="none"
      d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm3.5 12.1-1.4 1.4L12 13.4l-2.1 2.1-1.4-1.4 2.1-2.1-2.1-2.1 1.4-1.4 2.1 2.1 2.1-2.1 1.4 1.4-2.1 2.1z"
    />
  </Svg>
));
