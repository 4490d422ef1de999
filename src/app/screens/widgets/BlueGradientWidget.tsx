import type { ReactElement, ReactNode } from 'react';
import { Device } from '@/core/device/Device';
import { insetsToCss, type Insets } from '@/core/widgets/layout';

/** The blue page background: a gradient from blue to the page grey, `height` high, behind the child. */
export function BlueGradientWidget({
  children,
  padding,
  height,
}: {
  children?: ReactNode;
  padding?: Insets;
  height?: number;
}): ReactElement {
  const h = height ?? Device.height / 3;
  return (
    <div style={{ position: 'relative' }}>
      <div
        data-testid="blue-gradient"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: 0,
          height: h,
          background: h > 0 ? 'linear-gradient(to bottom, #568DD9, #F7F7F7)' : undefined,
        }}
      />
      <div
        style={{
          position: 'relative',
          padding: insetsToCss(padding),
        }}
      >
        {children}
      </div>
    </div>
  );
}
