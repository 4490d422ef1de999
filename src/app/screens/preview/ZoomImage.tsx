/*
 * Shows one picture with a spinner while it loads and a text when it fails, and turns pointer
 * events into zooming and panning. `pointers` holds the last position of each finger that is down:
 * two fingers drive the scale, and one drives the offset once the picture is enlarged. Every scale
 * change goes through `apply`, which clamps it and tells the parent. Values that are drawn are
 * state; gesture bookkeeping sits in refs, since it changes without needing a render.
 */
import { observer } from 'mobx-react-lite';
import { SpinLoading } from 'antd-mobile';
import { useRef, useState, type PointerEvent, type ReactElement } from 'react';
import { fileSrc } from '@/core/media/LocalFile';
import { StringExt } from '@/core/utils/StringExt';
import { S } from '@/app/i18n/S';
import styles from './ZoomImage.module.css';

const MIN_SCALE = 0.5;
const MAX_SCALE = 2;
const DOUBLE_TAP_MS = 300;

type Status = 'loading' | 'loaded' | 'failed';

function srcOf(url: string): string {
  if (StringExt.isNetUrl(url)) return url;
  // The base URL goes in front so that bundled assets still resolve when the app is served from a
  // sub-path.
  if (StringExt.isAssetsPath(url)) return `${import.meta.env.BASE_URL}${url}`;
  return fileSrc(url);
}

/**
 * A picture fitted inside the screen that zooms between half and twice that size: pinch, or double-tap to
 * toggle. While zoomed, a drag moves the picture (and `onZoomed` lets the gallery stop paging).
 */
export const ZoomImage = observer(function ZoomImage({
  url,
  onZoomed,
}: {
  url: string;
  onZoomed?: (zoomed: boolean) => void;
}): ReactElement {
  const [status, setStatus] = useState<Status>('loading');
  const [scale, setScale] = useState(1);
  const [offset, setOffset] = useState({ x: 0, y: 0 });
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  // Finger distance and scale when the second finger lands. Moves are measured against this start,
  // not against the previous move.
  const pinch = useRef<{ distance: number; scale: number } | undefined>(undefined);
  const lastTap = useRef(0);

  // A request for 3 becomes 2, and 0.3 becomes 0.5. At 1 or below the picture is centred again,
  // because panning works only above 1 and an old offset could not be dragged back.
  const apply = (next: number) => {
    const s = Math.min(MAX_SCALE, Math.max(MIN_SCALE, next));
    setScale(s);
    if (s <= 1) setOffset({ x: 0, y: 0 });
    onZoomed?.(s > 1);
  };

  // Gives 0 with fewer than two fingers; `onMove` checks for a positive start distance before
  // dividing by it.
  const distance = () => {
    const [a, b] = [...pointers.current.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
  };

  const onDown = (e: PointerEvent) => {
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (pointers.current.size === 2) pinch.current = { distance: distance(), scale };
  };
  const onMove = (e: PointerEvent) => {
    // A pointer that never went down here, such as a hovering mouse, has no entry and is ignored.
    // The old position is read before it is overwritten, as panning needs the difference.
    const previous = pointers.current.get(e.pointerId);
    if (!previous) return;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (pinch.current && pointers.current.size === 2 && pinch.current.distance > 0) {
      // Fingers 100 apart at scale 1 that spread to 150 give 1 × 150 / 100 = 1.5.
      apply((pinch.current.scale * distance()) / pinch.current.distance);
    } else if (scale > 1 && pointers.current.size === 1) {
      // The updater form lets several moves before one render add up.
      setOffset((o) => ({ x: o.x + e.clientX - previous.x, y: o.y + e.clientY - previous.y }));
    }
  };
  const onUp = (e: PointerEvent) => {
    pointers.current.delete(e.pointerId);
    // The remaining finger keeps its last position in the map, so panning goes on from there
    // without a jump.
    if (pointers.current.size < 2) pinch.current = undefined;
  };
  const onClick = () => {
    const now = Date.now();
    if (now - lastTap.current < DOUBLE_TAP_MS) {
      // Anything at 1 or below, a shrunken picture included, goes to 2.
      apply(scale > 1 ? 1 : MAX_SCALE);
      // Cleared so that a third quick tap starts a new pair instead of toggling again.
      lastTap.current = 0;
    } else {
      lastTap.current = now;
    }
  };

  return (
    <div
      className={styles.box}
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={onUp}
      onPointerCancel={onUp}
      onClick={onClick}
    >
      {status === 'failed' ? (
        <div className={`${styles.centred} ${styles.failed}`}>{S.imageLoadFail}</div>
      ) : (
        <img
          src={srcOf(url)}
          alt=""
          draggable={false}
          onLoad={() => setStatus('loaded')}
          // A picture that cannot load gives up its spinner.
          onError={() => setStatus('failed')}
          className={styles.picture}
          style={{
            transform: `translate(${offset.x}px, ${offset.y}px) scale(${scale})`,
            visibility: status === 'loaded' ? 'visible' : 'hidden',
          }}
        />
      )}
      {status === 'loading' ? (
        <div role="progressbar" aria-label="加载中" className={styles.centred}>
          <SpinLoading color="white" />
        </div>
      ) : null}
    </div>
  );
});
