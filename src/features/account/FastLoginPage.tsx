/*
 * Lays out the carrier login: logo, number line, carrier line and two buttons over the header
 * picture, with the agreement line at the bottom. The texts and the tick come from the view model,
 * so the screen can be drawn before the carrier check has finished and fills in when it ends. The
 * first button starts the one-click login, the second opens the password login.
 */
import type { ReactElement, ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { definePage } from '@/core/page/definePage';
import { ImageLoader } from '@/core/views/ImageLoader';
import { S } from '@/app/i18n/S';
import { Nav } from '@/app/nav/Nav';
import { AgreementWidget, FormButton, LoginHeader } from './AccountViews';
import { FastLoginViewModel } from './FastLoginViewModel';
import styles from './FastLoginPage.module.css';
import { LoginFormPage } from './LoginFormPage';

/** The carrier one-click login as a screen of its own. */
export class FastLoginPage extends LoginFormPage<FastLoginViewModel> {
  onBuild(): ReactNode {
    return <FastLoginView vm={this.viewModel} />;
  }
}

const FastLoginView = observer(function FastLoginView({ vm }: { vm: FastLoginViewModel }): ReactElement {
  // `supported` starts false, so the unsupported style applies to a still empty line until the
  // check ends. The local login button is not tied to `supported` or to the tick; `loginLocal`
  // itself refuses while the agreement is unticked.
  return (
    <div className={styles.page}>
      <LoginHeader>
        <div className={styles.column}>
          <div className={styles.logo}>
            <ImageLoader icon="assets/images/login_logo.png" width={85} height={85} fit="cover" />
          </div>
          <div
            className={vm.supported ? styles.number : `${styles.number} ${styles.numberUnsupported}`}
            data-testid="fast-login-number"
          >
            {vm.numberLine}
          </div>
          <div className={styles.carrier}>{vm.carrierLine}</div>
          <FormButton label={S.fastLoginLocal} onPress={() => void vm.loginLocal()} />
          <FormButton label={S.fastLoginOther} soft onPress={() => void Nav.loginPwdPage()} />
        </div>
      </LoginHeader>
      <div className={styles.bottom}>
        <AgreementWidget ticked={vm.agreementTicked} onTap={() => vm.clickAgreement()} />
      </div>
    </div>
  );
});

export default definePage(FastLoginPage, FastLoginViewModel);
