import type { ReactElement } from 'react';
import { ImageLoader } from '@/core/views/ImageLoader';
import { LIST_STATE_IMAGE_SIZE } from './RefreshDefaults';

/** A list's "nothing here" view: the image, then "暂无内容". */
export function EmptyView({ image }: { image?: string | null }): ReactElement {
  return (
    <div className="tarn-empty" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ height: 150 }} />
      {image ? <ImageLoader icon={image} fit="cover" {...LIST_STATE_IMAGE_SIZE} /> : null}
      <div style={{ height: 5 }} />
      <span style={{ fontSize: 14, color: '#666666' }}>暂无内容</span>
    </div>
  );
}
