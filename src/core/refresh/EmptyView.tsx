import type { ReactElement } from 'react';

/** A list's "nothing here" view: the image, then "暂无内容". */
export function EmptyView({ image }: { image?: string | null }): ReactElement {
  return (
    <div className="tarn-empty" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ height: 150 }} />
      {image ? <img src={image} alt="" style={{ objectFit: 'cover', background: '#EEEEEE' }} /> : null}
      <div style={{ height: 5 }} />
      <span style={{ fontSize: 14, color: '#666666' }}>暂无内容</span>
    </div>
  );
}
