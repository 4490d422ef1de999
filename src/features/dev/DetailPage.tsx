/*
 * Draws a page whose header block scrolls away until the tabs are pinned. Each scroll passes the
 * offset and the block's height to the view model, whose title opacity and pinned flag are then
 * read by the header bar and the tab area. The tab index also lives there, written by both the tab
 * bar and the swiper.
 */
import { createRef, useRef, type ReactElement, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { Swiper, type SwiperRef } from 'antd-mobile';
import { TabBar } from '@/core/views/TabBar';
import { Device } from '@/core/device/Device';
import { definePage } from '@/core/page/definePage';
import { BaseStatePage } from '@/core/page/BaseStatePage';
import { Card } from '@/core/views/Tappable';
import { AppBackType, AppBarBackButton } from '@/app/screens/widgets/AppBarBackButton';
import { DemoList } from './DemoList';
import { DetailViewModel } from './DetailViewModel';
import { DevTexts } from './devTexts';
import styles from './DetailPage.module.css';

/**
 * Adds the status bar's height as padding itself, because the page goes without the usual frame.
 */
const HeaderBar = observer(function HeaderBar({
  vm,
  onBack,
}: {
  vm: DetailViewModel;
  onBack: () => void;
}): ReactElement {
  return (
    <header className={styles.header} style={{ paddingTop: Device.statusHeight }}>
      <AppBarBackButton type={AppBackType.arrow} onBack={onBack} />
      <span className={styles.title} style={{ opacity: vm.titleOpacity.value }}>
        {DevTexts.detailTitle}
      </span>
    </header>
  );
});

const TabBody = observer(function TabBody({ vm }: { vm: DetailViewModel }): ReactElement {
  const swiper = useRef<SwiperRef>(null);
  return (
    <>
      <div className={styles.tabs} data-pinned={vm.pinned.value}>
        <TabBar
          tabs={vm.tabIds.map((id) => ({ key: id, label: vm.tabTitles[id] }))}
          index={vm.tabIndex.value}
          onChange={(i) => {
            // A tap sets the index and then moves the swiper, which doesn't follow the index by
            // itself: `defaultIndex` counts only at mount. A swipe goes the other way, through
            // `onIndexChange`, and the bar follows.
            vm.tabIndex.value = i;
            swiper.current?.swipeTo(i);
          }}
        />
      </div>
      {/* Until the tabs pin, a drag on a list scrolls the header away first. */}
      <div className={vm.pinned.value ? styles.body : `${styles.body} ${styles.locked}`}>
        <Swiper
          ref={swiper}
          className={styles.swiper}
          style={{ '--height': '100%' }}
          indicator={() => null}
          defaultIndex={vm.tabIndex.value}
          onIndexChange={(i) => (vm.tabIndex.value = i)}
        >
          {vm.tabIds.map((id) => (
            <Swiper.Item key={id} className={styles.slide}>
              <DemoList />
            </Swiper.Item>
          ))}
        </Swiper>
      </div>
    </>
  );
});

/** The collapsing-header demo: its own header bar, a block that scrolls away, pinned tabs over two lists. */
export class DetailPage extends BaseStatePage<DetailViewModel> {
  /**
   * Points at the block that scrolls away, whose height is needed on each scroll.
   */
  readonly #block = createRef<HTMLDivElement>();

  /**
   * The page draws its own header bar, so the standard frame is turned off.
   */
  override usePageFrame(): boolean {
    return false;
  }

  /**
   * The height is measured on each scroll, so a block that changes size is taken into account; it
   * counts as 0 while the block isn't mounted.
   */
  #onScroll = (offset: number): void => {
    this.viewModel.onScroll(offset, this.#block.current?.offsetHeight ?? 0);
  };

  onBuild(): ReactNode {
    const vm = this.viewModel;
    return (
      <div className={styles.page}>
        <HeaderBar vm={vm} onBack={() => this.onPressedBack()} />
        <div
          className={styles.scroll}
          data-testid="detail-scroll"
          onScroll={(e) => this.#onScroll(e.currentTarget.scrollTop)}
        >
          <div ref={this.#block} className={styles.block}>
            <div className={styles.band} />
            <Card className={styles.card}>
              <div className={styles.cardName}>{DevTexts.detailName}</div>
              <div className={styles.cardText}>{DevTexts.detailText}</div>
            </Card>
          </div>
          <div className={styles.gap} />
          <TabBody vm={vm} />
        </div>
      </div>
    );
  }
}

export default definePage(DetailPage, DetailViewModel);
