/*
 * Edits the nickname, starting from the name currently displayed for the user. Confirming sends
 * the trimmed text to the server, then updates the local user record, then goes back. A failed
 * step ends the sequence, so the page stays open.
 */
import { computed, makeObservable } from 'mobx';
import { UserAPI } from '@/api/UserAPI';
import { KeyboardUtil } from '@/core/device/KeyboardUtil';
import { NavManager } from '@/core/nav/NavManager';
import { ChinaTextEditController } from '@/core/views/ChinaTextEditController';
import { BaseViewModel } from '@/core/viewmodel/BaseViewModel';
import { UserManager } from '@/app/UserManager';
import { displayName } from '@/features/main/me/MeViewModel';
import { allFilled } from './accountRules';
import { SubmitGuard } from './SubmitGuard';

/** Characters a name may have. */
export const NAME_MAX = 30;

/** "设置名称": the nickname, stored once the server took it. */
export class EditNameViewModel extends BaseViewModel {
  readonly name: ChinaTextEditController;
  readonly submit = new SubmitGuard();
  readonly userAPI = new UserAPI();

  constructor() {
    super();
    const user = UserManager.user;
    // Without a user the field starts empty, which is why `name` is assigned here and not at its
    // declaration.
    this.name = new ChinaTextEditController(user ? displayName(user) : '');
    makeObservable(this, { confirmEnabled: computed });
    this.bindLifecycle(this.name);
  }

  get confirmEnabled(): boolean {
    return allFilled(this.name.committedText);
  }

  confirm(): Promise<void> {
    if (!this.confirmEnabled) return Promise.resolve();
    // Trimmed once, before the submit, so server and local record get the same text: " Ann "
    // becomes "Ann" in both.
    const nickname = this.name.committedText.trim();
    return this.submit.run(this, async () => {
      KeyboardUtil.hideKeyboard();
      await this.userAPI.updateUser({ nickname });
      // Runs only after the server call resolved; the other way round, a refused name would
      // already be stored locally.
      await UserManager.updateUser(UserManager.user?.copyWith({ nickname }));
      NavManager.back();
    });
  }
}
