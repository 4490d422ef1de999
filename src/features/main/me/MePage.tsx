import type { ComponentType, CSSProperties, ReactElement, ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { Device } from '@/core/device/Device';
import { BaseStatePage } from '@/core/page/BaseStatePage';
import { ImageLoader } from '@/core/views/ImageLoader';
import { ItemButton } from '@/core/views/ItemButton';
import { S, type TextKey } from '@/app/i18n/S';
import { ServiceManager } from '@/app/managers/CustomerServiceManager';
import { Nav } from '@/app/nav/Nav';
import { PreviewData, PreviewType } from '@/app/screens/preview/PreviewData';
import { BlueGradientWidget } from '@/app/screens/widgets/BlueGradientWidget';
import { UserManager } from '@/app/UserManager';
import type { BillingOrderCount } from '@/models/BillingOrderCount';
import { MeOrder } from './MeOrder';
import { displayName, MeViewModel } from './MeViewModel';

const BLUE = '#568DD9';
const DEFAULT_AVATAR = 'assets/images/common_default_avatar.png';

/**
 * The trip counters card of the billing area, shown under the header once that area is part of the app; it is
 * given the counters this tab keeps.
 */
const MeBilling = undefined as ComponentType<{ billingOrderCount: BillingOrderCount }> | undefined;

interface Entry {
  title: TextKey;
  icon: string;
  open: () => unknown;
}

const SHORTCUTS: readonly Entry[] = [
  { title: 'meMyDynamic', icon: 'assets/images/me_my_dynamic.png', open: () => Nav.myDynamicPage() },
  { title: 'meMyMarket', icon: 'assets/images/me_my_market.png', open: () => Nav.myMarketPage() },
  { title: 'meMyIntegral', icon: 'assets/images/me_my_integral.png', open: () => Nav.myScorePage() },
];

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

const plainButton: CSSProperties = {
  border: 'none',
  background: 'transparent',
  padding: 0,
  cursor: 'pointer',
  font: 'inherit',
  color: 'inherit',
  textAlign: 'left',
};

const open = (entry: Entry) => () => void entry.open();

/**
 * The round 60 by 60 avatar. A member's picture lies over the default one, so that the header shows a face
 * rather than a grey disc while the picture loads or when it cannot be had.
 */
function Avatar({ src }: { src: string }): ReactElement {
  const round: CSSProperties = { position: 'absolute', inset: 0, borderRadius: '50%', overflow: 'hidden' };
  return (
    <span style={{ position: 'relative', display: 'block', width: 60, height: 60 }}>
      <span data-testid="avatar-default" style={round}>
        <ImageLoader icon={DEFAULT_AVATAR} width={60} height={60} fit="cover" />
      </span>
      {src !== DEFAULT_AVATAR && (
        <span data-testid="avatar-picture" style={round}>
          <ImageLoader icon={src} width={60} height={60} fit="cover" placeholderColor="transparent" />
        </span>
      )}
    </span>
  );
}

const Header = observer(function Header({ vm }: { vm: MeViewModel }): ReactElement {
  const loggedIn = vm.isLogin.value;
  const user = vm.user.value;
  const avatar = loggedIn && user.memberAvatar ? user.memberAvatar : DEFAULT_AVATAR;
  const onAvatar = () => {
    if (!loggedIn) void UserManager.toLogin();
    else void Nav.previewPage([PreviewData.image(avatar)], { index: 0, type: PreviewType.common });
  };
  return (
    <div style={{ display: 'flex', alignItems: 'center', marginTop: 10 }}>
      <button type="button" aria-label="头像" onClick={onAvatar} style={plainButton}>
        <Avatar src={avatar} />
      </button>
      <div style={{ marginLeft: 12, minWidth: 0, flex: 1, color: '#FFFFFF' }}>
        {loggedIn ? (
          <div
            style={{
              fontSize: 18,
              fontWeight: 600,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {displayName(user)}
          </div>
        ) : (
          <button
            type="button"
            onClick={() => void UserManager.toLogin()}
            style={{ ...plainButton, fontSize: 18, fontWeight: 600, color: '#FFFFFF' }}
          >
            {S.loginTip}
          </button>
        )}
        {loggedIn && (
          <div style={{ display: 'flex', alignItems: 'center', marginTop: 6, fontSize: 13 }}>
            <span
              style={{
                display: '-webkit-box',
                WebkitLineClamp: 3,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
                overflowWrap: 'anywhere',
              }}
            >{`${S.inviteCode}：${user.inviterCode ?? ''}`}</span>
            <button
              type="button"
              aria-label={S.copy}
              onClick={() => void vm.copyInviteCode()}
              style={{ ...plainButton, marginLeft: 6, display: 'flex' }}
            >
              <ImageLoader icon="assets/images/me_copy.png" width={15} height={15} fit="cover" />
            </button>
          </div>
        )}
      </div>
    </div>
  );
});

const Counters = observer(function Counters({ vm }: { vm: MeViewModel }): ReactElement {
  return (
    <>
      {MeBilling && <MeBilling billingOrderCount={vm.billingOrderCount.value} />}
      <MeOrder orderCount={vm.orderCount.value} />
    </>
  );
});

function Shortcuts(): ReactElement {
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', margin: '10px 0' }}>
      {SHORTCUTS.map((entry) => (
        <button
          key={entry.title}
          type="button"
          onClick={open(entry)}
          style={{
            ...plainButton,
            position: 'relative',
            width: 108,
            height: 80,
            borderRadius: 8,
            overflow: 'hidden',
            background: '#FFFFFF',
          }}
        >
          <span style={{ position: 'absolute', inset: 0 }}>
            <ImageLoader
              icon={entry.icon}
              width="100%"
              height="100%"
              fit="cover"
              placeholderColor="#FFFFFF"
            />
          </span>
          <span
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              bottom: 10,
              textAlign: 'center',
              fontSize: 13,
              color: '#333333',
            }}
          >
            {S[entry.title]}
          </span>
        </button>
      ))}
    </div>
  );
}

function JoinCard(): ReactElement {
  return (
    <button
      type="button"
      onClick={() => void Nav.joinShopAccountPage()}
      style={{
        ...plainButton,
        position: 'relative',
        display: 'block',
        width: '100%',
        height: 70,
        borderRadius: 8,
        overflow: 'hidden',
        background: '#FFFFFF',
      }}
    >
      <span style={{ position: 'absolute', inset: 0 }}>
        <ImageLoader
          icon="assets/images/me_join.png"
          width="100%"
          height="100%"
          fit="cover"
          placeholderColor="#FFFFFF"
        />
      </span>
      <span style={{ position: 'absolute', left: 15, top: 12, fontWeight: 600, fontSize: 15, color: BLUE }}>
        {S.meJoinTitle}
      </span>
      <span style={{ position: 'absolute', left: 15, bottom: 12, fontSize: 12, color: '#999999' }}>
        {S.meJoinTip}
      </span>
    </button>
  );
}

function EntryCard({ entries, last }: { entries: readonly Entry[]; last: boolean }): ReactElement {
  return (
    <div
      style={{
        background: '#FFFFFF',
        borderRadius: 10,
        overflow: 'hidden',
        marginTop: 10,
        marginBottom: last ? 50 : 0,
      }}
    >
      {entries.map((entry) => (
        <ItemButton
          key={entry.title}
          icon={<ImageLoader icon={entry.icon} width={20} height={20} fit="cover" />}
          title={S[entry.title]}
          onPressed={open(entry)}
        />
      ))}
    </div>
  );
}

/** The Me tab: settings, the user's header, the counters, shortcuts, the shop-joining card and the entries. */
export class MePage extends BaseStatePage<MeViewModel> {
  override usePageFrame(): boolean {
    return false;
  }

  /** Whether this showing has been refreshed already, so the resume after the first frame adds no second one. */
  #refreshedThisShowing = false;

  /** The main page came back to the front. */
  override onResumed(): void {
    if (this.#refreshedThisShowing) {
      this.#refreshedThisShowing = false;
      return;
    }
    this.viewModel.refreshUserData();
  }

  override onPaused(): void {
    this.#refreshedThisShowing = false;
  }

  /** The tab has become the one shown. */
  onTabShown(): void {
    this.#refreshedThisShowing = true;
    this.viewModel.refreshUserData();
  }

  onBuild(): ReactNode {
    const vm = this.viewModel;
    return (
      <div
        style={{
          position: 'absolute',
          inset: 0,
          overflowY: 'auto',
        }}
      >
        <BlueGradientWidget padding={{ left: 15, right: 15 }}>
          <div style={{ height: Device.statusHeight + 10 }} />
          <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
            <button
              type="button"
              aria-label={S.setting}
              onClick={() => void Nav.settingPage()}
              style={{ ...plainButton, display: 'flex' }}
            >
              <ImageLoader
                icon="assets/images/me_setting.png"
                width={22}
                height={22}
                fit="cover"
                placeholderColor="transparent"
              />
            </button>
          </div>
          <Header vm={vm} />
          <Counters vm={vm} />
          <Shortcuts />
          <JoinCard />
          {ENTRY_CARDS.map((entries, i) => (
            <EntryCard key={i} entries={entries} last={i === ENTRY_CARDS.length - 1} />
          ))}
        </BlueGradientWidget>
      </div>
    );
  }
}
