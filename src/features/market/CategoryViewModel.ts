/*
 * Loads the class tree once when the page starts and tracks which parent and sub-class are
 * selected. `select` swaps the chips, `selectContent` records a chip, and both can end in
 * `choose`, which leaves the page with the class. The lists and selections are observable, so the
 * view follows without being told.
 */
import { MarketAPI } from '@/api/MarketAPI';
import { bind, bindList } from '@/core/bind';
import { FirstLoad } from '@/core/refresh/FirstLoad';
import { NavManager } from '@/core/nav/NavManager';
import type { RouteArgs } from '@/core/nav/RouteContract';
import { BaseViewModel } from '@/core/viewmodel/BaseViewModel';
import { Nav } from '@/app/nav/Nav';
import type { Routes } from '@/app/nav/Routes';
import { MarketClass } from '@/models/MarketClass';

/** The market's class tree: parents at the left, the chosen parent's sub-classes as chips. */
export class CategoryViewModel extends BaseViewModel {
  readonly selectModel: boolean;
  readonly parentList = bindList<MarketClass>();
  readonly childList = bindList<MarketClass>();
  /**
   * Starts as a blank class, so the view can read its name and id before the reply arrives.
   */
  readonly parent = bind(new MarketClass());
  readonly child = bind(new MarketClass());
  readonly firstLoad = new FirstLoad(() => this.getMarketClass());

  constructor(
    readonly args: RouteArgs<typeof Routes.categoryPage>,
    readonly api: MarketAPI = new MarketAPI(),
  ) {
    super();
    this.selectModel = args.selectModel ?? false;
  }

  override onInitState(): void {
    void this.getMarketClass();
  }

  getMarketClass(): Promise<void> {
    return this.safe(
      async () => {
        const classes = await this.api.getMarketClass();
        const first = classes[0];
        // Passing `true` only fills the chips. Without it, a first class that has no sub-classes
        // would be chosen at once and the page would navigate away while still opening.
        if (this.args.parentId === undefined && first) this.select(first, true);
        this.parentList.replace(classes);
        this.firstLoad.loaded();
      },
      { onError: this.firstLoad.failed },
    );
  }

  /** A parent: its chips show; one without sub-classes is the choice. */
  select(c: MarketClass, onlyData = false): void {
    this.parent.value = c;
    // A missing `erList` empties the chips, so those of the previous parent never linger.
    this.childList.replace(c.erList ?? []);
    // A tapped parent with three sub-classes stops here and shows three chips; one with none goes
    // on to `choose`.
    if (onlyData || this.childList.length > 0) return;
    this.choose(c);
  }

  selectContent(c: MarketClass): void {
    this.child.value = c;
    this.choose(c);
  }

  private choose(c: MarketClass): void {
    // In select mode the whole class object is the result handed back; otherwise just its id and
    // name travel to the listing page.
    if (this.selectModel) NavManager.back(c);
    else void Nav.categoryListPage({ gcId: c.lcId, gcName: c.lcName });
  }
}
