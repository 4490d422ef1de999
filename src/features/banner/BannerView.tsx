import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { ImageLoader } from '@/core/views/ImageLoader';
import { Tappable } from '@/core/views/Tappable';
import { Nav } from '@/app/nav/Nav';
import type { Banner } from '@/models/Banner';
import styles from './BannerView.module.css';

export interface BannerViewProps {
  banner?: Banner;
  /** The card answers no tap of its own; its owner handles taps. */
  disableTap?: boolean;
  radius?: number;
  /** The card's height; a carousel gives its own. */
  height?: number | string;
  /** The card's name for assistive technology when the banner has no title (a carousel gives "2/5"). */
  label?: string;
}

/**
 * One banner's picture. A tap opens its link, trimmed, in the in-app browser when the link is not blank; the
 * browser loads only web addresses and shows any other text as inert text.
 */
export const BannerView = observer(function BannerView({
  banner,
  disableTap = false,
  radius = 0,
  height = 200,
  label,
}: BannerViewProps): ReactElement {
  const picture = (
    <ImageLoader icon={banner?.advCode} width="100%" height="100%" fit="cover" borderRadius={radius} />
  );
  const style = { height, borderRadius: radius };
  if (disableTap) {
    return (
      <div className={styles.card} style={style}>
        {picture}
      </div>
    );
  }
  return (
    <Tappable
      className={styles.card}
      style={style}
      aria-label={banner?.advTitle || label}
      onClick={() => {
        // A link pasted with blanks around it is still an address, not text to show.
        if (banner?.hasLink) void Nav.browserPage(banner.advLink?.trim());
      }}
    >
      {picture}
    </Tappable>
  );
});
