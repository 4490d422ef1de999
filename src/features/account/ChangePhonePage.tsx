import type { ReactElement, ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { BaseStatePage } from '@/core/page/BaseStatePage';
import { definePage } from '@/core/page/definePage';
import { TextFieldPlus } from '@/core/views/TextFieldPlus';
import { S } from '@/app/i18n/S';
import { accountStyles as styles, CodeButton, FormButton, framed } from './AccountViews';
import { ChangePhoneViewModel } from './ChangePhoneViewModel';

/** "更换手机", first step: the code sent to the current phone. */
export class ChangePhonePage extends BaseStatePage<ChangePhoneViewModel> {
  override setTitle(): string {
    return S.changeMobile;
  }

  onBuild(): ReactNode {
    return <ChangePhoneView vm={this.viewModel} />;
  }
}

const ChangePhoneView = observer(function ChangePhoneView({
  vm,
}: {
  vm: ChangePhoneViewModel;
}): ReactElement {
  return (
    <div className={styles.formWide}>
      <span className={styles.heading}>{S.findPwdTip}</span>
      <span className={styles.tip}>{vm.tip}</span>
      <div className={styles.codeRow}>
        <TextFieldPlus
          controller={vm.code}
          hintText={S.inputCaptchaCode}
          height={50}
          width="100%"
          keyboardType="number"
          decoration={framed()}
        />
        <CodeButton countdown={vm.countdown} onPress={() => void vm.sendCaptcha()} />
      </div>
      <FormButton label={S.next} enabled={vm.confirmEnabled} onPress={() => vm.next()} />
    </div>
  );
});

export default definePage(ChangePhonePage, ChangePhoneViewModel);
