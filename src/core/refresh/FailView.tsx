import type { ReactElement } from 'react';
import { strRes } from '@/core/i18n/strRes';
import { ImageLoader } from '@/core/views/ImageLoader';
import { LIST_STATE_IMAGE_SIZE } from './RefreshDefaults';

/** A list's failure view: the image, then "网络异常，" and the tappable "点击重试". */
export function FailView({ onTap, image }: { onTap: () => void; image?: string | null }): ReactElement {
  return (
    <div className="tarn-fail" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      {image ? (
        <>
          <ImageLoader icon={image} fit="cover" {...LIST_STATE_IMAGE_SIZE} />
          <div style={{ height: 10 }} />
        </>
      ) : null}
      <span style={{ fontSize: 14, textAlign: 'center' }}>
        <span style={{ color: '#000000' }}>网络异常，</span>
        <span role="button" tabIndex={0} style={{ color: '#03A9F4', cursor: 'pointer' }} onClick={onTap}>
          {strRes('clickRetry')}
        </span>
      </span>
    </div>
  );
}
