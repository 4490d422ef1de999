import type { ReactElement, ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { NavManager } from '@/core/nav/NavManager';
import { definePage } from '@/core/page/definePage';
import { TextFieldPlus } from '@/core/views/TextFieldPlus';
import { S } from '@/app/i18n/S';
import {
  accountStyles as styles,
  AgreementWidget,
  CodeLink,
  FormButton,
  LoginHeader,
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

const digits = () => [TextFieldPlus.numberInputFormatter()];

const RegisterView = observer(function RegisterView({ vm }: { vm: RegisterViewModel }): ReactElement {
  const field = { height: 50, fontSize: 16, decoration: underlined() };
  const password = { ...field, keyboardType: 'visiblePassword' as const, obscureText: true, maxLength: 20 };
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
        <TextFieldPlus
          {...field}
          controller={vm.code}
          hintText={S.inputCaptchaCode}
          maxLength={6}
          keyboardType="number"
          inputFormatters={digits()}
          suffix={[<CodeLink key="code" countdown={vm.countdown} onPress={() => void vm.sendCaptcha()} />]}
        />
        <TextFieldPlus
          {...field}
          controller={vm.inviterCode}
          hintText={S.registerInputCode}
          maxLength={6}
          keyboardType="number"
          inputFormatters={digits()}
        />
        <TextFieldPlus {...password} controller={vm.password} hintText={S.inputPwd} />
        <TextFieldPlus {...password} controller={vm.repeat} hintText={S.inputPwd} />
        <AgreementWidget ticked={vm.agreementTicked} onTap={() => vm.clickAgreement()} />
        <FormButton label={S.register} enabled={vm.confirmEnabled} onPress={() => void vm.onSubmit()} />
        <FormButton label={S.registerLoginTip} soft onPress={() => NavManager.back()} />
      </div>
    </LoginHeader>
  );
});

export default definePage(RegisterPage, RegisterViewModel);
