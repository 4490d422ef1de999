import { UserAPI } from '@/api/UserAPI';
import type { RouteArgs } from '@/core/nav/RouteContract';
import { S } from '@/app/i18n/S';
import { Nav } from '@/app/nav/Nav';
import type { Routes } from '@/app/nav/Routes';
import { PhoneCodeViewModel } from './PhoneCodeViewModel';
import { SubmitGuard } from './SubmitGuard';

/** Proves the account by phone and SMS code; the server answers with the account to give a new password. */
export class FindPwdViewModel extends PhoneCodeViewModel {
  readonly submit = new SubmitGuard();
  readonly userAPI = new UserAPI();
  /** "忘记密码" from the login, "修改密码" from the settings. */
  readonly title: string;

  constructor(readonly args: RouteArgs<typeof Routes.findPwdPage>) {
    super({ purpose: 'findPwd', needsPhone: true });
    this.title = args.title ?? S.forgetPwd;
  }

  get confirmEnabled(): boolean {
    return this.phoneAndCode;
  }

  /** The code and the account id go on to the next screen in memory only. */
  onSubmit(): Promise<void> {
    if (!this.confirmEnabled) return Promise.resolve();
    const phone = this.phone.text.trim();
    const code = this.code.text.trim();
    return this.submit.run(this, async () => {
      const userId = await this.userAPI.findPwd(code, phone);
      void Nav.setPwdPage(code, userId ?? '', this.title);
    });
  }
}
