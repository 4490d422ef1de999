import type { ReactElement } from 'react';
import { cssColor } from '@/core/theme/theme';
import { ImageLoader } from '@/core/views/ImageLoader';
import { Nav } from '@/app/nav/Nav';
import type { Banner } from '@/models/Banner';
import styles from './BannerView.module.css';

/** Opens a banner's link in the in-app browser, trimmed; a blank link opens nothing. */
export function openBannerLink(banner: Banner | undefined): void {
  const link = (banner?.advLink ?? '').trim();
  if (link === '') return;
  void Nav.browserPage(link);
}

/** One banner's picture; a tap opens its link unless the caller handles taps itself. */
export function BannerView({
  banner,
  disableTap = false,
  radius = 0,
  height = 200,
}: {
  banner?: Banner;
  disableTap?: boolean;
  radius?: number;
  height?: number;
}): ReactElement {
  return (
    <div
      className={styles.card}
      style={{ borderRadius: radius, height }}
      onClick={disableTap ? undefined : () => openBannerLink(banner)}
      data-testid="banner"
    >
      <ImageLoader
        icon={banner?.advCode ?? ''}
        width="100%"
        height={height}
        fit="cover"
        placeholderColor={cssColor('placeholder')}
      />
    </div>
  );
}
