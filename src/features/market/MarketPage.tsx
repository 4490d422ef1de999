/*
 * Draws the market home: search, city, banners, class tabs and a button to publish a listing. Each
 * tab is a `MarketItemPage` with its own view model, created during render the first time its
 * class is shown and kept in a map by class id. A changed class list discards that map and returns
 * to the first tab. When the classes fail to load, a retry view replaces the tab pages, while the
 * rest of the home stays usable.
 */
import { Fragment, useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { strRes } from '@/core/i18n/strRes';
import type { FocusNode } from '@/core/page/StatePageEx';
import { FailView } from '@/core/refresh/FailView';
import { RefreshDefaults } from '@/core/refresh/RefreshDefaults';
import { BaseStatePage } from '@/core/page/BaseStatePage';
import { ImageLoader } from '@/core/views/ImageLoader';
import { TabBar, TabPages } from '@/core/views/TabBar';
import { IconButton, Tappable } from '@/core/views/Tappable';
import { S } from '@/app/i18n/S';
import { Nav } from '@/app/nav/Nav';
import { SEARCH_ON_LIGHT, SearchWidget } from '@/app/screens/widgets/SearchWidget';
import { BannerCarousel } from '@/features/banner/BannerCarousel';
import { MarketItemPage } from './MarketItemPage';
import { MarketItemViewModel } from './MarketItemViewModel';
import { MarketViewModel } from './MarketViewModel';
import styles from './MarketPage.module.css';

const MarketView = observer(function MarketView({ vm }: { vm: MarketViewModel }): ReactElement {
  const root = useRef<HTMLDivElement>(null);
  const [selected, setSelected] = useState(0);
  // The classes are read during render, so the observer draws the home again when they change.
  const classes = vm.classList;
  // A new class list builds its tabs again, starting on the first.
  const signature = classes.map((c) => c.lcId ?? '').join(',');
  // The map lives in a ref, so visited tabs keep their page, list and view model across renders,
  // and adding a page does not cause another render.
  const built = useRef({ signature, pages: new Map<number, MarketItemPage>() });
  // The signature is the ids in order: classes 3, 7 and 9 give "3,7,9". A reply with the same ids
  // keeps the built tabs, even if a name changed; a new, missing or reordered id drops them all.
  if (built.current.signature !== signature) built.current = { signature, pages: new Map() };
  const pages = { current: built.current.pages };
  const [shownSignature, setShownSignature] = useState(signature);
  // State set during render makes React render again before it draws the children, so the new list
  // is not shown with the old tab selected. Storing the signature first ends the loop: on the next
  // pass the two are equal.
  if (shownSignature !== signature) {
    setShownSignature(signature);
    setSelected(0);
  }

  // The located city applies each time the home is fully in view.
  useEffect(() => {
    const el = root.current;
    // Some environments, such as jsdom tests, have no `IntersectionObserver`; the home then still
    // works but does not refresh the location by itself.
    if (!el || typeof IntersectionObserver === 'undefined') return;
    const io = new IntersectionObserver(
      (entries) => {
        // With a threshold of 1 the callback also runs when the home stops being fully visible, so
        // the ratio check lets through just the moment it is wholly in view.
        if (entries.some((e) => e.intersectionRatio >= 1)) vm.refreshLocation();
      },
      { threshold: 1 },
    );
    io.observe(el);
    // Disconnecting on unmount or on a new `vm` keeps an old observer from refreshing a view model
    // that is no longer shown.
    return () => io.disconnect();
  }, [vm]);

  const pageAt = (index: number): MarketItemPage | undefined => {
    const lcId = classes[index]?.lcId;
    // Covers an index past the end, an empty list and a class without an id; no page can be stored
    // for these.
    if (lcId === undefined) return undefined;
    let page = pages.current.get(lcId);
    if (!page) {
      // The city is read once, at creation. A tab first opened after a city change therefore
      // starts with the new city, while tabs already built learn of it through their region event.
      page = new MarketItemPage(new MarketItemViewModel(lcId, vm.currentCity));
      pages.current.set(lcId, page);
    }
    return page;
  };
  // Keeps the index inside the list: 4 selected with three classes gives 2, and an empty list
  // gives 0, not -1.
  const current = Math.min(selected, Math.max(0, classes.length - 1));
  // Called for its effect: the shown tab's page must be in the map before the pages are drawn
  // below, or its tab would stay blank.
  pageAt(current);

  return (
    <div ref={root} className={styles.home} data-visibility-key="marketMessagePage">
      <div className={styles.searchRow}>
        <SearchWidget
          {...SEARCH_ON_LIGHT}
          focusNode={vm.focusNode}
          onSearch={(keyword) => void Nav.categoryListPage({ keyword })}
        />
        <Tappable className={styles.cityBox} onClick={() => void vm.updateAddress()}>
          <span className={styles.cityFace}>
            <ImageLoader
              icon="assets/images/message_location.png"
              width={14}
              height={14}
              placeholderColor="transparent"
            />
            <span className={styles.cityName}>{vm.cityName.value}</span>
          </span>
        </Tappable>
      </div>
      <div className={styles.carousel}>
        <BannerCarousel banners={vm.bannerList} height={120} />
      </div>
      <TabBar
        scroll
        look="plain"
        className={styles.tabRow}
        tabClassName={styles.tab}
        tabs={classes.map((c, i) => ({ key: `${c.lcId ?? 'c'}-${i}`, label: c.lcName ?? '' }))}
        index={current}
        onChange={setSelected}
        trailing={
          <IconButton label={S.allCategory} onClick={() => void Nav.categoryPage()}>
            <ImageLoader
              icon="assets/images/message_category.png"
              width={20}
              height={20}
              placeholderColor="transparent"
            />
          </IconButton>
        }
      />
      {vm.classLoad.isFailed ? (
        <div className={`${styles.pages} ${styles.failed}`}>
          <FailView
            image={RefreshDefaults.failImage}
            reason={strRes('pageLoadFail')}
            onTap={vm.classLoad.retry}
          />
        </div>
      ) : (
        <TabPages
          className={styles.pages}
          index={current}
          count={classes.length}
          onChange={setSelected}
          pages={classes.map((c) => {
            // This only looks pages up and never creates them, so a class not yet visited yields
            // null and sends no listing request until it is selected.
            const page = c.lcId === undefined ? undefined : pages.current.get(c.lcId);
            return page ? <Fragment key={c.lcId}>{page.toWidget()}</Fragment> : null;
          })}
        />
      )}
      <Tappable
        aria-label={S.release}
        className={styles.add}
        onClick={() => void Nav.addOrUpdateMarketPage()}
      >
        <ImageLoader
          icon="assets/images/message_add.png"
          width={56}
          height={56}
          placeholderColor="transparent"
        />
      </Tappable>
    </div>
  );
});

/** The "信息台" tab of the Service page: the market's city, banners and class tabs. */
export class MarketPage extends BaseStatePage<MarketViewModel> {
  override usePageFrame(): boolean {
    return false;
  }

  override getFocusNodes(): FocusNode[] {
    // This must be the node that `MarketView` gives to the search field, so that the page and the
    // field deal with the same focus.
    return [this.viewModel.focusNode];
  }

  onBuild(): ReactNode {
    return <MarketView vm={this.viewModel} />;
  }
}

/** The tab's page with a new view model, as the Service page builds it. */
export function createMarketPage(): MarketPage {
  // Each call makes a separate view model, so two pages built here share neither classes nor
  // selected city through it.
  return new MarketPage(new MarketViewModel());
}
