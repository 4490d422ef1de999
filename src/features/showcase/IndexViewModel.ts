import { bindList } from '@/core/bind';
import { BaseViewModel } from '@/core/viewmodel/BaseViewModel';
import { PageAnimator } from './PageAnimator';

/** One entry of the product chooser. */
export interface Product {
  readonly name: string;
  readonly image: string;
  readonly selected: boolean;
}

/** How long a tap on a product takes the pager to its page. */
export const PRODUCT_PAGE_MS = 300;

const picture = (name: string) => `assets/images/showcase/${name}.png`;

/** The company showcase: its banner pictures and the product chooser with its pager. Nothing is loaded. */
export class IndexViewModel extends BaseViewModel {
  readonly banners = bindList<string>();
  readonly products = bindList<Product>();
  readonly pager = new PageAnimator();

  constructor() {
    super();
    this.bindLifecycle(this.pager);
  }

  override onInitState(): void {
    this.buildBannerItem();
    this.buildProductItem();
  }

  buildBannerItem(): void {
    this.banners.replace([picture('banner_1'), picture('banner_2')]);
  }

  buildProductItem(): void {
    const names = ['商城', 'ERP/OA', '在线教育', '物业系统', '聊天社交'];
    this.products.replace(
      names.map((name, i) => ({ name, image: picture(`product_${i + 1}`), selected: i === 0 })),
    );
  }

  /** Selects the product at `index` and takes the pager to its page. */
  jumpProduct(index: number): void {
    if (index < 0 || index >= this.products.length) return;
    this.products.replace(this.products.map((p, i) => ({ ...p, selected: i === index })));
    this.pager.animateToPage(index, PRODUCT_PAGE_MS);
  }
}
