import type { ReactElement } from 'react';
import { ImageLoader } from '@/core/views/ImageLoader';
import { MoreGlyph } from './glyphs';

export const DEFAULT_AVATAR = 'assets/images/common_default_avatar.png';

/** A row of at most `max` overlapping round avatars, and a "more" mark after them when there is one. */
export function AvatarListWidget({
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
  const shown = avatars.slice(0, max);
  const step = size - overlap;
  return (
    <div
      data-testid="avatar-list"
      style={{ position: 'relative', height: size, width: step * shown.length + size, flexShrink: 0 }}
    >
      {shown.map((a, i) => (
        <span key={i} style={{ position: 'absolute', left: step * i, top: 0 }}>
          {ImageLoader.avatarCircle(a || DEFAULT_AVATAR, { width: size, height: size })}
        </span>
      ))}
      {shown.length > 0 ? (
        <span
          aria-label="更多"
          style={{
            position: 'absolute',
            left: step * shown.length,
            top: 0,
            width: size,
            height: size,
            borderRadius: '50%',
            background: '#D8E8FF',
            color: '#568DD9',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <MoreGlyph />
        </span>
      ) : null}
    </div>
  );
}
