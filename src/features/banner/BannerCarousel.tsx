import { observer } from 'mobx-react-lite';
import { Swiper } from 'antd-mobile';
import type { ReactElement } from 'react';
import type { Banner } from '@/models/Banner';
import { BannerView } from './BannerView';
import styles from './BannerCarousel.module.css';

/** Time each slide stays before the next one comes in. */
export const BANNER_INTERVAL_MS = 4000;

/** Whether the slides move by themselves: only with two or more. */
export const carouselMoves = (count: number): boolean => count >= 2;

/** Banners one per view, wrapping round and moving every 4 s when there are two or more. */
export const BannerCarousel = observer(function BannerCarousel({
  banners,
  height = 120,
  radius = 10,
}: {
  banners: readonly Banner[];
  height?: number;
  radius?: number;
}): ReactElement {
  const moves = carouselMoves(banners.length);
  return (
    <div className={styles.carousel} style={{ height }} data-autoplay={moves}>
      {banners.length > 0 && (
        <Swiper
          // A new list starts from its first slide.
          key={banners.map((b) => b.advCode ?? '').join('|')}
          loop={moves}
          autoplay={moves}
          autoplayInterval={BANNER_INTERVAL_MS}
          defaultIndex={0}
          indicatorProps={{ className: styles.indicator }}
          style={{ '--height': `${height}px`, '--border-radius': `${radius}px` }}
        >
          {banners.map((banner, i) => (
            <Swiper.Item key={i}>
              <BannerView
                banner={banner}
                radius={radius}
                height={height}
                label={`${i + 1}/${banners.length}`}
              />
            </Swiper.Item>
          ))}
        </Swiper>
      )}
    </div>
  );
});
