/*
 * Draws a gradient strip and a separate content box that holds the children. The strip ends in the
 * page background colour, so its lower edge blends into the page, and its height does not depend
 * on the content.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement, ReactNode } from 'react';
import { Device } from '@/core/device/Device';
import { cssColor } from '@/core/theme/theme';
import { insetsToCss, type Insets } from '@/core/widgets/layout';
import styles from './BlueGradientWidget.module.css';

/** The blue page background: a gradient from blue to the page grey, `height` high, behind the child. */
export const BlueGradientWidget = observer(function BlueGradientWidget({
  children,
  padding,
  height,
}: {
  children?: ReactNode;
  padding?: Insets;
  height?: number;
}): ReactElement {
  // Without a height the strip takes a third of the device height, so 900 gives 300. An explicit 0
  // is kept by `??` and then draws no gradient.
  const h = height ?? Device.height / 3;
  return (
    <div className={styles.gradientBox}>
      <div
        data-testid="blue-gradient"
        className={styles.gradient}
        style={{
          height: h,
          background:
            h > 0
              ? `linear-gradient(to bottom, ${cssColor('primary')}, ${cssColor('background')})`
              : undefined,
        }}
      />
      <div className={styles.gradientContent} style={{ padding: insetsToCss(padding) }}>
        {children}
      </div>
    </div>
  );
});
