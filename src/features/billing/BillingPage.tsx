/*
 * Draws a tab with a tappable title, a map and a card for choosing the start and destination and
 * submitting the trip. The state lives in the view model: Header and PlaceCard are observers that
 * re-render when the bound values they read change, and taps go back as view model calls. The page
 * class adds what needs the page itself, namely the resume and tab callbacks and the rename
 * dialog. The map is wired both ways, since it receives the view model's mapUi and returns its
 * controller through onMapCreated.
 */
import type { ReactElement, ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { Button } from '@/core/views/Button';
import { Device } from '@/core/device/Device';
import { CommonDialog } from '@/core/dialog/CommonDialog';
import { BaseStatePage } from '@/core/page/BaseStatePage';
import { IconButton, Tappable } from '@/core/views/Tappable';
import { TextFieldPlus } from '@/core/views/TextFieldPlus';
import { AppSettings } from '@/app/AppSettings';
import { S } from '@/app/i18n/S';
import { UserManager } from '@/app/UserManager';
import { MapView } from '@/platform/MapView';
import { BillingViewModel } from './BillingViewModel';
import { ChevronDownIcon, DoubleChevronDownIcon, LocateIcon, RefreshIcon } from './icons';
import styles from './BillingPage.module.css';

/**
 * The title is read inside this observer, so a rename re-renders the header without the page
 * having to rebuild.
 */
const Header = observer(function Header({ onTitle, vm }: { onTitle: () => void; vm: BillingViewModel }) {
  return (
    <div className={styles.header}>
      <div style={{ height: Device.statusHeight }} />
      <div className={styles.headerBar}>
        <Tappable
          className={styles.titleButton}
          onClick={onTitle}
          aria-label={`${vm.title.value}，${S.billingDialogTitle}`}
        >
          <span className={styles.titleText} data-testid="billing-title">
            {vm.title.value}
          </span>
          <ChevronDownIcon size={16} />
        </Tappable>
      </div>
    </div>
  );
});

const PlaceCard = observer(function PlaceCard({ vm }: { vm: BillingViewModel }): ReactElement {
  // One flag drives both the highlighted destination text and the submit button. A destination is
  // not needed to submit, just a start with coordinates.
  const startSet = vm.startSet.value;
  return (
    <div className={styles.card}>
      <Tappable
        className={styles.row}
        onClick={() => void vm.choosePlace(true)}
        aria-label={S.createBillingStart}
      >
        <span className={`${styles.badge} ${styles.badgeStart}`}>{S.billingStart}</span>
        <span className={styles.placeText} data-testid="billing-start">
          {vm.start.value.text}
        </span>
      </Tappable>
      <span className={styles.arrow}>
        <DoubleChevronDownIcon size={14} />
      </span>
      <Tappable
        className={styles.row}
        onClick={() => void vm.choosePlace(false)}
        aria-label={S.createBillingEnd}
      >
        <span className={`${styles.badge} ${styles.badgeEnd}`}>{S.billingEnd}</span>
        <span className={styles.endField}>
          <span
            className={`${styles.endText} ${startSet ? styles.endTextActive : ''}`}
            data-testid="billing-end"
          >
            {vm.end.value.text}
          </span>
        </span>
      </Tappable>
      <Button block className={styles.submit} disabled={!startSet} onClick={() => void vm.submit()}>
        {S.billingOrder}
      </Button>
    </div>
  );
});

/** The billing tab: title, the map with the start and destination, and the card that opens a trip. */
export class BillingPage extends BaseStatePage<BillingViewModel> {
  /**
   * The page brings its own header, including a spacer as high as the status bar, so it declines
   * the base class's frame.
   */
  override usePageFrame(): boolean {
    return false;
  }

  override onResumed(): void {
    // The title is a copy taken from the stored user, so a login, logout or rename made elsewhere
    // shows up only after this refresh.
    this.viewModel.refreshTitle();
  }

  override onResumedApp(): void {
    this.viewModel.onResumedApp();
  }

  /** The tab has become the one shown. */
  onTabShown(): void {
    this.viewModel.refreshTitle();
  }

  /** The rename dialog; a logged-out driver goes to the login instead. */
  clickTitle = (): void => {
    // An arrow field, because the method is handed to Header as a plain callback and still needs
    // its own "this".
    if (!UserManager.isLogin) {
      void UserManager.toLogin();
      return;
    }
    const vm = this.viewModel;
    // Replaces the view model's titleInput with a new controller. The text field must edit this
    // same object, since updateTitle reads its text from there; a second call while the dialog is
    // open would cut the two apart.
    const input = vm.newTitleInput();
    const dialog = CommonDialog.simple({
      title: S.billingDialogTitle,
      confirm: S.save,
      onConfirm: () => void vm.updateTitle(),
      child: (
        <TextFieldPlus
          controller={input}
          hintText={S.billingDialogTip}
          autofocus
          textInputAction="done"
          maxLines={1}
          onAction={() => {
            // The keyboard's done key doesn't pass through onConfirm, so this handler closes the
            // dialog and saves by itself. Using "dialog" here works because the handler runs after
            // the constant has been assigned.
            (document.activeElement as HTMLElement | null)?.blur();
            void dialog.dismiss();
            void vm.updateTitle();
          }}
        />
      ),
    });
    // Set before show(), so the dialog already carries this page's route entry when it appears.
    dialog.route = this.routeEntry;
    dialog.show();
  };

  onBuild(): ReactNode {
    const vm = this.viewModel;
    // Until MapView calls onMapCreated the view model has no controller and skips its camera
    // moves. An empty tile URL setting is passed on as undefined.
    return (
      <div className={styles.page}>
        <Header vm={vm} onTitle={this.clickTitle} />
        <div className={styles.mapArea}>
          <MapView
            initialCamera={vm.initialCamera}
            ui={vm.mapUi}
            onMapCreated={(c) => vm.onMapCreated(c)}
            tileUrl={AppSettings.mapTileUrl || undefined}
          />
          <div className={styles.mapButtons}>
            <IconButton label={S.location} className={styles.mapButton} onClick={() => vm.startLocation()}>
              <LocateIcon size={22} />
            </IconButton>
            <IconButton
              label={S.billingRefreshRoute}
              className={styles.mapButton}
              onClick={() => vm.refreshRoute()}
            >
              <RefreshIcon size={22} />
            </IconButton>
          </div>
          <PlaceCard vm={vm} />
        </div>
      </div>
    );
  }
}
