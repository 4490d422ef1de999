import type { ReactNode } from 'react';
import { SpinLoading } from 'antd-mobile';
import { DialogEx } from './DialogEx';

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
        <SpinLoading color="white" style={{ '--size': '50px' }} />
        <span style={{ marginTop: 10, color: '#FFFFFF', fontSize: 14 }}>加载中...</span>
      </div>
    );
  }
}
