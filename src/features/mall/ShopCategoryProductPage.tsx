/*
 * Shows the goods of one shop class as a page of its own, reusing the shop goods list's view model
 * and view and adding only the route's arguments.
 */
import type { ReactNode } from 'react';
import type { RouteArgs } from '@/core/nav/RouteContract';
import { definePage } from '@/core/page/definePage';
import { BaseStatePage } from '@/core/page/BaseStatePage';
import type { Routes } from '@/app/nav/Routes';
import { ShopGoodsViewModel } from './ShopGoodsViewModel';
import { ShopGoodsView } from './ShopTabs';

/** The goods of one shop class ("stc_id"), under the common sort bar. */
export class ShopCategoryProductViewModel extends ShopGoodsViewModel {
  constructor(readonly args: RouteArgs<typeof Routes.shopCategoryProductPage>) {
    // The route's `gcId` becomes the parent's `stcId`, which `requestData` sends with each goods
    // request.
    super(args.storeId, args.gcId);
  }
}

export class ShopCategoryProductPage extends BaseStatePage<ShopCategoryProductViewModel> {
  override setTitle(): string {
    return this.viewModel.args.gcName;
  }

  onBuild(): ReactNode {
    return <ShopGoodsView vm={this.viewModel} />;
  }
}

export default definePage(ShopCategoryProductPage, ShopCategoryProductViewModel);
