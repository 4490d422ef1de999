import { computed, makeObservable } from 'mobx';
import { UserAPI } from '@/api/UserAPI';
import { KeyboardUtil } from '@/core/device/KeyboardUtil';
import { PushType } from '@/core/nav/NavManager';
import type { RouteArgs } from '@/core/nav/RouteContract';
import { ToastUtil } from '@/core/toast/ToastUtil';
import { TextEditingController } from '@/core/views/TextEditingController';
import { BaseViewModel } from '@/core/viewmodel/BaseViewModel';
import { S } from '@/app/i18n/S';
import { Nav } from '@/app/nav/Nav';
import type { Routes } from '@/app/nav/Routes';
import { allFilled, checkPwdValid } from './accountRules';
import { SubmitGuard } from './SubmitGuard';

/** The new password, typed twice, for the account the previous screen verified. */
export class SetPwdViewModel extends BaseViewModel {
  readonly password = new TextEditingController();
  readonly repeat = new TextEditingController();
  readonly submit = new SubmitGuard();
  readonly userAPI = new UserAPI();
  readonly title: string;

  constructor(readonly args: RouteArgs<typeof Routes.setPwdPage>) {
    super();
    this.title = args.title ?? S.forgetPwd;
    makeObservable(this, { confirmEnabled: computed });
    this.bindLifecycle(this.password);
    this.bindLifecycle(this.repeat);
  }

  get confirmEnabled(): boolean {
    return allFilled(this.password.text, this.repeat.text);
  }

  /**
   * Leaves only once the server has taken the new password: back to the settings for "修改密码", else to the
   * password login. A refusal is told and the page stays.
   */
  updatePwd(): Promise<void> {
    if (!this.confirmEnabled) return Promise.resolve();
    const password = this.password.text.trim();
    if (!checkPwdValid(password, this.repeat.text)) return Promise.resolve();
    const { captcha, userId } = this.args;
    return this.submit.run(this, async () => {
      const changed = await this.userAPI.updatePwd(captcha, password, userId);
      if (!changed) {
        ToastUtil.show(S.operateError);
        return;
      }
      KeyboardUtil.hideKeyboard();
      if (this.title === S.alterPwd) void Nav.settingPage(PushType.offUntil);
      else void Nav.loginPwdPage(PushType.offUntil);
    });
  }
}
