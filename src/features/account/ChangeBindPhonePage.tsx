import type { ReactElement, ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { BaseStatePage } from '@/core/page/BaseStatePage';
import { definePage } from '@/core/page/definePage';
import { TextFieldPlus } from '@/core/views/TextFieldPlus';
import { S } from '@/app/i18n/S';
import { accountStyles as styles, CodeButton, FormButton, framed } from './AccountViews';
import { ChangeBindPhoneViewModel } from './ChangeBindPhoneViewModel';

/** "更换手机", second step: "绑定新手机号". */
export class ChangeBindPhonePage extends BaseStatePage<ChangeBindPhoneViewModel> {
  override setTitle(): string {
    return S.changeMobile;
  }

  onBuild(): ReactNode {
    return <ChangeBindPhoneView vm={this.viewModel} />;
  }
}

const ChangeBindPhoneView = observer(function ChangeBindPhoneView({
  vm,
}: {
  vm: ChangeBindPhoneViewModel;
}): ReactElement {
  return (
    <div className={styles.formWide}>
      <span className={styles.headingBold}>{S.changePhoneBindNewPhone}</span>
      <TextFieldPlus
        controller={vm.phone}
        hintText={S.inputPhone}
        height={50}
        autofocus
        maxLength={50}
        keyboardType="phone"
        inputFormatters={[TextFieldPlus.numberInputFormatter()]}
        decoration={framed()}
      />
      <div className={styles.codeRow}>
        <TextFieldPlus
          controller={vm.code}
          hintText={S.inputCaptchaCode}
          height={50}
          width="100%"
          keyboardType="number"
          decoration={framed()}
        />
        <CodeButton countdown={vm.countdown} enabled={vm.codeEnabled} onPress={() => void vm.sendCaptcha()} />
      </div>
      <FormButton label={S.confirm} enabled={vm.confirmEnabled} onPress={() => void vm.confirm()} />
    </div>
  );
});

export default definePage(ChangeBindPhonePage, ChangeBindPhoneViewModel);
