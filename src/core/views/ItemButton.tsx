import type { CSSProperties, ReactNode } from 'react';
import { insetsToCss, type Insets } from '@/core/widgets/layout';
import { ChevronRightIcon } from './icons';
import { ImageLoader } from './ImageLoader';

export interface ItemButtonProps {
  icon?: unknown;
  title?: string;
  titleWidth?: number;
  titleColor?: string;
  titleBold?: boolean;
  value?: string;
  /** Without a value, a flexible space after the label. */
  fill?: boolean;
  trailing?: ReactNode;
  showArrow?: boolean;
  onPressed?: () => void;
  radius?: number;
  height?: number;
  padding?: Insets;
}

/**
 * The settings-style row: icon, label, value or the caller's view, and a chevron; the whole row is one button.
 * Without `onPressed` it does not react to taps, so it can hold an input field.
 */
export function ItemButton({
  icon,
  title,
  titleWidth,
  titleColor = '#333333',
  titleBold = false,
  value,
  fill = true,
  trailing,
  showArrow = true,
  onPressed,
  radius = 0,
  height = 50,
  padding = { left: 15, right: 15 },
}: ItemButtonProps) {
  const style: CSSProperties = {
    display: 'flex',
    alignItems: 'center',
    boxSizing: 'border-box',
    width: '100%',
    minHeight: height,
    padding: insetsToCss(padding),
    borderRadius: radius,
    background: '#ffffff',
    cursor: onPressed ? 'pointer' : undefined,
    userSelect: onPressed ? 'none' : undefined,
  };
  const content = (
    <>
      {icon !== undefined && icon !== null && (
        <>
          <ImageLoader icon={icon} fit="cover" />
          <span style={{ width: 10, flexShrink: 0 }} />
        </>
      )}
      <span
        style={{
          fontSize: 15,
          color: titleColor,
          fontWeight: titleBold ? 600 : undefined,
          minWidth: titleWidth,
          flexShrink: 0,
        }}
      >
        {title ?? ''}
      </span>
      <span style={{ width: 10, flexShrink: 0 }} />
      {value !== undefined ? (
        <span
          style={{
            flex: 1,
            minWidth: 0,
            fontSize: 14,
            color: 'rgba(51, 51, 51, 0.7)',
            textAlign: 'right',
            padding: '5px 0',
            overflowWrap: 'anywhere',
          }}
        >
          {value}
        </span>
      ) : (
        fill && <span style={{ flex: 1 }} data-part="fill" />
      )}
      {trailing}
      {showArrow && (
        <>
          <span style={{ width: 5, flexShrink: 0 }} />
          <ChevronRightIcon size={16} color="rgba(0, 0, 0, 0.38)" />
        </>
      )}
    </>
  );
  if (!onPressed) return <div style={style}>{content}</div>;
  return (
    <div
      role="button"
      tabIndex={0}
      style={style}
      onClick={onPressed}
      onKeyDown={(e) => {
        if (e.target !== e.currentTarget || (e.key !== 'Enter' && e.key !== ' ')) return;
        e.preventDefault();
        onPressed();
      }}
    >
      {content}
    </div>
  );
}
