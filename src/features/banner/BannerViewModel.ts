/*
 * Loads the banner list and reloads it when the editor reports a change.
 */
import { BannerAPI } from '@/api/BannerAPI';
import { RefreshHelper } from '@/core/refresh/RefreshHelper';
import { BaseViewModel } from '@/core/viewmodel/BaseViewModel';
import { Nav } from '@/app/nav/Nav';
import type { Banner } from '@/models/Banner';

/** The mall's banners, all in one reply; the editor's save or delete reloads them. */
export class BannerViewModel extends RefreshHelper<Banner>()(BaseViewModel) {
  readonly api = new BannerAPI();

  /**
   * An arrow property keeps its this, so the list can take it as a bare callback.
   */
  readonly load = (): void => void this.requestData();

  requestData(): Promise<void> {
    return this.safeRefresh(async (request) => {
      request.bindSuccessState(await this.api.getList(), undefined);
    });
  }

  async toAddOrEdit(banner?: Banner): Promise<void> {
    const changed = await Nav.addOrEditBannerPage(banner);
    // Leaving the editor without saving or deleting gives no true, so the list stays untouched.
    if (changed) this.refreshControl.requestRefresh();
  }
}
