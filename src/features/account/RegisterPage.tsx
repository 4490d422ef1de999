/*
 * Lays out the registration form and binds each field to a controller of the view model. The code
 * request and its countdown come from PhoneCodeViewModel, the tick and the submit from
 * RegisterViewModel. A successful submit logs the new user in and moves to the main page, while
 * the soft button at the bottom just goes back.
 */
import type { ReactElement, ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { NavManager } from '@/core/nav/NavManager';
import { definePage } from '@/core/page/definePage';
import { TextFieldPlus } from '@/core/views/TextFieldPlus';
import { S } from '@/app/i18n/S';
import {
  accountStyles as styles,
  AgreementWidget,
  CodeField,
  FormButton,
  LoginHeader,
  PasswordField,
  underlined,
} from './AccountViews';
import { RegisterViewModel } from './RegisterViewModel';
import { LoginFormPage } from './LoginFormPage';

/** "账号注册". */
export class RegisterPage extends LoginFormPage<RegisterViewModel> {
  onBuild(): ReactNode {
    return <RegisterView vm={this.viewModel} />;
  }
}

/**
 * Builds a new formatter array on each call, for the phone and the inviter code.
 */
const digits = () => [TextFieldPlus.numberInputFormatter()];

const RegisterView = observer(function RegisterView({ vm }: { vm: RegisterViewModel }): ReactElement {
  // Look shared by the four plain text fields. It is spread first in each of them, so a prop
  // written after it would win over the shared one.
  const field = { height: 50, fontSize: 16, decoration: underlined() };
  // The button can be enabled while the two passwords differ, as confirmEnabled only asks that
  // both are filled; onSubmit hands the pair to checkPwdValid and sends nothing if that returns
  // false. The inviter code may stay empty without blocking the button.
  return (
    <LoginHeader>
      <div className={styles.form}>
        <div className={styles.titleRow}>
          <span className={styles.title}>{S.registerAccount}</span>
        </div>
        <TextFieldPlus
          {...field}
          controller={vm.username}
          hintText={S.inputUsername}
          autofocus
          maxLength={50}
        />
        <TextFieldPlus
          {...field}
          controller={vm.phone}
          hintText={S.inputPhone}
          maxLength={50}
          keyboardType="phone"
          inputFormatters={digits()}
        />
        <CodeField
          controller={vm.code}
          countdown={vm.countdown}
          fontSize={16}
          maxLength={6}
          digitsOnly
          onSend={() => void vm.sendCaptcha()}
        />
        <TextFieldPlus
          {...field}
          controller={vm.inviterCode}
          hintText={S.registerInputCode}
          maxLength={6}
          keyboardType="number"
          inputFormatters={digits()}
        />
        <PasswordField controller={vm.password} fontSize={16} />
        <PasswordField controller={vm.repeat} fontSize={16} />
        <AgreementWidget ticked={vm.agreementTicked} onTap={() => vm.clickAgreement()} />
        <FormButton label={S.register} enabled={vm.confirmEnabled} onPress={() => void vm.onSubmit()} />
        <FormButton label={S.registerLoginTip} soft onPress={() => NavManager.back()} />
      </div>
    </LoginHeader>
  );
});

export default definePage(RegisterPage, RegisterViewModel);
