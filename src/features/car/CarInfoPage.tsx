/*
 * Draws the detail screen of one ride post: a map, the poster's contact box, the sign-ups of a
 * gathering call, the route, the post's text and a bar of actions. The page wraps the view in a
 * first-load guard and hands its view model down; the components keep no state of their own. They
 * read the post from vm.car, so a reload or a favourite event that puts a new post there redraws
 * them. Taps go the other way, into the view model's join, collect and navi, or straight to the
 * navigation, share and report helpers.
 */
import type { ReactElement, ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { Button } from '@/core/views/Button';
import { Device } from '@/core/device/Device';
import { NavManager } from '@/core/nav/NavManager';
import { BaseStatePage } from '@/core/page/BaseStatePage';
import { ImageLoader } from '@/core/views/ImageLoader';
import { Card, IconButton } from '@/core/views/Tappable';
import { AppSettings } from '@/app/AppSettings';
import { S } from '@/app/i18n/S';
import { cameraAtLastFix } from '@/app/managers/mapHelpers';
import { ShareManager } from '@/app/managers/ShareManager';
import { Nav } from '@/app/nav/Nav';
import { ReportDialog, ReportType } from '@/app/screens/dialogs/ReportDialog';
import { HtmlContent } from '@/app/screens/html/HtmlContent';
import { AvatarListWidget } from '@/app/screens/widgets/AvatarListWidget';
import { CallUserWidget } from '@/app/screens/widgets/CallUserWidget';
import { ChevronLeftGlyph, MoreGlyph } from '@/app/screens/widgets/glyphs';
import { CAR_OWNER_POST, GATHERING_CALL, type Car } from '@/models/Car';
import { MapView } from '@/platform/MapView';
import { definePage } from '@/core/page/definePage';
import { FirstLoadView } from '@/core/refresh/FirstLoadView';
import { CarInfoViewModel } from './CarInfoViewModel';
import { CarRoute } from './RouteTimeline';
import styles from './CarInfoPage.module.css';

/**
 * Blanks alone count as no text: '  ' gives false, just as undefined does. The result is a plain
 * boolean and not a type guard, so articleContent still needs its non-null assertion after this
 * check.
 */
const hasText = (s: string | undefined) => s !== undefined && s.trim() !== '';

/**
 * Decoration only: aria-hidden keeps it away from screen readers, and the spoken name comes from
 * the label of the IconButton around it. The strokes use currentColor, so the glyph follows the
 * text colour of its surroundings.
 */
const ShareGlyph = observer(function ShareGlyph(): ReactElement {
  return (
    <svg
      width="20"
      height="20"
      viewBox="0 0 24 24"
      aria-hidden="true"
      fill="none"
      stroke="currentColor"
      strokeWidth="2"
      strokeLinecap="round"
    >
      <circle cx="18" cy="5" r="3" />
      <circle cx="6" cy="12" r="3" />
      <circle cx="18" cy="19" r="3" />
      <path d="m8.6 13.5 6.8 4M15.4 6.5l-6.8 4" />
    </svg>
  );
});

const FavouriteButton = observer(function FavouriteButton({ vm }: { vm: CarInfoViewModel }): ReactElement {
  // Only the number 1 counts as collected; 0 and undefined both give the unpressed state. The flag
  // is read from vm.car and not kept here, so the button also follows a favourite event that
  // arrives from another screen.
  const collected = vm.car.value.isCollection === 1;
  return (
    <Button
      className={`${styles.action} ${styles.favourite}`}
      aria-pressed={collected}
      onClick={() => void vm.collect()}
    >
      <ImageLoader
        icon={collected ? 'assets/images/my_collect_cancel.png' : 'assets/images/me_collect.png'}
        width={18}
        height={18}
        placeholderColor="transparent"
      />
      {S.collect}
    </Button>
  );
});

/** The bottom bar's buttons for the post's kind; none before the first load. */
const Actions = observer(function Actions({ vm, car }: { vm: CarInfoViewModel; car: Car }): ReactNode {
  // The view model starts with an empty Car, whose articleId is undefined, so this check holds the
  // buttons back until a real post has arrived.
  if (car.articleId === undefined) return null;
  // With isJj 1 the button offers to cancel; with 0 or undefined it offers to apply. It stays in
  // place on a closed call too, because join() checks isOpen itself and answers with a toast.
  if (car.type === GATHERING_CALL) {
    return (
      <>
        <Button className={styles.action} onClick={() => void vm.join()}>
          {car.isJj === 1 ? S.carCancelApplicants : S.carApplicants}
        </Button>
        <FavouriteButton vm={vm} />
      </>
    );
  }
  // The coordinates go to navi unchecked, since navi handles a post that has none. The receipt
  // code button needs at least one picture with text in it: wechatPic undefined and alipayPic
  // 'a.png' show it, two blank values leave it out.
  if (car.type === CAR_OWNER_POST) {
    return (
      <>
        <Button className={styles.action} onClick={() => void vm.navi(car.lat, car.lon)}>
          <ImageLoader
            icon="assets/images/car_location.png"
            width={18}
            height={18}
            placeholderColor="transparent"
          />
          {S.serviceCarNav}
        </Button>
        {hasText(car.wechatPic) || hasText(car.alipayPic) ? (
          <Button
            className={styles.action}
            onClick={() => void Nav.carCodePage(car.wechatPic, car.alipayPic)}
          >
            {S.gatherReceiptCode}
          </Button>
        ) : null}
        <FavouriteButton vm={vm} />
      </>
    );
  }
  // A post of another type, or one without a type, can still be marked as a favourite but offers
  // nothing else.
  return <FavouriteButton vm={vm} />;
});

/**
 * The map is fed apart from the rest: getCarInfo saves the post's marker in vm.mapUi, and
 * onMapCreated gives the view model the map whose camera it moves. The other sections are drawn
 * from the post itself.
 */
const CarInfoView = observer(function CarInfoView({ vm }: { vm: CarInfoViewModel }): ReactElement {
  const car = vm.car.value;
  // Missing values fall back one by one: the name to an empty string, the sign-up count to 0 and
  // the avatars to an empty list. The tile address uses || and not ??, so that an empty setting
  // also becomes undefined.
  return (
    <div className={styles.page}>
      <div className={styles.scroll}>
        <div className={styles.mapBox}>
          <MapView
            initialCamera={cameraAtLastFix()}
            ui={vm.mapUi}
            onMapCreated={(map) => vm.onMapCreated(map)}
            tileUrl={AppSettings.mapTileUrl || undefined}
          />
        </div>
        {/* Over the map's lower edge only; the sign-ups follow below it, never under it. */}
        <div className={styles.contact} data-testid="car-contact">
          <CallUserWidget
            avatar={car.articlePic}
            name={car.articleName ?? ''}
            phone={car.articlePhone}
            shadow
          />
        </div>
        {car.type === GATHERING_CALL ? (
          <div className={styles.signs} data-testid="car-signs">
            {S.carApplicantsCount}
            <span className={styles.signCount}>{car.signNum ?? 0}</span>
            <AvatarListWidget avatars={(car.signUser ?? []).map((u) => u.img)} />
          </div>
        ) : null}
        <Card className={styles.box}>
          <CarRoute car={car} onPoint={(lat, lng) => void vm.navi(lat, lng)} />
        </Card>
        {hasText(car.articleContent) ? (
          <Card className={styles.box}>
            <HtmlContent html={car.articleContent!} />
          </Card>
        ) : null}
        <div className={styles.tail} />
      </div>
      <header className={styles.bar} style={{ paddingTop: Device.statusHeight }}>
        <span className={styles.leading}>
          <IconButton label="返回" onClick={() => NavManager.back()}>
            <ChevronLeftGlyph />
          </IconButton>
        </span>
        <span className={styles.title}>{S.detail}</span>
        <span className={styles.actions}>
          <IconButton label={S.share} onClick={() => void ShareManager.share()}>
            <ShareGlyph />
          </IconButton>
          <IconButton
            label={S.more}
            onClick={() => void ReportDialog.show(vm.id, ReportType.car, car.userid)}
          >
            <MoreGlyph />
          </IconButton>
        </span>
      </header>
      <div className={styles.bottom} style={{ bottom: Device.safeBottom(30) }}>
        <Actions vm={vm} car={car} />
      </div>
    </div>
  );
});

/** The detail of one ride post, opened from the lists, the map and the favourites. */
export class CarInfoPage extends BaseStatePage<CarInfoViewModel> {
  /**
   * CarInfoView draws its own header, with the back button and the padding for the status bar, so
   * the page asks for no frame around it.
   */
  override usePageFrame(): boolean {
    return false;
  }

  /**
   * The guard and the view model share one FirstLoad: getCarInfo calls loaded() on it when a post
   * arrives and failed on an error. The app bar is passed separately because the view's own
   * header, with its back button, is part of the wrapped content.
   */
  onBuild(): ReactNode {
    return (
      <FirstLoadView load={this.viewModel.firstLoad} bar={this.onCreateAppBar()}>
        <CarInfoView vm={this.viewModel} />
      </FirstLoadView>
    );
  }
}

export default definePage(CarInfoPage, CarInfoViewModel);
