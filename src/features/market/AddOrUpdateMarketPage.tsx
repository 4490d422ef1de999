/*
 * Draws the form for a market listing and its publish action. The page holds no values of its own:
 * every field writes to a controller owned by the view model, and the pickers call its methods.
 * The form sits inside the first-load view, so an edited listing can be fetched before it is
 * shown, and submitting goes through the app bar.
 */
import type { ReactElement, ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { BaseStatePage } from '@/core/page/BaseStatePage';
import { definePage } from '@/core/page/definePage';
import { FilteringTextInputFormatter } from '@/core/views/inputFormatters';
import { ItemButton } from '@/core/views/ItemButton';
import { TextFieldPlus } from '@/core/views/TextFieldPlus';
import { FirstLoadView } from '@/core/refresh/FirstLoadView';
import { S } from '@/app/i18n/S';
import { FormSubmitAction } from '@/app/screens/widgets/AppBarAction';
import { MediaGrid } from '@/app/screens/widgets/MediaGrid';
import { AddOrUpdateMarketViewModel } from './AddOrUpdateMarketViewModel';
import styles from './AddOrUpdateMarketPage.module.css';

/**
 * For the phone field: anything but a digit is filtered out of the input.
 */
const digits = [FilteringTextInputFormatter.allow(/[0-9]/)];
/**
 * Looks at single characters only, so "1.2.3" can still be typed; `priceOf` turns it down on
 * submit.
 */
const decimal = [FilteringTextInputFormatter.allow(/[0-9.]/)];

/**
 * Being an observer, the form redraws when the class or city name changes after a picker returns.
 */
const MarketForm = observer(function MarketForm({ vm }: { vm: AddOrUpdateMarketViewModel }): ReactElement {
  return (
    <div className={styles.form}>
      <TextFieldPlus controller={vm.title} hintText={S.marketTitleTip} maxLength={100} />
      <TextFieldPlus controller={vm.ownerName} hintText={S.marketNameTip} maxLength={100} />
      <TextFieldPlus
        controller={vm.ownerTel}
        hintText={S.marketPhoneTip}
        keyboardType="phone"
        maxLength={11}
        inputFormatters={digits}
      />
      <TextFieldPlus
        controller={vm.price}
        hintText={S.marketPriceTip}
        keyboardType="decimal"
        maxLength={8}
        inputFormatters={decimal}
      />
      <TextFieldPlus
        controller={vm.content}
        hintText={S.dynamicInputTip}
        keyboardType="multiline"
        minLines={10}
        maxLines={20}
        maxLength={500}
      />
      <MediaGrid picks={vm.media} onAdd={() => void vm.media.pick()} />
      <ItemButton
        title={S.marketCategory}
        value={vm.marketClass.value.lcName ?? ''}
        onPressed={() => void vm.chooseClass()}
      />
      <ItemButton title={S.city} value={vm.cityName.value} onPressed={() => void vm.chooseCity()} />
    </div>
  );
});

/** Posts a listing or changes one of the member's own; "发表" in the app bar. */
export class AddOrUpdateMarketPage extends BaseStatePage<AddOrUpdateMarketViewModel> {
  /**
   * `enabled` is passed as a function, so the action can read the current state rather than one
   * fixed when this array was built.
   */
  override onCreateAppBarActions(): ReactNode[] {
    const vm = this.viewModel;
    return [
      <FormSubmitAction
        key="publish"
        text={S.publish}
        enabled={() => vm.publishEnabled}
        onPressed={() => void vm.submit()}
      />,
    ];
  }

  /**
   * For a new listing `firstLoad` has nothing to fetch and its work resolves at once.
   */
  onBuild(): ReactNode {
    return (
      <FirstLoadView load={this.viewModel.firstLoad}>
        <MarketForm vm={this.viewModel} />
      </FirstLoadView>
    );
  }
}

export default definePage(AddOrUpdateMarketPage, AddOrUpdateMarketViewModel);
