/*
 * Builds the member's own tab: account header, counters, shortcuts and entry cards, all fed by one
 * `MeViewModel`. `onBuild` passes the model down without reading its values; the small observer
 * components read them, so a change in login, user or counts redraws the part concerned. Showing
 * the tab or resuming the main page calls `refreshUserData`, and a flag shared by the lifecycle
 * methods keeps those two signals from refreshing twice for the same showing. The shortcuts and
 * entries are constant tables whose actions run on a tap.
 */
import type { ReactElement, ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { Device } from '@/core/device/Device';
import { cssColor } from '@/core/theme/theme';
import { BaseStatePage } from '@/core/page/BaseStatePage';
import { ImageLoader } from '@/core/views/ImageLoader';
import { EntryList } from '@/core/views/EntryList';
import { Tappable } from '@/core/views/Tappable';
import { S, type TextKey } from '@/app/i18n/S';
import { ServiceManager } from '@/app/managers/CustomerServiceManager';
import { Nav } from '@/app/nav/Nav';
import { PreviewData, PreviewType } from '@/app/screens/preview/PreviewData';
import { BlueGradientWidget } from '@/app/screens/widgets/BlueGradientWidget';
import { UserManager } from '@/app/UserManager';
import { MeBilling } from '@/features/billing/MeBilling';
import { MeOrder } from './MeOrder';
import styles from './MePage.module.css';
import { displayName, MeViewModel } from './MeViewModel';

/**
 * Used both as the fallback picture and as a marker: `Avatar` compares its source with this string
 * to decide whether a second layer is needed.
 */
const DEFAULT_AVATAR = 'assets/images/common_default_avatar.png';

interface Entry {
  /**
   * A text key rather than a text, so the label is looked up in `S` at render time. In the
   * shortcuts it is the React key as well and must not repeat there.
   */
  title: TextKey;
  icon: string;
  /**
   * The result may be anything, since the `open` helper below discards it.
   */
  open: () => unknown;
}

const SHORTCUTS: readonly Entry[] = [
  { title: 'meMyDynamic', icon: 'assets/images/me_my_dynamic.png', open: () => Nav.myDynamicPage() },
  { title: 'meMyMarket', icon: 'assets/images/me_my_market.png', open: () => Nav.myMarketPage() },
  { title: 'meMyIntegral', icon: 'assets/images/me_my_integral.png', open: () => Nav.myScorePage() },
];

/**
 * Each inner array becomes one card, in this order. The cards are keyed by position, which holds
 * as long as the table stays constant.
 */
const ENTRY_CARDS: readonly (readonly Entry[])[] = [
  [
    { title: 'serviceCar', icon: 'assets/images/me_car.png', open: () => Nav.myCarPage() },
    { title: 'gatherMe', icon: 'assets/images/me_gather.png', open: () => Nav.myCarGatherPage() },
    { title: 'gatherApply', icon: 'assets/images/me_gather.png', open: () => Nav.myApplyCarGatherPage() },
  ],
  [
    { title: 'createBillingRule', icon: 'assets/images/me_add_rule.png', open: () => Nav.templatePage() },
    { title: 'myCollect', icon: 'assets/images/me_collect.png', open: () => Nav.collectPage() },
    {
      title: 'meServiceCenter',
      icon: 'assets/images/me_service.png',
      open: () => ServiceManager.openService(),
    },
  ],
];

/**
 * Takes an entry and returns the tap handler for it; nothing is opened until that handler runs.
 */
const open = (entry: Entry) => () => void entry.open();

/**
 * The round 60 by 60 avatar. A member's picture lies over the default one, so that the header shows a face
 * rather than a grey disc while the picture loads or when it cannot be had.
 */
const Avatar = observer(function Avatar({ src }: { src: string }): ReactElement {
  // The default picture is always drawn. A different `src` adds a second layer with a transparent
  // placeholder, because an opaque one would cover the default while the picture loads.
  return (
    <span className={styles.avatar}>
      <span data-testid="avatar-default" className={styles.avatarLayer}>
        <ImageLoader icon={DEFAULT_AVATAR} width={60} height={60} fit="cover" />
      </span>
      {src !== DEFAULT_AVATAR && (
        <span data-testid="avatar-picture" className={styles.avatarLayer}>
          <ImageLoader icon={src} width={60} height={60} fit="cover" placeholderColor="transparent" />
        </span>
      )}
    </span>
  );
});

const Header = observer(function Header({ vm }: { vm: MeViewModel }): ReactElement {
  // Both values are read during render, so this observer redraws on a login, a logout or a changed
  // user.
  const loggedIn = vm.isLogin.value;
  const user = vm.user.value;
  // Being logged out, or having a missing or empty `memberAvatar`, leads to the default picture.
  // The login check comes first so that a picture still held in `user` is not shown after a
  // logout.
  const avatar = loggedIn && user.memberAvatar ? user.memberAvatar : DEFAULT_AVATAR;
  const onAvatar = () => {
    // The same tap has two meanings: logged out it starts the login, logged in it previews the
    // picture as a list of one, hence index 0.
    if (!loggedIn) void UserManager.toLogin();
    else void Nav.previewPage([PreviewData.image(avatar)], { index: 0, type: PreviewType.common });
  };
  return (
    <div className={styles.header}>
      <Tappable aria-label="头像" onClick={onAvatar}>
        <Avatar src={avatar} />
      </Tappable>
      <div className={styles.identity}>
        {loggedIn ? (
          // The name takes its own taps and does nothing with them: a touch on it is not moved to "复制" beside it.
          <div className={styles.name} tabIndex={-1}>
            {displayName(user)}
          </div>
        ) : (
          <Tappable className={styles.loginTip} onClick={() => void UserManager.toLogin()}>
            {S.loginTip}
          </Tappable>
        )}
        {loggedIn && (
          <div className={styles.invite}>
            <span className={styles.inviteCode}>{`${S.inviteCode}：${user.inviterCode ?? ''}`}</span>
            <Tappable aria-label={S.copy} onClick={() => void vm.copyInviteCode()} className={styles.copy}>
              <ImageLoader icon="assets/images/me_copy.png" width={15} height={15} fit="cover" />
            </Tappable>
          </div>
        )}
      </div>
    </div>
  );
});

/**
 * The counts are read here rather than in `onBuild`, so new numbers redraw these two cards and
 * leave the rest of the page alone.
 */
const Counters = observer(function Counters({ vm }: { vm: MeViewModel }): ReactElement {
  return (
    <>
      <MeBilling billingOrderCount={vm.billingOrderCount.value} />
      <MeOrder orderCount={vm.orderCount.value} />
    </>
  );
});

/** A white card with a picture filling it, for the shortcut and joining cards. */
const CardPicture = observer(function CardPicture({ icon }: { icon: string }): ReactElement {
  // The picture takes 100% of its span in both directions, so its size comes from the style sheet.
  // The placeholder has the surface colour to blend with the card while loading.
  return (
    <span className={styles.picture}>
      <ImageLoader
        icon={icon}
        width="100%"
        height="100%"
        fit="cover"
        placeholderColor={cssColor('surface')}
      />
    </span>
  );
});

const Shortcuts = observer(function Shortcuts(): ReactElement {
  // The title is drawn after the picture, inside the same tappable card, so a tap on either opens
  // the entry.
  return (
    <div className={styles.shortcuts}>
      {SHORTCUTS.map((entry) => (
        <Tappable
          key={entry.title}
          onClick={open(entry)}
          className={`${styles.pictureCard} ${styles.shortcut}`}
        >
          <CardPicture icon={entry.icon} />
          <span className={styles.shortcutTitle}>{S[entry.title]}</span>
        </Tappable>
      ))}
    </div>
  );
});

const JoinCard = observer(function JoinCard(): ReactElement {
  return (
    <Tappable
      onClick={() => void Nav.joinShopAccountPage()}
      className={`${styles.pictureCard} ${styles.join}`}
    >
      <CardPicture icon="assets/images/me_join.png" />
      <span className={styles.joinTitle}>{S.meJoinTitle}</span>
      <span className={styles.joinTip}>{S.meJoinTip}</span>
    </Tappable>
  );
});

/** The Me tab: settings, the user's header, the counters, shortcuts, the shop-joining card and the entries. */
export class MePage extends BaseStatePage<MeViewModel> {
  override usePageFrame(): boolean {
    // The page draws its own top area, including the space for the status bar, so it does without
    // the base frame.
    return false;
  }

  /** Whether this showing has been refreshed already, so the resume after the first frame adds no second one. */
  #refreshedThisShowing = false;

  /** The main page came back to the front. */
  override onResumed(): void {
    // When the tab was just shown, its data has already been requested, so this resume uses up the
    // flag and stops. The next resume finds it false and refreshes.
    if (this.#refreshedThisShowing) {
      this.#refreshedThisShowing = false;
      return;
    }
    this.viewModel.refreshUserData();
  }

  override onPaused(): void {
    // A tab shown with no resume after it leaves the flag set. Without this reset, going to
    // another page and coming back would use up that old flag and skip the refresh that is due.
    this.#refreshedThisShowing = false;
  }

  /** The tab has become the one shown. */
  onTabShown(): void {
    // Marks the showing as refreshed, so that a resume following it does not send the same
    // requests again.
    this.#refreshedThisShowing = true;
    this.viewModel.refreshUserData();
  }

  onBuild(): ReactNode {
    const vm = this.viewModel;
    // The first div is a spacer that keeps the settings button clear of the status bar: a status
    // height of 24 gives 34 pixels.
    return (
      <div className={styles.page}>
        <BlueGradientWidget padding={{ left: 15, right: 15 }}>
          <div style={{ height: Device.statusHeight + 10 }} />
          <div className={styles.settingRow}>
            <Tappable
              aria-label={S.setting}
              onClick={() => void Nav.settingPage()}
              className={styles.flexButton}
            >
              <ImageLoader
                icon="assets/images/me_setting.png"
                width={22}
                height={22}
                fit="cover"
                placeholderColor="transparent"
              />
            </Tappable>
          </div>
          <Header vm={vm} />
          <Counters vm={vm} />
          <Shortcuts />
          <JoinCard />
          {ENTRY_CARDS.map((entries, i) => (
            <EntryList
              key={i}
              className={styles.entries}
              entries={entries.map((entry) => ({
                title: S[entry.title],
                icon: entry.icon,
                onPressed: open(entry),
              }))}
            />
          ))}
        </BlueGradientWidget>
      </div>
    );
  }
}

/** The tab page, as the main page builds it when its tab first shows. */
export function createMePage(): MePage {
  // The model is created along with the page, so nothing of it exists until the tab's module has
  // loaded and this is called.
  return new MePage(new MeViewModel());
}
