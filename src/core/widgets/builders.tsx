import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { cssColor } from '@/core/theme/theme';
import { Tappable } from '@/core/views/Tappable';
import { alignmentToCss, insetsToCss, type Alignment, type Insets } from './layout';

export interface ContainerOptions {
  alignment?: Alignment;
  child?: ReactNode;
  height?: number;
  width?: number;
  padding?: Insets;
  minWidth?: number;
  maxWidth?: number;
  minHeight?: number;
}

/** A box only when one is needed: without width, padding or a size limit the child comes back as it is. */
export function container(options: ContainerOptions = {}): ReactElement {
  const { alignment, child, height, width, padding, minWidth, maxWidth, minHeight } = options;
  if (
    width === undefined &&
    padding === undefined &&
    minWidth === undefined &&
    maxWidth === undefined &&
    minHeight === undefined
  ) {
    return <>{child}</>;
  }
  const style: CSSProperties = {
    boxSizing: 'border-box',
    width,
    height,
    padding: insetsToCss(padding),
    minWidth,
    maxWidth,
    minHeight,
    ...(alignment ? alignmentToCss(alignment) : undefined),
  };
  return <div style={style}>{child}</div>;
}

export interface TextOptions extends Omit<ContainerOptions, 'child'> {
  color?: string;
  fontSize?: number;
  isBold?: boolean;
  /** Line height as a multiple of the size. */
  lineHeight?: number;
  /** At most this many lines; an overflowing text then ends with an ellipsis. */
  maxLines?: number;
  textAlign?: CSSProperties['textAlign'];
  onPressed?: () => void;
}

/** Clamps a text to `maxLines`, ending it with an ellipsis. */
export function lineClamp(maxLines: number | undefined): CSSProperties | undefined {
  if (maxLines === undefined || maxLines < 1) return undefined;
  if (maxLines === 1)
    return { display: 'block', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };
  return {
    display: '-webkit-box',
    WebkitBoxOrient: 'vertical',
    WebkitLineClamp: maxLines,
    overflow: 'hidden',
  };
}

/** The app's text: 0xFF333333 at size 15 unless told otherwise, optionally boxed and tappable. */
export function text(value?: string | null, options: TextOptions = {}): ReactElement {
  const {
    color = cssColor('text'),
    fontSize = 15,
    isBold = false,
    lineHeight,
    maxLines,
    textAlign,
    onPressed,
  } = options;
  const style: CSSProperties = {
    color,
    fontSize,
    fontWeight: isBold ? 600 : undefined,
    lineHeight,
    textAlign,
    ...(textAlign ? { display: 'block' } : undefined),
    ...lineClamp(maxLines),
  };
  const boxed = container({ ...options, child: <span style={style}>{value ?? ''}</span> });
  if (!onPressed) return boxed;
  return (
    <span
      role="button"
      tabIndex={0}
      style={{ display: 'inline-block', cursor: 'pointer' }}
      onClick={onPressed}
    >
      {boxed}
    </span>
  );
}

export interface TextButtonOptions {
  minWidth?: number;
  minHeight?: number;
  padding?: Insets;
  radius?: number;
  backgroundColor?: string;
  elevation?: number;
  /** The outline. */
  side?: { width?: number; color: string };
  alignment?: Alignment;
}

/** A flat button whose tap area is exactly its size; disabled without `onPressed`. */
export function textButton(
  child: ReactNode,
  onPressed: (() => void) | undefined,
  options: TextButtonOptions = {},
): ReactElement {
  const {
    minWidth = 0,
    minHeight = 0,
    padding = 0,
    radius = 0,
    backgroundColor,
    elevation = 0,
    side,
  } = options;
  const style: CSSProperties = {
    boxSizing: 'border-box',
    minWidth,
    minHeight,
    padding: insetsToCss(padding),
    borderRadius: radius,
    background: backgroundColor ?? 'transparent',
    boxShadow: elevation > 0 ? `0 ${elevation}px ${elevation * 2}px ${cssColor('elevation')}` : 'none',
    border: side ? `${side.width ?? 1}px solid ${side.color}` : 'none',
    ...alignmentToCss(options.alignment ?? 'center'),
  };
  return (
    <Tappable style={style} disabled={!onPressed} onClick={onPressed}>
      {child}
    </Tappable>
  );
}

export interface DividerOptions {
  /** Both the space the line takes and its thickness; default 1. */
  height?: number;
  color?: string;
  indent?: number;
  endIndent?: number;
}

/** The light grey separator line. */
export function divider(options: DividerOptions = {}): ReactElement {
  const { height = 1, color = cssColor('border'), indent, endIndent } = options;
  return (
    <div
      role="separator"
      style={{ height, flexShrink: 0, background: color, marginLeft: indent, marginRight: endIndent }}
    />
  );
}
