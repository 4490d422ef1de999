/*
 * Shows the driver's own car-owner post with its work status, route and text, above buttons to
 * switch the service and to edit the post. The page wraps the view in a first-load frame that is
 * driven by the view model, and the view redraws when the view model replaces its car. Both
 * buttons act on the car currently shown.
 */
import type { ReactElement, ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { Button } from '@/core/views/Button';
import { Device } from '@/core/device/Device';
import { BaseStatePage } from '@/core/page/BaseStatePage';
import { definePage } from '@/core/page/definePage';
import { NavManager } from '@/core/nav/NavManager';
import { ImageLoader } from '@/core/views/ImageLoader';
import { Card, IconButton } from '@/core/views/Tappable';
import { FirstLoadView } from '@/core/refresh/FirstLoadView';
import { ChevronLeftGlyph } from '@/app/screens/widgets/glyphs';
import { S } from '@/app/i18n/S';
import { Nav } from '@/app/nav/Nav';
import { HtmlContent } from '@/app/screens/html/HtmlContent';
import { DEFAULT_AVATAR } from '@/app/screens/widgets/AvatarListWidget';
import { BlueGradientWidget } from '@/app/screens/widgets/BlueGradientWidget';
import { FORM_CAR_OWNER } from './CarGatherViewModel';
import { MyCarInfoViewModel } from './MyCarInfoViewModel';
import { CarRoute } from './RouteTimeline';
import styles from './MyCarInfoPage.module.css';

/**
 * The view model starts with an empty Car, so the fields may be undefined and each has a fallback.
 * The avatar falls back with || so that an empty string also gives the default picture, and the
 * text box is left out when the post has no content.
 */
const MyCarInfoView = observer(function MyCarInfoView({ vm }: { vm: MyCarInfoViewModel }): ReactElement {
  const car = vm.car.value;
  // Only 1 counts as working; 0 and a missing value both show as resting. The view model's switch
  // uses the same test, so the button text and the result of a tap agree: a missing value offers
  // to start the service and becomes 1.
  const working = car.isOpen === 1;
  return (
    <div className={styles.page}>
      <header className={styles.bar} style={{ paddingTop: Device.statusHeight }}>
        <IconButton label="返回" onClick={() => NavManager.back()}>
          <ChevronLeftGlyph />
        </IconButton>
      </header>
      <div className={styles.scroll}>
        <BlueGradientWidget>
          <div className={styles.head}>
            {ImageLoader.avatarCircle(car.articlePic || DEFAULT_AVATAR, { width: 40, height: 40 })}
            <div>
              <div className={styles.name}>{car.articleName ?? ''}</div>
              <div className={styles.time}>
                {S.carGatherTime}: {car.departureTime ?? ''}
              </div>
            </div>
          </div>
          <div className={styles.status}>
            <div className={styles.statusLine}>
              <span>{S.carWorkStatus}</span>
              <span data-testid="work-status">{working ? S.carWorking : S.carResting}</span>
            </div>
            <Card className={styles.route}>
              <CarRoute car={car} />
            </Card>
          </div>
          {car.articleContent ? (
            <Card className={styles.box}>
              <HtmlContent html={car.articleContent} />
            </Card>
          ) : null}
          <div className={styles.tail} />
        </BlueGradientWidget>
      </div>
      <div className={styles.buttons} style={{ bottom: Device.safeBottom(20) }}>
        <Button className={`${styles.button} ${styles.grow}`} onClick={() => void vm.switchService()}>
          {working ? S.carStopService : S.carStartService}
        </Button>
        <Button
          className={styles.button}
          onClick={() => {
            // Until a post has loaded there is no id and the tap does nothing. Without the check
            // the form would open with an undefined id, which is how the ride lists open it for a
            // new post.
            if (car.articleId !== undefined) void Nav.carGatherPage(car.articleId, { type: FORM_CAR_OWNER });
          }}
        >
          {S.alter}
        </Button>
      </div>
    </div>
  );
});

/** The driver's own car-owner post. */
export class MyCarInfoPage extends BaseStatePage<MyCarInfoViewModel> {
  // A blue bar of its own with a white back arrow and no title.
  override usePageFrame(): boolean {
    return false;
  }

  /**
   * The first-load frame receives a bar of its own because the view's back arrow is part of the
   * wrapped content.
   */
  onBuild(): ReactNode {
    return (
      <FirstLoadView load={this.viewModel.firstLoad} bar={this.onCreateAppBar()}>
        <MyCarInfoView vm={this.viewModel} />
      </FirstLoadView>
    );
  }
}

/**
 * Pairs the page with its view model for the router, as the ride list screens do.
 */
export default definePage(MyCarInfoPage, MyCarInfoViewModel);
