/*
 * Places the avatars and the closing mark by computed left offsets, in a box whose width comes
 * from the same step. A null, missing or empty avatar shows the default picture.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { ImageLoader } from '@/core/views/ImageLoader';
import styles from './AvatarListWidget.module.css';
import { MoreGlyph } from './glyphs';

export const DEFAULT_AVATAR = 'assets/images/common_default_avatar.png';

/** A row of at most `max` overlapping round avatars, and a "more" mark after them when there is one. */
export const AvatarListWidget = observer(function AvatarListWidget({
  avatars,
  size = 30,
  overlap = 10,
  max = 4,
}: {
  avatars: readonly (string | null | undefined)[];
  size?: number;
  overlap?: number;
  max?: number;
}): ReactElement {
  // The mark depends on at least one avatar being shown, not on any being cut off here.
  const shown = avatars.slice(0, max);
  // With size 30 and overlap 10 the step is 20: four avatars sit at 0, 20, 40 and 60, the mark at
  // 80, and the box is 20 × 4 + 30 = 110 wide.
  const step = size - overlap;
  return (
    <div
      data-testid="avatar-list"
      className={styles.avatarRow}
      style={{ height: size, width: step * shown.length + size }}
    >
      {shown.map((a, i) => (
        <span key={i} className={styles.avatarAt} style={{ left: step * i }}>
          {ImageLoader.avatarCircle(a || DEFAULT_AVATAR, { width: size, height: size })}
        </span>
      ))}
      {shown.length > 0 ? (
        <span
          role="img"
          aria-label="更多"
          className={styles.more}
          style={{ left: step * shown.length, width: size, height: size }}
        >
          <MoreGlyph />
        </span>
      ) : null}
    </div>
  );
});
