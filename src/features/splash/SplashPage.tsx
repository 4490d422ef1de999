/*
 * Draws the splash from its view model and hands user input back to it. A tap or Enter on the name
 * starts the countdown, and the skip pill calls finish, which decides whether the splash may be
 * left. The privacy dialog is not drawn here: the view model opens it through the dialog layer.
 */
import { observer } from 'mobx-react-lite';
import { definePage } from '@/core/page/definePage';
import { useState, type ReactElement, type ReactNode } from 'react';
import { Bind } from '@/core/bind';
import { Device } from '@/core/device/Device';
import { S } from '@/app/i18n/S';
import { BaseStatePage } from '@/core/page/BaseStatePage';
import { hitArea } from '@/core/views/hitArea';
import { SkipWidget } from '@/core/views/SkipWidget';
import { cssColor } from '@/core/theme/theme';
import styles from './SplashPage.module.css';
import { SplashViewModel } from './SplashViewModel';

const LOGO = `${import.meta.env.BASE_URL}assets/images/login_logo.png`;

/** A plain image: the splash keeps the image loader's dependencies off the first screen. */
const Logo = observer(function Logo(): ReactElement {
  // A failed logo is hidden rather than removed, so its 80 by 80 box stays and the name below does
  // not move.
  const [failed, setFailed] = useState(false);
  return (
    <img
      src={LOGO}
      alt=""
      width={80}
      height={80}
      onError={() => setFailed(true)}
      className={styles.logo}
      style={{ visibility: failed ? 'hidden' : 'visible' }}
    />
  );
});

/** The first screen: logo and name, the skip pill, and on the first start the privacy dialog. */
export class SplashPage extends BaseStatePage<SplashViewModel> {
  override usePageFrame(): boolean {
    return false;
  }

  override bgColor(): string {
    return cssColor('surface');
  }

  /**
   * The pill reads the controller inside Bind, so it follows when startCountdown replaces a
   * finished controller with a new one.
   */
  onBuild(): ReactNode {
    const vm = this.viewModel;
    return (
      <div className={styles.page}>
        <div className={styles.brand}>
          <Logo />
          <span
            role="button"
            tabIndex={0}
            onClick={() => vm.startCountdown()}
            onKeyDown={(e) => {
              if (e.key === 'Enter') vm.startCountdown();
            }}
            className={`${styles.name} ${hitArea}`}
          >
            {S.appName}
          </span>
        </div>
        <div className={styles.skip} style={{ bottom: Device.safeBottom(15) }}>
          <Bind>{() => <SkipWidget controller={vm.skip.value} onSkip={() => vm.finish()} />}</Bind>
        </div>
      </div>
    );
  }
}

/**
 * The dynamic import in the splash routes loads this module, which keeps the page in a chunk of
 * its own.
 */
export default definePage(SplashPage, SplashViewModel);
