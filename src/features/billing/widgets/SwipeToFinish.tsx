import { observer } from 'mobx-react-lite';
import { useRef, useState, type PointerEvent, type ReactElement } from 'react';
import styles from './SwipeToFinish.module.css';

/** How far along the bar (as a share of its free length) the handle must be released to count. */
export const SWIPE_THRESHOLD = 0.8;
const HANDLE = 45;

export interface SwipeToFinishProps {
  text: string;
  /** Asked once the handle was released past the threshold; false lets the handle spring back. */
  onConfirm: () => Promise<boolean>;
}

/**
 * A bar whose handle can only be dragged to the right; released far enough it asks `onConfirm`, and while that
 * answers the handle stays at the end and further drags are ignored.
 */
export const SwipeToFinish = observer(function SwipeToFinish({
  text,
  onConfirm,
}: SwipeToFinishProps): ReactElement {
  const bar = useRef<HTMLDivElement>(null);
  const drag = useRef<{ startX: number; pointer: number } | undefined>(undefined);
  const [{ offset, percent }, setPosition] = useState({ offset: 0, percent: 0 });
  const [busy, setBusy] = useState(false);
  const [done, setDone] = useState(false);

  const free = () => Math.max(1, (bar.current?.clientWidth ?? HANDLE) - HANDLE);
  const setOffset = (px: number) => setPosition({ offset: px, percent: Math.round((px / free()) * 100) });

  const onDown = (e: PointerEvent<HTMLDivElement>) => {
    if (busy || done) return;
    drag.current = { startX: e.clientX, pointer: e.pointerId };
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointer !== e.pointerId) return;
    setOffset(Math.min(free(), Math.max(0, e.clientX - d.startX)));
  };
  const onUp = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointer !== e.pointerId) return;
    drag.current = undefined;
    const passed = Math.min(free(), Math.max(0, e.clientX - d.startX)) >= free() * SWIPE_THRESHOLD;
    if (!passed) {
      setOffset(0);
      return;
    }
    setOffset(free());
    setBusy(true);
    void onConfirm()
      .catch(() => false)
      .then((ok) => {
        setBusy(false);
        if (ok) setDone(true);
        else setOffset(0);
      });
  };

  return (
    <div ref={bar} className={styles.bar}>
      <span className={styles.text}>{text}</span>
      <div className={styles.covered} style={{ width: offset + HANDLE }} />
      <div
        className={styles.handle}
        style={{ transform: `translateX(${offset}px)` }}
        data-testid="finish-slider"
        data-state={done ? 'done' : busy ? 'busy' : 'idle'}
        role="slider"
        aria-label={text}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={percent}
        onPointerDown={onDown}
        onPointerMove={onMove}
        onPointerUp={onUp}
        onPointerCancel={() => {
          drag.current = undefined;
          if (!busy) setOffset(0);
        }}
      >
        <span className={styles.chevron}>»</span>
      </div>
    </div>
  );
});
