/*
 * Draws one media tile as layers: the cover, then the play mark and the delete mark when asked
 * for. Taps on the cover and on the play mark lead to the same preview page but with different
 * data, and each does so only when its own flag is set. The delete mark just calls the owner's
 * action.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { Device } from '@/core/device/Device';
import type { LocalFile } from '@/core/media/LocalFile';
import { NavManager } from '@/core/nav/NavManager';
import { PlayCircleIcon } from '@/core/views/icons';
import { cssColor } from '@/core/theme/theme';
import { ImageLoader } from '@/core/views/ImageLoader';
import { PreviewData, PreviewType } from '@/app/screens/preview/PreviewData';
import { CancelGlyph } from './glyphs';
import styles from './VideoItemWidget.module.css';

export interface VideoItemWidgetProps {
  video?: string | null;
  /** An address or path, or (for a file just picked in the browser) the file itself. */
  cover?: string | LocalFile | null;
  /**
   * The delete mark is drawn only when this is given.
   */
  onDelete?: () => void;
  radius?: number;
  /**
   * Without it the tile takes the device's width.
   */
  width?: number;
  height: number;
  playSize?: number;
  /**
   * The banner picture the cover opens at; it has no effect without `banner`.
   */
  index?: number;
  showPlay?: boolean;
  /** A tap on the cover opens the preview on the pictures. */
  coverOpensPreview?: boolean;
  /** A tap on the play mark opens the video. */
  playOpensPreview?: boolean;
  /** The pictures the cover opens instead of itself. */
  banner?: readonly string[];
}

/**
 * Opens the preview page at `index` within `data`. The result of the push is not awaited, so a tap
 * handler returns at once.
 */
function preview(data: PreviewData[], index: number): void {
  void NavManager.push('PreviewPage', {
    arguments: { data, index, showTitle: true, type: PreviewType.common },
  });
}

/** A media tile: the cover, an optional play mark, an optional delete mark. */
export const VideoItemWidget = observer(function VideoItemWidget({
  video,
  cover,
  onDelete,
  radius = 4,
  width,
  height,
  playSize = 40,
  index = 0,
  showPlay = false,
  coverOpensPreview = false,
  playOpensPreview = false,
  banner,
}: VideoItemWidgetProps): ReactElement {
  const w = width ?? Device.width;
  // The preview needs a path, so a picked file gives its own and a missing cover gives ''. The
  // image loader below still gets the cover as it came, file object included.
  const coverPath = typeof cover === 'string' ? cover : (cover?.path ?? '');
  const openCover = () => {
    // With three banner pictures and index 1 the preview holds all three and starts at the second.
    // Without a banner it holds the cover alone, so the start must be 0 whatever `index` says.
    if (banner)
      preview(
        banner.map((b) => PreviewData.image(b)),
        index,
      );
    else preview([PreviewData.image(coverPath)], 0);
  };
  return (
    <div className={styles.tile} style={{ width: w, height, borderRadius: radius }}>
      <span
        data-testid="video-cover"
        onClick={coverOpensPreview ? openCover : undefined}
        className={coverOpensPreview ? `${styles.cover} ${styles.coverTappable}` : styles.cover}
      >
        <ImageLoader
          icon={cover ?? ''}
          width={w}
          height={height}
          fit="fitWidth"
          placeholderColor={cssColor('placeholder')}
        />
      </span>
      {showPlay ? (
        <span
          role="button"
          aria-label="播放"
          onClick={(e) => {
            // Without the flag the mark is only a picture: its style also turns pointer events
            // off, so a tap on it lands on the cover below.
            if (!playOpensPreview) return;
            // Keeps the tap from also reaching a click handler on an element around the tile.
            e.stopPropagation();
            // An empty cover path is passed as undefined, so the video entry has no cover rather
            // than an empty one.
            preview([PreviewData.video(video ?? '', coverPath || undefined)], 0);
          }}
          className={styles.play}
          style={{ pointerEvents: playOpensPreview ? 'auto' : 'none' }}
        >
          <PlayCircleIcon size={playSize} />
        </span>
      ) : null}
      {onDelete ? (
        <span role="button" aria-label="删除" onClick={onDelete} className={styles.delete}>
          <CancelGlyph />
        </span>
      ) : null}
    </div>
  );
});
