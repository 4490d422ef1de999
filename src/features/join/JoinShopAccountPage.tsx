/*
 * Shows the account form of the shop registration and leaves all state to its view model. The page
 * wraps the form in the first-load view; the form passes each text controller to a row and reports
 * every edit back. The view model answers with canSubmit, which enables the button, and the button
 * calls submit.
 */
import type { ReactElement, ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { definePage } from '@/core/page/definePage';
import { BaseStatePage } from '@/core/page/BaseStatePage';
import { Card } from '@/core/views/Tappable';
import { FirstLoadView } from '@/core/refresh/FirstLoadView';
import { S } from '@/app/i18n/S';
import { FieldRow, JoinShopFrame } from './JoinShopFrame';
import styles from './JoinShop.module.css';
import { JoinShopAccountViewModel } from './JoinShopAccountViewModel';

/**
 * An observer, so it redraws when canSubmit or the keyboard flag it reads changes. The button is
 * taken away while the keyboard is up.
 */
const AccountStep = observer(function AccountStep({ vm }: { vm: JoinShopAccountViewModel }): ReactElement {
  // Shared by the five rows. canSubmit is a stored value, not a computed one, so a row that left
  // this out would leave the button out of date.
  const check = () => vm.checkConfirmState();
  return (
    <JoinShopFrame
      button={S.next}
      enabled={vm.canSubmit.value}
      onSubmit={() => void vm.submit()}
      hideButton={vm.isKeyboardVisible.value}
    >
      <Card className={styles.card}>
        <div className={styles.heading}>{S.joinShopAccount}</div>
        <FieldRow
          title={S.shopName}
          hint={S.joinShopNameTip}
          controller={vm.storeNameController}
          maxLength={20}
          onChanged={check}
        />
        <FieldRow
          title={S.accountInfo}
          hint={S.joinShopAccountTip}
          controller={vm.sellerNameController}
          maxLength={20}
          onChanged={check}
        />
        <FieldRow
          title={S.accountPwd}
          hint={S.joinShopPwd}
          controller={vm.passwordController}
          maxLength={20}
          keyboardType="visiblePassword"
          obscure
          onChanged={check}
        />
        <FieldRow
          title={S.realName}
          hint={S.joinShopRealName}
          controller={vm.companyNameController}
          maxLength={20}
          onChanged={check}
        />
        <FieldRow
          title={S.phone}
          hint={S.joinShopPhone}
          controller={vm.storePhoneController}
          maxLength={11}
          keyboardType="phone"
          onChanged={check}
        />
      </Card>
    </JoinShopFrame>
  );
});

/** Shop registration, step 1: the account. */
export class JoinShopAccountPage extends BaseStatePage<JoinShopAccountViewModel> {
  /**
   * The step draws its own header and back button through JoinShopFrame, so the standard frame is
   * turned off.
   */
  override usePageFrame(): boolean {
    return false;
  }

  /**
   * The form sits inside FirstLoadView, which gets the same firstLoad object that the view model's
   * loading uses, and the app bar, since the page frame is off.
   */
  onBuild(): ReactNode {
    return (
      <FirstLoadView load={this.viewModel.firstLoad} bar={this.onCreateAppBar()}>
        <AccountStep vm={this.viewModel} />
      </FirstLoadView>
    );
  }
}

export default definePage(JoinShopAccountPage, JoinShopAccountViewModel);
