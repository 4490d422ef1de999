/*
 * Lists the phone, password and account rows from values the view model holds, with the password
 * row leading to the password setting page.
 */
import type { ReactNode } from 'react';
import { BaseStatePage } from '@/core/page/BaseStatePage';
import { definePage } from '@/core/page/definePage';
import { ItemButton } from '@/core/views/ItemButton';
import { S } from '@/app/i18n/S';
import { Nav } from '@/app/nav/Nav';
import { accountStyles as styles } from './AccountViews';
import { AccountSecurityViewModel } from './AccountSecurityViewModel';

/** "账号与安全": phone, password and account rows. */
export class AccountSecurityPage extends BaseStatePage<AccountSecurityViewModel> {
  override setTitle(): string {
    return S.accountAndSecurity;
  }

  onBuild(): ReactNode {
    // `phone` and `passwordLabel` are plain fields set when the view model is constructed, not
    // bound values, so a phone changed later doesn't appear through this instance. With no user,
    // or no number stored, the phone is an empty string.
    const vm = this.viewModel;
    return (
      <div className={styles.list}>
        <ItemButton title={S.phone} value={vm.phone} />
        <ItemButton title={vm.passwordLabel} onPressed={() => void Nav.findPwdSettingPage()} />
        <ItemButton title={S.closeAccount} />
      </div>
    );
  }
}

export default definePage(AccountSecurityPage, AccountSecurityViewModel);
