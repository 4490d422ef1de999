import type { CSSProperties } from 'react';

/** Inner or outer margins: one number for every side, or each side on its own. */
export type Insets = number | { left?: number; top?: number; right?: number; bottom?: number };

export function insetsToCss(insets: Insets | undefined): string | undefined {
  if (insets === undefined) return undefined;
  if (typeof insets === 'number') return `${insets}px`;
  const { left = 0, top = 0, right = 0, bottom = 0 } = insets;
  return `${top}px ${right}px ${bottom}px ${left}px`;
}

/** Where a child sits inside its box. */
export type Alignment =
  | 'topLeft'
  | 'topCenter'
  | 'topRight'
  | 'centerLeft'
  | 'center'
  | 'centerRight'
  | 'bottomLeft'
  | 'bottomCenter'
  | 'bottomRight';

const axis = {
  Left: 'flex-start',
  Top: 'flex-start',
  Center: 'center',
  Right: 'flex-end',
  Bottom: 'flex-end',
};

/** Flex rules that put one child at `alignment`. */
export function alignmentToCss(alignment: Alignment): CSSProperties {
  if (alignment === 'center') return { display: 'flex', alignItems: 'center', justifyContent: 'center' };
  const m = /^(top|center|bottom)(Left|Center|Right)$/.exec(alignment)!;
  const vertical = (m[1]!.charAt(0).toUpperCase() + m[1]!.slice(1)) as keyof typeof axis;
  const horizontal = m[2] as keyof typeof axis;
  return { display: 'flex', alignItems: axis[vertical], justifyContent: axis[horizontal] };
}
