/*
 * Takes the code sent to the phone already stored with the account, so it shows that number in a
 * tip and has no phone field. The next button carries the code to the second step, where it is
 * submitted together with the new phone's code.
 */
import type { ReactElement, ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { BaseStatePage } from '@/core/page/BaseStatePage';
import { definePage } from '@/core/page/definePage';
import { S } from '@/app/i18n/S';
import { accountStyles as styles, CodeRow, FormButton } from './AccountViews';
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
  // `CodeRow` gets no `enabled`, so its button stays tappable during the count;
  // `CaptchaCountdown.request` is what drops the extra taps.
  return (
    <div className={styles.formWide}>
      <span className={styles.heading}>{S.findPwdTip}</span>
      <span className={styles.tip}>{vm.tip}</span>
      <CodeRow controller={vm.code} countdown={vm.countdown} onSend={() => void vm.sendCaptcha()} />
      <FormButton label={S.next} enabled={vm.confirmEnabled} onPress={() => vm.next()} />
    </div>
  );
});

export default definePage(ChangePhonePage, ChangePhoneViewModel);
