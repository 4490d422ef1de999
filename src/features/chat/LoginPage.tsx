/*
 * Draws the login form from the four controllers of LoginViewModel and hands the tap to its login
 * method. The typed text lives in the controllers, which login reads when it is called, so the
 * page passes on no values and keeps no state.
 */
import type { ReactNode } from 'react';
import { BaseStatePage } from '@/core/page/BaseStatePage';
import { definePage } from '@/core/page/definePage';
import { cssColor } from '@/core/theme/theme';
import { Tappable } from '@/core/views/Tappable';
import { TextFieldPlus, type KeyboardType } from '@/core/views/TextFieldPlus';
import type { TextEditingController } from '@/core/views/TextEditingController';
import { S } from '@/app/i18n/S';
import { LoginViewModel } from './LoginViewModel';
import styles from './LoginPage.module.css';

/**
 * Built once at module load, so all four fields get the same object on every build.
 */
const decoration = {
  height: 44,
  borderBottom: `1px solid ${cssColor('divider')}`,
};

/** The IM login for developers: server, port, user and password, then "登录". */
export class LoginPage extends BaseStatePage<LoginViewModel> {
  /**
   * The submit button shows the same text, so a lookup by "登录" needs the role to tell heading from
   * button.
   */
  override setTitle(): string {
    return S.login;
  }

  onBuild(): ReactNode {
    const vm = this.viewModel;
    // The address has dots, so its keyboard is the decimal one; the others are digits only.
    const fields: [TextEditingController, string, KeyboardType, boolean][] = [
      [vm.host, S.imServerHost, 'decimal', false],
      [vm.port, S.imServerPort, 'number', false],
      [vm.username, S.imUsername, 'number', false],
      [vm.password, S.imPassword, 'number', true],
    ];
    // The hint doubles as the React key, so the four hints must stay distinct.
    return (
      <div className={styles.form}>
        {fields.map(([controller, hint, keyboardType, obscure]) => (
          <TextFieldPlus
            key={hint}
            controller={controller}
            hintText={hint}
            keyboardType={keyboardType}
            obscureText={obscure}
            decoration={decoration}
          />
        ))}
        <Tappable className={styles.submit} onClick={() => void vm.login()}>
          {S.login}
        </Tappable>
      </div>
    );
  }
}

export default definePage(LoginPage, LoginViewModel);
