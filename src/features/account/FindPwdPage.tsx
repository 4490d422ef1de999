import type { ReactElement, ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { BaseStatePage } from '@/core/page/BaseStatePage';
import { definePage } from '@/core/page/definePage';
import { TextFieldPlus } from '@/core/views/TextFieldPlus';
import { S } from '@/app/i18n/S';
import { accountStyles as styles, CodeButton, FormButton, framed } from './AccountViews';
import { FindPwdViewModel } from './FindPwdViewModel';

/** "忘记密码" / "修改密码": phone and SMS code, then "确定验证". */
export class FindPwdPage extends BaseStatePage<FindPwdViewModel> {
  override setTitle(): string {
    return this.viewModel.title;
  }

  onBuild(): ReactNode {
    return <FindPwdView vm={this.viewModel} />;
  }
}

const FindPwdView = observer(function FindPwdView({ vm }: { vm: FindPwdViewModel }): ReactElement {
  return (
    <div className={styles.formWide}>
      <span className={styles.heading}>{S.findPwdTip}</span>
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
          height={45}
          width="100%"
          keyboardType="number"
          decoration={framed()}
        />
        <CodeButton countdown={vm.countdown} enabled={vm.codeEnabled} onPress={() => void vm.sendCaptcha()} />
      </div>
      <FormButton label={S.findPwdConfirm} enabled={vm.confirmEnabled} onPress={() => void vm.onSubmit()} />
    </div>
  );
});

export default definePage(FindPwdPage, FindPwdViewModel);
