/*
 * Draws the cart screen over a CartViewModel: a refreshable list of shop cards above a bar that
 * pays, or deletes in edit mode. The components keep no cart state of their own. A tap reports the
 * shop's and the line's position to the view model, which puts changed copies into its list, and
 * the observer wrappers redraw from there. Counts take another path: they go by cart id to the
 * server first, and the row changes only once the server has accepted them.
 */
import type { ReactElement, ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { CommonDialog } from '@/core/dialog/CommonDialog';
import { definePage } from '@/core/page/definePage';
import { BaseStatePage } from '@/core/page/BaseStatePage';
import { EMPTY_PICTURE, EmptyView } from '@/core/refresh/EmptyView';
import { Refresh } from '@/core/refresh/Refresh';
import { cssColor } from '@/core/theme/theme';
import { CountWidget } from '@/core/views/CountWidget';
import { Button } from '@/core/views/Button';
import { hitArea } from '@/core/views/hitArea';
import { ImageLoader } from '@/core/views/ImageLoader';
import { PriceView } from '@/core/views/PriceView';
import { Card, Tappable } from '@/core/views/Tappable';
import { S } from '@/app/i18n/S';
import { Nav } from '@/app/nav/Nav';
import { AppBarActions } from '@/app/screens/widgets/AppBarAction';
import type { CartGoods, CartStore } from '@/models/CartList';
import { SelectCircle } from './glyphs';
import styles from './CartPage.module.css';
import { CartViewModel } from './CartViewModel';

/**
 * The edited count stays in a local variable until the dialog is confirmed, so closing it any
 * other way leaves the cart alone. Confirming without a change still passes the starting count on.
 */
function showEditCountDialog(line: CartGoods, onCount: (count: number) => void): void {
  let count = line.count;
  CommonDialog.simple({
    title: S.inputGoodsCount,
    width: 300,
    child: (
      <CountWidget
        count={count}
        max={999}
        maxTip={S.maxTip}
        minTip={S.minTip}
        onChanged={(c) => (count = c)}
      />
    ),
    // Reads the variable at the moment of confirming, so it gets the last value that onChanged
    // wrote, not the one the dialog opened with.
    onConfirm: () => onCount(count),
  }).show();
}

function showDeleteDialog(vm: CartViewModel): void {
  // The bar's button keeps its click handler while it is drawn inactive, so this check is what
  // prevents a question about deleting nothing.
  if (!vm.hasSelected) return;
  CommonDialog.simple({ title: S.deleteCartTip, onConfirm: () => void vm.delete() }).show();
}

/** One cart line; a tap anywhere but on its count toggles it. */
export const CartGoodsWidget = observer(function CartGoodsWidget({
  line,
  divider,
  onTap,
  onCount,
}: {
  line: CartGoods;
  divider: boolean;
  onTap: () => void;
  /**
   * Receives confirmed counts only. The row goes on showing the old count until the server has
   * accepted the new one.
   */
  onCount: (count: number) => void;
}): ReactElement {
  // An undefined mark counts as not ticked, and aria-checked gets a real boolean.
  const on = line.selected === true;
  return (
    <div
      role="checkbox"
      aria-checked={on}
      tabIndex={0}
      className={divider ? `${styles.line} ${styles.divided}` : styles.line}
      onClick={onTap}
    >
      <span className={on ? styles.circleOn : styles.circle}>
        <SelectCircle on={on} />
      </span>
      <ImageLoader icon={line.goodsImage} width={60} height={60} borderRadius={10} fit="cover" />
      <span className={styles.lineTexts}>
        <span className={styles.name}>{line.goodsName ?? ''}</span>
        <span className={styles.priceRow}>
          <PriceView price={line.goodsPrice} color={cssColor('accent')} fontSize={15} />
          <Tappable
            className={`${styles.count} ${hitArea}`}
            onClick={(e) => {
              // The count sits inside the row, whose own click toggles the line. Without this,
              // opening the dialog would also flip the selection.
              e.stopPropagation();
              showEditCountDialog(line, onCount);
            }}
          >
            {`x${line.count}`}
          </Tappable>
        </span>
      </span>
    </div>
  );
});

const shopKey = (shop: CartStore) => shop.storeId;

/**
 * Shop and line positions are handed back to the view model as they are, so both lists must be
 * drawn unfiltered and in their stored order. A line's key joins cart id and position, which keeps
 * lines without an id apart: "x-0", "x-1".
 */
const ShopCard = observer(function ShopCard({
  vm,
  shop,
  index,
}: {
  vm: CartViewModel;
  shop: CartStore;
  index: number;
}): ReactElement {
  // A shop without goods still gets its card, with the head alone.
  const lines = shop.goods ?? [];
  const on = shop.selected === true;
  return (
    <Card className={styles.shop}>
      <div className={styles.shopHead}>
        <Tappable
          role="checkbox"
          aria-checked={on}
          aria-label={shop.storeName ?? ''}
          className={`${on ? styles.circleOn : styles.circle} ${hitArea}`}
          onClick={() => vm.selectedStore(index)}
        >
          <SelectCircle on={on} />
        </Tappable>
        <Tappable
          className={styles.shopLink}
          onClick={() => shop.storeId !== undefined && void Nav.shopMainPage(shop.storeId)}
        >
          <ImageLoader icon={shop.storeLogo} width={21} height={21} fit="cover" />
          <span className={styles.shopName}>{shop.storeName ?? ''}</span>
          <span className={styles.arrow}>›</span>
        </Tappable>
      </div>
      {lines.map((line, i) => (
        <CartGoodsWidget
          key={`${line.cartId ?? 'x'}-${i}`}
          line={line}
          divider={i < lines.length - 1}
          onTap={() => vm.selectedStoreGoods(index, i)}
          onCount={(count) => void vm.updateCount(line.cartId, count)}
        />
      ))}
    </Card>
  );
});

/**
 * Edit mode swaps the total for the "all" circle and turns the same button from paying to
 * deleting. The selection is shared by both modes, so lines ticked for paying are also the ones a
 * delete would take.
 */
const BottomBar = observer(function BottomBar({ vm }: { vm: CartViewModel }): ReactElement | null {
  if (vm.isKeyboardVisible.value) return null;
  const edit = vm.isEditMode.value;
  const enabled = vm.hasSelected;
  return (
    <div className={styles.bar}>
      {edit ? (
        <Tappable
          role="checkbox"
          aria-checked={vm.isAllSelected}
          className={styles.all}
          onClick={() => vm.selectAll(!vm.isAllSelected)}
        >
          <span className={vm.isAllSelected ? styles.circleOn : styles.circle}>
            <SelectCircle on={vm.isAllSelected} />
          </span>
          {S.checkAll}
        </Tappable>
      ) : (
        <span className={styles.total}>
          {S.total}
          <PriceView price={vm.totalPrice} color={cssColor('accent')} fontSize={18} />
        </span>
      )}
      <Button
        className={styles.button}
        inactive={!enabled}
        aria-disabled={!enabled}
        onClick={() => (edit ? showDeleteDialog(vm) : vm.buy())}
      >
        {edit ? S.delete : S.toPay}
      </Button>
    </div>
  );
});

/**
 * Refreshing and loading more both run requestData, which asks for the whole cart without a page
 * number and so replaces the list instead of adding to it. Either one clears the selection.
 */
const CartView = observer(function CartView({ vm }: { vm: CartViewModel }): ReactElement {
  return (
    <div className={styles.page}>
      <div className={styles.list}>
        <Refresh
          control={vm.cart.refreshControl}
          onRefresh={() => void vm.requestData()}
          onLoading={() => void vm.requestData()}
          emptyView={<EmptyView image={EMPTY_PICTURE} />}
          items={vm.cart.dataList}
          getKey={shopKey}
          renderItem={(shop, index) => <ShopCard vm={vm} shop={shop} index={index} />}
          listClassName={styles.shops}
          estimateSize={200}
        />
      </div>
      <BottomBar vm={vm} />
    </div>
  );
});

/**
 * Being an observer itself, the action changes its label when the mode flips, without the page
 * having to create its app bar actions again.
 */
const EditAction = observer(function EditAction({ vm }: { vm: CartViewModel }): ReactElement {
  return AppBarActions.plain(vm.isEditMode.value ? S.complete : S.edit, () => vm.toggleEditMode());
});

/** "购物车": the lines by shop, their selection and counts, the total, and pay or delete. */
export class CartPage extends BaseStatePage<CartViewModel> {
  override setTitle(): string {
    return S.cart;
  }

  override onCreateAppBarActions(): ReactNode[] {
    return [<EditAction key="edit" vm={this.viewModel} />];
  }

  onBuild(): ReactNode {
    return <CartView vm={this.viewModel} />;
  }
}

export default definePage(CartPage, CartViewModel);
