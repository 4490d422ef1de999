/*
 * Draws a row of optional parts around a title and makes the whole row pressable when a handler is
 * given. The contents are built once and placed in one of two wrappers: a plain div, or a div with
 * the button role that handles clicks and keys.
 */
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import { cssColor } from '@/core/theme/theme';
import { insetsToCss, type Insets } from '@/core/widgets/layout';
import { ChevronRightIcon } from './icons';
import { ImageLoader } from './ImageLoader';
import styles from './ItemButton.module.css';

export interface ItemButtonProps {
  /**
   * Takes whatever ImageLoader accepts; null and undefined leave out both the picture and the gap
   * after it.
   */
  icon?: unknown;
  title?: string;
  /**
   * Applied as a minimum width, not a fixed one.
   */
  titleWidth?: number;
  titleColor?: string;
  titleBold?: boolean;
  /**
   * An empty string still counts as a value, so it takes the place of the fill.
   */
  value?: string;
  /** Without a value, a flexible space after the label. */
  fill?: boolean;
  trailing?: ReactNode;
  showArrow?: boolean;
  onPressed?: () => void;
  radius?: number;
  /**
   * Applied as a minimum, so taller content can stretch the row.
   */
  height?: number;
  padding?: Insets;
}

/**
 * The settings-style row: icon, label, value or the caller's view, and a chevron; the whole row is one button.
 * Without `onPressed` it does not react to taps, so it can hold an input field.
 */
export const ItemButton = observer(function ItemButton({
  icon,
  title,
  titleWidth,
  titleColor = cssColor('text'),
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
  const style: CSSProperties = { minHeight: height, padding: insetsToCss(padding), borderRadius: radius };
  const content = (
    <>
      {icon !== undefined && icon !== null && (
        <>
          <ImageLoader icon={icon} fit="cover" />
          <span className={styles.gap} />
        </>
      )}
      <span
        className={styles.title}
        style={{ color: titleColor, fontWeight: titleBold ? 600 : undefined, minWidth: titleWidth }}
      >
        {title ?? ''}
      </span>
      <span className={styles.gap} />
      {value !== undefined ? (
        <span className={styles.value}>{value}</span>
      ) : (
        fill && <span className={styles.fill} data-part="fill" />
      )}
      {trailing}
      {showArrow && (
        <>
          <span className={styles.gapSmall} />
          <ChevronRightIcon size={16} color={cssColor('icon')} />
        </>
      )}
    </>
  );
  if (!onPressed)
    return (
      <div className={styles.row} style={style}>
        {content}
      </div>
    );
  return (
    <div
      role="button"
      tabIndex={0}
      className={`${styles.row} ${styles.pressable}`}
      style={style}
      onClick={onPressed}
      onKeyDown={(e) => {
        // Keys pressed in a control inside the row bubble up to here. The target check leaves them
        // to that control, so a space typed into a trailing input does not press the row.
        if (e.target !== e.currentTarget || (e.key !== 'Enter' && e.key !== ' ')) return;
        // Keeps Space from also scrolling the page.
        e.preventDefault();
        onPressed();
      }}
    >
      {content}
    </div>
  );
});
