/*
 * Draws the form for the new phone number and the code sent to it. The page class only supplies
 * the title and passes its view model to an observer component, which re-renders as the fields or
 * the countdown change. Sending a code and confirming are both left to the view model, which
 * checks `confirmEnabled` again before it submits.
 */
import type { ReactElement, ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { BaseStatePage } from '@/core/page/BaseStatePage';
import { definePage } from '@/core/page/definePage';
import { S } from '@/app/i18n/S';
import { accountStyles as styles, CodeRow, FormButton, PhoneField } from './AccountViews';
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
      <PhoneField controller={vm.phone} />
      <CodeRow
        controller={vm.code}
        countdown={vm.countdown}
        enabled={vm.codeEnabled}
        onSend={() => void vm.sendCaptcha()}
      />
      <FormButton label={S.confirm} enabled={vm.confirmEnabled} onPress={() => void vm.confirm()} />
    </div>
  );
});

/**
 * Passes the view model as a class, since its constructor needs the route arguments that carry the
 * first step's code.
 */
export default definePage(ChangeBindPhonePage, ChangeBindPhoneViewModel);
