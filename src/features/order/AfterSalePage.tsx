/*
 * Shows the ordered product above a form for name, phone and description, with a submit button
 * below. The text lives in the view model's controllers, and each edit asks the model to recompute
 * canSubmit, which sets the button's look. The page wraps the form in FirstLoadView, tied to the
 * model's firstLoad, because the order is fetched after the page opens.
 */
import type { ReactElement, ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { Button } from '@/core/views/Button';
import { definePage } from '@/core/page/definePage';
import { BaseStatePage } from '@/core/page/BaseStatePage';
import { Card } from '@/core/views/Tappable';
import { TextFieldPlus } from '@/core/views/TextFieldPlus';
import { FirstLoadView } from '@/core/refresh/FirstLoadView';
import { S } from '@/app/i18n/S';
import { ConfirmOrderProduct } from './orderViews';
import styles from './AfterSalePage.module.css';
import { AfterSaleViewModel } from './AfterSaleViewModel';

/**
 * Created once at module level, so each render passes the same array.
 */
const DIGITS = [TextFieldPlus.numberInputFormatter()];

const AfterSaleView = observer(function AfterSaleView({ vm }: { vm: AfterSaleViewModel }): ReactElement {
  // Shared by the three fields, since the button depends on them together and not on the one just
  // edited.
  const check = () => vm.checkConfirmState();
  // Only the first product of the order is shown, and a missing list passes undefined. The
  // button's click is not blocked here while it looks inactive: submit() itself returns early when
  // canSubmit is false.
  return (
    <div className={styles.page}>
      <Card className={styles.card}>
        <ConfirmOrderProduct goods={vm.order.value.goodsList?.[0]} inset={15} />
      </Card>
      <Card className={styles.card}>
        <label className={styles.row}>
          <span>{S.afterSaleName}</span>
          <TextFieldPlus
            controller={vm.nameController}
            hintText={S.afterSaleNameTip}
            maxLength={20}
            maxLines={1}
            textAlign="right"
            onChanged={check}
          />
        </label>
        <label className={styles.row}>
          <span>{S.contactWay}</span>
          <TextFieldPlus
            controller={vm.phoneController}
            hintText={S.afterSaleContact}
            keyboardType="phone"
            inputFormatters={DIGITS}
            maxLength={11}
            maxLines={1}
            textAlign="right"
            onChanged={check}
          />
        </label>
      </Card>
      <Card className={styles.card}>
        <TextFieldPlus
          controller={vm.messageController}
          hintText={S.dynamicInputTip}
          keyboardType="multiline"
          minLines={5}
          maxLines={8}
          maxLength={500}
          onChanged={check}
        />
      </Card>
      <Button
        block
        className={styles.submit}
        inactive={!vm.canSubmit.value}
        aria-disabled={!vm.canSubmit.value}
        onClick={() => void vm.submit()}
      >
        {S.afterSaleSubmit}
      </Button>
    </div>
  );
});

/** "申请售后". */
export class AfterSalePage extends BaseStatePage<AfterSaleViewModel> {
  override setTitle(): string {
    return S.afterSale;
  }

  onBuild(): ReactNode {
    return (
      <FirstLoadView load={this.viewModel.firstLoad}>
        <AfterSaleView vm={this.viewModel} />
      </FirstLoadView>
    );
  }
}

export default definePage(AfterSalePage, AfterSaleViewModel);
