/*
 * Shows the nearby ride posts as a paged list under a head with a search field and a button to the
 * map. The page holds the view model and passes it to an observer component, which redraws when
 * the rows change. Typed text goes to the view model's search, pulling in either direction goes to
 * its load, and the rows come back through its data list.
 */
import type { ReactElement, ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import type { FocusNode } from '@/core/page/StatePageEx';
import { BaseStatePage } from '@/core/page/BaseStatePage';
import { EMPTY_PICTURE, EmptyView } from '@/core/refresh/EmptyView';
import { Refresh } from '@/core/refresh/Refresh';
import { hitArea } from '@/core/views/hitArea';
import { ImageLoader } from '@/core/views/ImageLoader';
import { Tappable } from '@/core/views/Tappable';
import { S } from '@/app/i18n/S';
import { Nav } from '@/app/nav/Nav';
import { SEARCH_ON_LIGHT, SearchWidget } from '@/app/screens/widgets/SearchWidget';
import { CarItem, carKey } from './CarItem';
import { CarViewModel } from './CarViewModel';
import { GatherEnterWidget } from './GatherEnterWidget';
import styles from './CarPage.module.css';

/**
 * Both pull directions share one action, because the view model takes the page to ask for from its
 * refresh control. An empty search is accepted too and is sent as an empty title.
 */
const CarListView = observer(function CarListView({ vm }: { vm: CarViewModel }): ReactElement {
  return (
    <div className={styles.frame}>
      <div className={styles.head}>
        <SearchWidget
          {...SEARCH_ON_LIGHT}
          focusNode={vm.focusNode}
          onSearch={(text) => void vm.search(text)}
          canEmpty
          autoClean={false}
        />
        <Tappable className={`${styles.mapButton} ${hitArea}`} onClick={() => void Nav.carMapPage()}>
          <ImageLoader
            icon="assets/images/car_map_location.png"
            width={16}
            height={16}
            placeholderColor="transparent"
          />
          {S.carMap}
        </Tappable>
      </div>
      <div className={styles.list}>
        <Refresh
          control={vm.refreshControl}
          onRefresh={vm.load}
          onLoading={vm.load}
          emptyView={<EmptyView image={EMPTY_PICTURE} />}
          items={vm.dataList}
          getKey={carKey}
          renderItem={(car, index) => <CarItem car={car} index={index} showDistance />}
          listClassName={styles.rows}
          estimateSize={180}
        />
        <GatherEnterWidget />
      </div>
    </div>
  );
});

/** The car-owner tab of the Service page: the nearby posts with search, the map entry and the gathering entry. */
export class CarListPage extends BaseStatePage<CarViewModel> {
  override usePageFrame(): boolean {
    return false;
  }

  /**
   * This must be the same handle that the search field receives above, or the page would report a
   * focus that no field holds.
   */
  override getFocusNodes(): FocusNode[] {
    return [this.viewModel.focusNode];
  }

  onBuild(): ReactNode {
    return <CarListView vm={this.viewModel} />;
  }
}

/** The tab's page with a new view model, as the Service page builds it. */
export function createCarPage(): CarListPage {
  // Each call makes its own view model, so two pages share no rows, search text or focus handle.
  return new CarListPage(new CarViewModel());
}
