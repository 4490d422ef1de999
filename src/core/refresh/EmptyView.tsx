import type { ReactElement } from 'react';
import { ImageLoader } from '@/core/views/ImageLoader';
import styles from './EmptyView.module.css';
import { LIST_STATE_IMAGE_SIZE } from './RefreshDefaults';

/** The app's picture for an empty list. */
export const EMPTY_PICTURE = 'assets/images/common_empty.png';

/** A list's "nothing here" view: the image, then "暂无内容". `className` lets a small box drop the gap above. */
export function EmptyView({ image, className }: { image?: string | null; className?: string }): ReactElement {
  return (
    <div className={`tarn-empty ${styles.view} ${className ?? ''}`}>
      {image ? <ImageLoader icon={image} fit="cover" {...LIST_STATE_IMAGE_SIZE} /> : null}
      <span className={styles.text}>暂无内容</span>
    </div>
  );
}
