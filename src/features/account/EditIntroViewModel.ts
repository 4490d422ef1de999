import { computed, makeObservable } from 'mobx';
import { UserAPI } from '@/api/UserAPI';
import { KeyboardUtil } from '@/core/device/KeyboardUtil';
import { NavManager } from '@/core/nav/NavManager';
import { ChinaTextEditController } from '@/core/views/ChinaTextEditController';
import { BaseViewModel } from '@/core/viewmodel/BaseViewModel';
import { allFilled } from './accountRules';
import { SubmitGuard } from './SubmitGuard';

/** Characters an introduction may have. */
export const INTRO_MAX = 200;

/** "编辑简介": sent to the server; the user record has no introduction, so nothing is stored. */
export class EditIntroViewModel extends BaseViewModel {
  /** Starts empty: no introduction comes back from the server. */
  readonly intro = new ChinaTextEditController();
  readonly submit = new SubmitGuard();
  readonly userAPI = new UserAPI();

  constructor() {
    super();
    makeObservable(this, { confirmEnabled: computed });
    this.bindLifecycle(this.intro);
  }

  get confirmEnabled(): boolean {
    return allFilled(this.intro.committedText);
  }

  save(): Promise<void> {
    if (!this.confirmEnabled) return Promise.resolve();
    const intro = this.intro.committedText.trim();
    KeyboardUtil.hideKeyboard();
    return this.submit.run(this, async () => {
      await this.userAPI.updateUser({ intro });
      NavManager.back();
    });
  }
}
