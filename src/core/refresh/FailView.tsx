/*
 * Draws a failure message with a retry text from its props alone: it keeps no state and leaves the
 * reload to the caller's `onTap`.
 */
import type { ReactElement } from 'react';
import { strRes } from '@/core/i18n/strRes';
import { ImageLoader } from '@/core/views/ImageLoader';
import styles from './FailView.module.css';
import { LIST_STATE_IMAGE_SIZE } from './RefreshDefaults';

/** A list's failure view: the image, then the reason ("网络异常，" unless told) and the tappable "点击重试". */
export function FailView({
  onTap,
  image,
  reason = '网络异常，',
}: {
  onTap: () => void;
  /**
   * Null, undefined and an empty string leave out the picture together with its wrapper.
   */
  image?: string | null;
  /**
   * The default fills in for undefined only; an empty string is kept and shows just the retry
   * text.
   */
  reason?: string;
}): ReactElement {
  return (
    <div className={`tarn-fail ${styles.view}`}>
      {image ? (
        <span className={styles.image}>
          <ImageLoader icon={image} fit="cover" {...LIST_STATE_IMAGE_SIZE} />
        </span>
      ) : null}
      <span className={styles.text}>
        <span className={styles.reason}>{reason}</span>
        <span role="button" tabIndex={0} className={styles.retry} onClick={onTap}>
          {strRes('clickRetry')}
        </span>
      </span>
    </div>
  );
}
