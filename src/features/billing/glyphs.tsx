/*
 * Draws small inline SVG line icons, each a set of paths inside one shared frame. The frame fixes
 * a 24-unit box, so path coordinates stay the same whatever pixel size a caller asks for.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement, ReactNode } from 'react';

/** Line glyphs of the billing screens, drawn in the current text colour. */
const Glyph = observer(function Glyph({
  size,
  children,
}: {
  size: number;
  children: ReactNode;
}): ReactElement {
  // Stroke width scales with the box: 2 units at size 16 come out about 1.3 pixels wide. The
  // picture is hidden from assistive technology, so a control showing only a glyph needs its own
  // label.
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
      style={{ display: 'block', flexShrink: 0 }}
    >
      {children}
    </svg>
  );
});

export const DropDownGlyph = observer(({ size = 16 }: { size?: number }) => (
  <Glyph size={size}>
    <path d="M6 9l6 6 6-6" />
  </Glyph>
));

export const DoubleDownGlyph = observer(({ size = 14 }: { size?: number }) => (
  <Glyph size={size}>
    <path d="M7 6l5 5 5-5M7 13l5 5 5-5" />
  </Glyph>
));

/**
 * The four ticks run from 2 to 5 units off the edges and so end on the outer circle, whose radius
 * of 7 around 12 also reaches 5.
 */
export const LocateGlyph = observer(({ size = 22 }: { size?: number }) => (
  <Glyph size={size}>
    <circle cx="12" cy="12" r="7" />
    <circle cx="12" cy="12" r="2.5" />
    <path d="M12 2v3M12 19v3M2 12h3M19 12h3" />
  </Glyph>
));

export const RefreshGlyph = observer(({ size = 22 }: { size?: number }) => (
  <Glyph size={size}>
    <path d="M20 11a8 8 0 0 0-14.9-3.5M4 13a8 8 0 0 0 14.9 3.5" />
    <path d="M4 4v4h4M20 20v-4h-4" />
  </Glyph>
));

export const PinGlyph = observer(({ size = 20 }: { size?: number }) => (
  <Glyph size={size}>
    <path d="M12 21s-6.5-6.2-6.5-11a6.5 6.5 0 0 1 13 0c0 4.8-6.5 11-6.5 11z" />
    <circle cx="12" cy="10" r="2.3" />
  </Glyph>
));

export const ForwardGlyph = observer(({ size = 16 }: { size?: number }) => (
  <Glyph size={size}>
    <path d="M9 6l6 6-6 6" />
  </Glyph>
));
