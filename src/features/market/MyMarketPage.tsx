/*
 * Draws the member's own listings as tappable rows and offers a button for creating another.
 * definePage ties the page class to its view model, and that single instance is handed down
 * through the observer view to the rows. Tapping a row opens the listing form with the row's id,
 * while the app bar button opens the same form without one. A deletion runs from the row through a
 * confirmation to the view model, which then requests a refresh, so the page itself never edits
 * the list.
 */
import type { ReactElement, ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { Button } from '@/core/views/Button';
import { BaseStatePage } from '@/core/page/BaseStatePage';
import { definePage } from '@/core/page/definePage';
import { cssColor } from '@/core/theme/theme';
import { PlusIcon } from '@/core/views/icons';
import { ImageLoader } from '@/core/views/ImageLoader';
import { PriceView } from '@/core/views/PriceView';
import { Card, IconButton } from '@/core/views/Tappable';
import { S } from '@/app/i18n/S';
import { Nav } from '@/app/nav/Nav';
import { confirmDelete } from '@/app/screens/dialogs/confirmDelete';
import type { Market } from '@/models/Market';
import { MyMarketViewModel } from './MyMarketViewModel';
import { MarketList } from './MarketList';
import styles from './MyMarketPage.module.css';

const MyMarketRow = observer(function MyMarketRow({
  row,
  vm,
}: {
  row: Market;
  vm: MyMarketViewModel;
}): ReactElement {
  // Kept in a constant so the later callbacks use the id this render saw, and so the undefined
  // check below still holds inside the nested arrow function.
  const id = row.yjId;
  return (
    <Card className={styles.row} data-yj-id={id} onClick={() => void Nav.addOrUpdateMarketPage(id)}>
      <ImageLoader icon={row.banner ?? ''} width={80} height={80} fit="cover" borderRadius={10} />
      <div className={styles.middle}>
        <div className={styles.title}>{row.title ?? ''}</div>
        <span className={styles.tag}>{row.cateName ?? ''}</span>
      </div>
      <div className={styles.end}>
        <PriceView price={row.price ?? ''} color={cssColor('accent')} />
        <Button
          kind="secondary"
          small
          className={styles.delete}
          onClick={(e) => {
            // The button sits inside the tappable card, so without this the click would bubble up
            // and open the form as well.
            e.stopPropagation();
            // A row without an id shows no dialog. The request starts only from the callback given
            // to the dialog.
            if (id !== undefined) confirmDelete(() => void vm.delete(id));
          }}
        >
          <ImageLoader
            icon="assets/images/my_market_del.png"
            width={12}
            height={12}
            placeholderColor="transparent"
          />
          {S.delete}
        </Button>
      </div>
    </Card>
  );
});

const MyMarketView = observer(function MyMarketView({ vm }: { vm: MyMarketViewModel }): ReactElement {
  return <MarketList vm={vm} className={styles.rows} row={(row) => <MyMarketRow row={row} vm={vm} />} />;
});

/** "我的自由市场": the member's listings to change or delete, and a new one from the app bar. */
export class MyMarketPage extends BaseStatePage<MyMarketViewModel> {
  override setTitle(): string {
    return S.meMyMarket;
  }

  override onCreateAppBarActions(): ReactNode[] {
    return [
      <IconButton
        key="add"
        label={S.release}
        className={styles.add}
        onClick={() => void Nav.addOrUpdateMarketPage()}
      >
        <PlusIcon size={24} />
      </IconButton>,
    ];
  }

  onBuild(): ReactNode {
    return <MyMarketView vm={this.viewModel} />;
  }
}

export default definePage(MyMarketPage, MyMarketViewModel);
