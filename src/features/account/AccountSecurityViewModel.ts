import { BaseViewModel } from '@/core/viewmodel/BaseViewModel';
import { S } from '@/app/i18n/S';
import { UserManager } from '@/app/UserManager';

/** "账号与安全". */
export class AccountSecurityViewModel extends BaseViewModel {
  /** The phone stored with the account. */
  readonly phone = UserManager.user?.memberMobile ?? '';
  readonly passwordLabel = S.setPwd;
}
