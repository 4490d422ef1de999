import { lazy, Suspense, type ReactNode } from 'react';
import { DialogEx } from './DialogEx';

const SPINNER_SIZE = 50;

// Every page has a loading box; its spinner (and the animation library under it) comes with its first showing.
const SpinLoading = lazy(() => import('./LoadingSpinner').then((m) => ({ default: m.SpinLoading })));

/** The small "加载中..." box a page shows while its view model is loading. */
export class LoadingDialog extends DialogEx {
  onBuild(): ReactNode {
    return (
      <div
        role="status"
        style={{
          width: 120,
          height: 120,
          borderRadius: 10,
          background: 'rgba(0,0,0,0.5)',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Suspense fallback={<span style={{ width: SPINNER_SIZE, height: SPINNER_SIZE }} />}>
          <SpinLoading color="white" style={{ '--size': `${SPINNER_SIZE}px` }} />
        </Suspense>
        <span style={{ marginTop: 10, color: '#FFFFFF', fontSize: 14 }}>加载中...</span>
      </div>
    );
  }
}
