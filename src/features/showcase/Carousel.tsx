import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactElement } from 'react';
import { ImageLoader } from '@/core/views/ImageLoader';
import styles from './IndexPage.module.css';

/** How long each picture stays, and how long the move to the next takes. */
export const CAROUSEL_INTERVAL_MS = 3000;
export const CAROUSEL_MOVE_MS = 800;

/**
 * Pictures side by side that move on by themselves, endlessly: after the last comes the first again (a copy of
 * it ends the strip, and the strip jumps back once the move onto it has ended). One picture stands still.
 */
export const Carousel = observer(function Carousel({
  images,
  height,
}: {
  images: readonly string[];
  height: number;
}): ReactElement {
  const [index, setIndex] = useState(0);
  const [moving, setMoving] = useState(true);
  const count = images.length;

  useEffect(() => {
    if (count < 2) return;
    const timer = setInterval(() => {
      setMoving(true);
      setIndex((i) => (i >= count ? 1 : i + 1));
    }, CAROUSEL_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [count]);

  const strip = count >= 2 ? [...images, images[0]!] : images;
  return (
    <div
      className={styles.carousel}
      style={{ height }}
      data-testid="carousel"
      data-index={index % Math.max(1, count)}
    >
      <div
        className={styles.strip}
        style={{
          transform: `translateX(${-index * 100}%)`,
          transition: moving ? `transform ${CAROUSEL_MOVE_MS}ms ease` : 'none',
        }}
        onTransitionEnd={() => {
          if (index < count) return;
          setMoving(false);
          setIndex(0);
        }}
      >
        {strip.map((image, i) => (
          <div key={i} className={styles.slide}>
            <ImageLoader icon={image} width="100%" height={height} fit="cover" />
          </div>
        ))}
      </div>
    </div>
  );
});
