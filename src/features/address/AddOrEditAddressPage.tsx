/*
 * Draws the address form and binds it to one view model. The text rows write into the view model's
 * controllers and then ask it to recheck the form, the region row opens the region sheet, and the
 * switch sets the default flag. The save action sits in the app bar, outside the form, so the two
 * share nothing but the view model: canSave carries the form's state up to the button, and a tap
 * makes addOrEdit read the controllers back.
 */
import type { ReactElement, ReactNode } from 'react';
import { Switch } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { KeyboardUtil } from '@/core/device/KeyboardUtil';
import { definePage } from '@/core/page/definePage';
import { BaseStatePage } from '@/core/page/BaseStatePage';
import { Card, Tappable } from '@/core/views/Tappable';
import { TextFieldPlus, type KeyboardType } from '@/core/views/TextFieldPlus';
import type { TextEditingController } from '@/core/views/TextEditingController';
import { AppBarActions } from '@/app/screens/widgets/AppBarAction';
import { S } from '@/app/i18n/S';
import { ArrowIcon } from './glyphs';
import styles from './AddOrEditAddressPage.module.css';
import { AddOrEditAddressViewModel } from './AddOrEditAddressViewModel';

/**
 * Built once, so each render hands over the same array. FieldRow uses it for the phone keyboard
 * alone; the other rows take free text.
 */
const DIGITS = [TextFieldPlus.numberInputFormatter()];

/**
 * Typing changes the controller but not canSave, so onChanged has to run checkConfirmState;
 * without it the save button would keep its old state.
 */
const FieldRow = observer(function FieldRow(props: {
  vm: AddOrEditAddressViewModel;
  title: string;
  hint: string;
  controller: TextEditingController;
  maxLength: number;
  keyboardType?: KeyboardType;
}): ReactElement {
  const { vm, title, hint, controller, maxLength, keyboardType } = props;
  return (
    <label className={styles.row}>
      <span className={styles.title}>{title}</span>
      <TextFieldPlus
        controller={controller}
        hintText={hint}
        maxLength={maxLength}
        maxLines={1}
        keyboardType={keyboardType}
        inputFormatters={keyboardType === 'phone' ? DIGITS : undefined}
        textAlign="right"
        onChanged={() => vm.checkConfirmState()}
      />
    </label>
  );
});

const Editor = observer(function Editor({ vm }: { vm: AddOrEditAddressViewModel }): ReactElement {
  // The tip text itself stands for "nothing chosen". checkConfirmState makes the same comparison,
  // so both must keep using S.chooseRegionTip.
  const chosen = vm.regionText.value !== S.chooseRegionTip;
  return (
    <div className={styles.page}>
      <Card className={styles.card}>
        <FieldRow
          vm={vm}
          title={S.consignee}
          hint={S.inputConsigneeTip}
          controller={vm.nameController}
          maxLength={30}
        />
        <FieldRow
          vm={vm}
          title={S.phone}
          hint={S.inputConsigneePhoneTip}
          controller={vm.phoneController}
          maxLength={11}
          keyboardType="phone"
        />
        <Tappable
          className={styles.row}
          onClick={() => {
            // The keyboard a text row may have opened is put away before the region sheet covers
            // the form.
            KeyboardUtil.hideKeyboard();
            void vm.chooseRegion();
          }}
        >
          <span className={styles.title}>{S.region}</span>
          <span className={chosen ? styles.region : `${styles.region} ${styles.regionHint}`}>
            {vm.regionText.value}
          </span>
          <ArrowIcon />
        </Tappable>
        <FieldRow
          vm={vm}
          title={S.detailedAddress}
          hint={S.detailedAddressTip}
          controller={vm.detailController}
          maxLength={100}
        />
      </Card>
      <Card className={`${styles.card} ${styles.defaultRow}`}>
        <span className={styles.texts}>
          <span className={styles.title}>{S.setDefaultAddress}</span>
          <span className={styles.tip}>{S.addressTip}</span>
        </span>
        <Switch
          aria-label={S.setDefaultAddress}
          checked={vm.isDefault.value === 1}
          onChange={(on) => vm.setDefault(on)}
        />
      </Card>
    </div>
  );
});

/**
 * Reads canSave inside an observer of its own, so the button redraws when the flag flips without
 * the page building its app bar actions again.
 */
const SaveAction = observer(function SaveAction({ vm }: { vm: AddOrEditAddressViewModel }): ReactElement {
  return AppBarActions.filled(S.save, () => void vm.addOrEdit(), vm.canSave.value);
});

/** "新建收货地址" / "编辑收货地址": consignee, phone, region, detail and the default switch; "保存" above. */
export class AddOrEditAddressPage extends BaseStatePage<AddOrEditAddressViewModel> {
  override setTitle(): string {
    // The id alone decides the title, as it decides in onInitState whether the form is filled.
    return this.viewModel.id === undefined ? S.newAddress : S.editAddress;
  }

  override onCreateAppBarActions(): ReactNode[] {
    return [<SaveAction key="save" vm={this.viewModel} />];
  }

  onBuild(): ReactNode {
    return <Editor vm={this.viewModel} />;
  }
}

export default definePage(AddOrEditAddressPage, AddOrEditAddressViewModel);
