/*
 * Shows an editor's picked media and turns presses on it into previews, swaps and deletions. The
 * list, the video flag and the changes belong to `picks`; only the gesture is kept here. A press
 * starts a timer, the timer marks its cell as lifted, and the release looks up the cell under the
 * pointer and asks `picks` to swap the two. The click that follows a drop is then ignored, so
 * moving a picture never opens the preview.
 */
import { useEffect, useRef, useState, type ReactElement, type PointerEvent } from 'react';
import { observer } from 'mobx-react-lite';
import { cssColor } from '@/core/theme/theme';
import { PlusIcon } from '@/core/views/icons';
import { ImageLoader } from '@/core/views/ImageLoader';
import { Tappable } from '@/core/views/Tappable';
import { S } from '@/app/i18n/S';
import type { MediaPicks } from '@/app/media/MediaPicks';
import { Nav } from '@/app/nav/Nav';
import { PreviewData } from '@/app/screens/preview/PreviewData';
import { CancelGlyph } from './glyphs';
import { VideoItemWidget } from './VideoItemWidget';
import styles from './MediaGrid.module.css';

/** How long a press lasts before it picks a picture up (ms). */
export const LIFT_MS = 400;

/**
 * An editor's media: a grid of three square cells per row with the add cell while pictures may be added, a long
 * press lifts a picture and dropping it on another swaps the two; or, for a video, its tile with a play mark.
 */
export const MediaGrid = observer(function MediaGrid({
  picks,
  onAdd,
}: {
  picks: MediaPicks;
  onAdd: () => void;
}): ReactElement {
  const [lifted, setLifted] = useState<number | undefined>(undefined);
  // The pending long-press timer. It sits in a ref so that starting or clearing it renders
  // nothing.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // True from a drop until the next press, so the click fired after that drop can be told from a
  // plain tap.
  const moved = useRef(false);
  // Leaving the screen during a press drops its timer, which would otherwise set state on an
  // unmounted view.
  useEffect(() => () => clearTimeout(timer.current), []);

  // This return must stay below the hooks above, since React needs the same hooks on every render.
  // A video's cover is the first entry of the list, or '' while the list is empty.
  if (picks.isVideo.value) {
    const cover = picks.mediaList[0] ?? '';
    return (
      <div className={styles.video}>
        <VideoItemWidget
          cover={picks.sourceOf(cover)}
          video={picks.videoPath.value}
          height={200}
          playSize={50}
          showPlay
          playOpensPreview
          onDelete={() => picks.delItem(cover)}
        />
      </div>
    );
  }

  const press = (index: number) => {
    moved.current = false;
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setLifted(index), LIFT_MS);
  };
  const release = (e: PointerEvent) => {
    clearTimeout(timer.current);
    // A release before LIFT_MS finds nothing lifted: it is a plain tap, and the click after it
    // opens the preview.
    if (lifted === undefined) return;
    // A touch pointer stays bound to the cell it went down on, so the event's own target would be
    // the lifted cell. The point is looked up instead, and `closest` climbs from the picture found
    // there to its cell.
    const target = document
      .elementFromPoint(e.clientX, e.clientY)
      ?.closest<HTMLElement>('[data-media-index]');
    // The add cell and the space outside the grid carry no index and give -1, which swaps nothing.
    // With cell 0 lifted and the release over cell 2, this calls swap(0, 2).
    const to = target ? Number(target.dataset.mediaIndex) : -1;
    if (to >= 0) picks.swap(lifted, to);
    moved.current = true;
    setLifted(undefined);
  };
  const list = picks.mediaList;

  return (
    <div className={styles.grid}>
      {list.map((path, i) => (
        <div
          key={`${path}-${i}`}
          data-media-index={i}
          className={lifted === i ? `${styles.cell} ${styles.lifted}` : styles.cell}
          onPointerDown={() => press(i)}
          onPointerUp={release}
          onPointerCancel={() => clearTimeout(timer.current)}
          onContextMenu={(e) => e.preventDefault()}
        >
          <Tappable
            className={styles.picture}
            aria-label={`${S.image} ${i + 1}`}
            onClick={() => {
              if (moved.current) return;
              void Nav.previewPage(
                list.map((p) => PreviewData.image(p)),
                { index: i },
              );
            }}
          >
            <ImageLoader
              icon={picks.sourceOf(path)}
              width="100%"
              height="100%"
              fit="cover"
              placeholderColor={cssColor('placeholder')}
            />
          </Tappable>
          <Tappable className={styles.cancel} aria-label={S.delete} onClick={() => picks.delItem(path)}>
            <CancelGlyph />
          </Tappable>
        </div>
      ))}
      {picks.canAdd ? (
        <Tappable className={`${styles.cell} ${styles.add}`} aria-label={S.add} onClick={onAdd}>
          <PlusIcon size={32} />
        </Tappable>
      ) : null}
    </div>
  );
});
