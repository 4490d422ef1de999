/*
 * Shows the article feed under a header of its own. `createDynamicPage` pairs a new view model
 * with the page, and `onBuild` hands that model to an observer view. The list takes its rows and
 * its loading state from the model, and every pull or load goes back through `vm.load`, which
 * requests the page at the refresh control's cursor.
 */
import type { ReactElement, ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { Device } from '@/core/device/Device';
import { BaseStatePage } from '@/core/page/BaseStatePage';
import { Refresh } from '@/core/refresh/Refresh';
import { ImageLoader } from '@/core/views/ImageLoader';
import { Tappable } from '@/core/views/Tappable';
import { S } from '@/app/i18n/S';
import { Nav } from '@/app/nav/Nav';
import { articleKey, NewsItem } from '@/features/news/NewsItem';
import styles from './DynamicPage.module.css';
import { DynamicViewModel } from './DynamicViewModel';

/**
 * The button holds just a picture, so `label` goes to `aria-label` to give it a name for assistive
 * technology.
 */
const HeaderButton = observer(function HeaderButton({
  icon,
  label,
  onTap,
}: {
  icon: string;
  label: string;
  onTap: () => void;
}) {
  return (
    <Tappable aria-label={label} onClick={onTap} className={styles.headerButton}>
      <ImageLoader icon={icon} width={22} height={22} fit="cover" placeholderColor="transparent" />
    </Tappable>
  );
});

/**
 * Refreshing and loading more share one callback because the cursor, not the gesture, decides
 * which page is fetched. `articleKey` identifies a row, and 200 is the height assumed for a row by
 * estimate.
 */
const DynamicView = observer(function DynamicView({ vm }: { vm: DynamicViewModel }): ReactElement {
  return (
    <div className={styles.page}>
      <header className={styles.header} style={{ paddingTop: Device.statusHeight }}>
        <HeaderButton
          icon="assets/images/dynamic_history.png"
          label={S.meMyDynamic}
          onTap={() => void Nav.myDynamicPage()}
        />
        <span className={styles.title}>{S.dynamicState}</span>
        <HeaderButton
          icon="assets/images/dynamic_camera.png"
          label={S.publish}
          onTap={() => void Nav.addOrUpdateNewsPage()}
        />
      </header>
      <div className={styles.list}>
        <Refresh
          control={vm.refreshControl}
          onRefresh={vm.load}
          onLoading={vm.load}
          items={vm.dataList}
          getKey={articleKey}
          renderItem={(article) => <NewsItem article={article} />}
          estimateSize={200}
        />
      </div>
    </div>
  );
});

/** The Dynamic tab: the feed with a header that leads to the member's own articles and to the editor. */
export class DynamicPage extends BaseStatePage<DynamicViewModel> {
  override usePageFrame(): boolean {
    // The view brings its own header, padded by the status bar's height, so the frame of the base
    // page is turned down.
    return false;
  }

  onBuild(): ReactNode {
    return <DynamicView vm={this.viewModel} />;
  }
}

/** The tab page, as the main page builds it when its tab first shows. */
export function createDynamicPage(): DynamicPage {
  // Each call makes its own view model, so two pages built here share no list or cursor.
  return new DynamicPage(new DynamicViewModel());
}
