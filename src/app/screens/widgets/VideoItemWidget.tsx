import type { ReactElement } from 'react';
import { Device } from '@/core/device/Device';
import { NavManager } from '@/core/nav/NavManager';
import { PlayCircleIcon } from '@/core/views/icons';
import { ImageLoader } from '@/core/views/ImageLoader';
import { PreviewData, PreviewType } from '@/app/screens/preview/PreviewData';
import { CancelGlyph } from './glyphs';

export interface VideoItemWidgetProps {
  video?: string | null;
  cover?: string | null;
  onDelete?: () => void;
  radius?: number;
  width?: number;
  height: number;
  playSize?: number;
  index?: number;
  showPlay?: boolean;
  /** A tap on the cover opens the preview on the pictures. */
  coverOpensPreview?: boolean;
  /** A tap on the play mark opens the video. */
  playOpensPreview?: boolean;
  /** The pictures the cover opens instead of itself. */
  banner?: readonly string[];
}

function preview(data: PreviewData[], index: number): void {
  void NavManager.push('PreviewPage', {
    arguments: { data, index, showTitle: true, type: PreviewType.common },
  });
}

/** A media tile: the cover, an optional play mark, an optional delete mark. */
export function VideoItemWidget({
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
  const openCover = () => {
    if (banner)
      preview(
        banner.map((b) => PreviewData.image(b)),
        index,
      );
    else preview([PreviewData.image(cover ?? '')], 0);
  };
  return (
    <div style={{ position: 'relative', width: w, height, borderRadius: radius, overflow: 'hidden' }}>
      <span
        data-testid="video-cover"
        onClick={coverOpensPreview ? openCover : undefined}
        style={{ display: 'block', cursor: coverOpensPreview ? 'pointer' : 'default' }}
      >
        <ImageLoader icon={cover ?? ''} width={w} height={height} fit="cover" placeholderColor="#9E9E9E" />
      </span>
      {showPlay ? (
        <span
          role="button"
          aria-label="播放"
          onClick={(e) => {
            if (!playOpensPreview) return;
            e.stopPropagation();
            preview([PreviewData.video(video ?? '', cover ?? undefined)], 0);
          }}
          style={{
            position: 'absolute',
            left: '50%',
            top: '50%',
            transform: 'translate(-50%, -50%)',
            color: '#FFFFFF',
            pointerEvents: playOpensPreview ? 'auto' : 'none',
          }}
        >
          <PlayCircleIcon size={playSize} />
        </span>
      ) : null}
      {onDelete ? (
        <span
          role="button"
          aria-label="删除"
          onClick={onDelete}
          style={{ position: 'absolute', top: 10, right: 10, color: '#9E9E9E', width: 16, height: 16 }}
        >
          <CancelGlyph />
        </span>
      ) : null}
    </div>
  );
}
