/*
 * Draws two small inline SVG icons, a selection circle and a payment badge, from their props
 * alone. Both use a 24-unit viewBox, so the size changes the scale and not the coordinates. They
 * are hidden from screen readers, so the control around them has to carry the text.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';

/** A selection circle: ticked and dark when chosen, an empty light ring otherwise. */
export const SelectCircle = observer(function SelectCircle({
  on,
  size = 20,
}: {
  on: boolean;
  size?: number;
}): ReactElement {
  // The ring's outer edge is 9.5 + 1.4 / 2 = 10.2 units from the centre, close to the disc's 10,
  // so toggling does not visibly change the size.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      {on ? (
        <>
          <circle cx="12" cy="12" r="10" fill="currentColor" />
          <path
            d="M7 12.5l3.2 3.2L17 9"
            stroke="var(--osprey-color-on-primary)"
            strokeWidth={2}
            fill="none"
            strokeLinecap="round"
          />
        </>
      ) : (
        <circle cx="12" cy="12" r="9.5" fill="none" stroke="currentColor" strokeWidth={1.4} />
      )}
    </svg>
  );
});

/** The mark of a payment kind: a green chat bubble for WeChat, a blue badge for Alipay. */
export const PayKindIcon = observer(function PayKindIcon({
  kind,
  size = 24,
}: {
  kind: 'wechat' | 'alipay';
  size?: number;
}): ReactElement {
  // Whatever is not WeChat falls to Alipay, here and in the glyph below; a third kind would need
  // its own branch in both.
  const fill = kind === 'wechat' ? 'var(--osprey-color-wechat)' : 'var(--osprey-color-alipay)';
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <rect x="1" y="1" width="22" height="22" rx="6" fill={fill} />
      {kind === 'wechat' ? (
        <path
          d="M6 10.5a4.5 3.8 0 119 0 4.5 3.8 0 01-6.6 3.3L6.5 15l.6-1.8A3.6 3.6 0 016 10.5z"
          fill="var(--osprey-color-on-primary)"
        />
      ) : (
        <text
          x="12"
          y="16.5"
          textAnchor="middle"
          fontSize="11"
          fontWeight="bold"
          fill="var(--osprey-color-on-primary)"
        >
          支
        </text>
      )}
    </svg>
  );
});
