/*
 * Draws the billing template editor and turns typing and taps into calls on its view model. Text
 * fields write into controllers that the view model owns, then ask it to work out again whether
 * saving is allowed. Slots are changed through dialogs instead: the page class opens them, and
 * their callbacks add a slot or update one by its index. The observer components therefore receive
 * both the view model, for state, and the page, for dialogs. If the detail of an existing template
 * fails to load, the form gives way to a retry view.
 */
import { useState, type ReactElement, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { hitArea } from '@/core/views/hitArea';
import { Button } from '@/core/views/Button';
import { KeyboardUtil } from '@/core/device/KeyboardUtil';
import { definePage } from '@/core/page/definePage';
import { BaseStatePage } from '@/core/page/BaseStatePage';
import { FailView } from '@/core/refresh/FailView';
import { MinusIcon, PlusIcon } from '@/core/views/icons';
import { FilteringTextInputFormatter } from '@/core/views/inputFormatters';
import { IconButton, Tappable } from '@/core/views/Tappable';
import type { TextEditingController } from '@/core/views/TextEditingController';
import { TextFieldPlus, type KeyboardType } from '@/core/views/TextFieldPlus';
import { S } from '@/app/i18n/S';
import { CreateTemplateViewModel } from './CreateTemplateViewModel';
import { DistanceDialog, TemplatePriceDialog, TemplateTimeDialog } from './templateDialogs';
import styles from './CreateTemplatePage.module.css';

/**
 * Whole numbers: the dot is not let through, so times and distances cannot hold a fraction.
 */
const DIGITS = [FilteringTextInputFormatter.allow(/[0-9]/)];
/**
 * This filters characters and not the shape of the number, so "5.5.5" can still be typed. The
 * amount check in the view model's submit is what turns it down.
 */
const DECIMALS = [FilteringTextInputFormatter.allow(/[0-9.]/)];

/**
 * One numeric field of a fee row. The save button's state is not derived from the controllers but
 * stored by checkConfirmState, so onChanged has to call it; without that call, clearing the
 * waiting price would leave the button enabled.
 */
const FeeInput = observer(function FeeInput({
  vm,
  controller,
  label,
  maxLength,
  decimal = false,
}: {
  vm: CreateTemplateViewModel;
  controller: TextEditingController;
  label: string;
  maxLength: number;
  decimal?: boolean;
}): ReactElement {
  // Keyboard and character filter follow the same flag; if they disagreed, the user could be
  // offered a dot that the filter then drops.
  const keyboardType: KeyboardType = decimal ? 'decimal' : 'number';
  return (
    <span className={styles.feeInput} aria-label={label}>
      <TextFieldPlus
        controller={controller}
        keyboardType={keyboardType}
        inputFormatters={decimal ? DECIMALS : DIGITS}
        label={label}
        maxLength={maxLength}
        maxLines={1}
        textAlign="center"
        fontSize={14}
        onChanged={() => vm.checkConfirmState()}
      />
    </span>
  );
});

/**
 * One input with the words around it, laid out as text, input, unit.
 */
interface Fee {
  /** The text before the input. */
  text: string;
  /** The input's own name, when `text` alone does not tell it apart. */
  label?: string;
  /**
   * Belongs to the view model, so the typed text outlives the Fee object, which is rebuilt on
   * render, and is what submit reads.
   */
  controller: TextEditingController;
  unit: string;
}

/** A fee block: its title, the first row's input, then the step and its price on the second row. */
interface FeeBlockData {
  title: string;
  first: Fee;
  step: Fee;
  price: Fee;
}

/**
 * Builds the waiting and return blocks from the view model's controllers. Rebuilding them on a
 * render loses no input, because the controllers are fixed fields of the view model. Both step
 * rows use the same text, so the return block adds its title to the label to keep the two
 * accessible names apart. Titles must stay distinct too, since Editor uses them as React keys.
 */
function feeBlocks(vm: CreateTemplateViewModel): FeeBlockData[] {
  return [
    {
      title: S.templateWaitTitle,
      first: { text: S.templateFreeWait, controller: vm.waitTime, unit: S.templateFreeWaitTimeUnit },
      step: { text: S.templateOverWaitTimeTip, controller: vm.waitMinute, unit: S.templateFreeWaitTimeUnit },
      price: { text: S.templateOverWaitMoneyTip, controller: vm.waitPrice, unit: S.yuan },
    },
    {
      title: S.templateReturnFeeTip,
      first: { text: S.templateReturnOverTip, controller: vm.returnKm, unit: S.km },
      step: {
        text: S.templateOverWaitTimeTip,
        label: `${S.templateReturnFeeTip}${S.templateOverWaitTimeTip}`,
        controller: vm.returnExceedkm,
        unit: S.km,
      },
      price: { text: S.templateReturnOverMoneyTip, controller: vm.returnPrice, unit: S.yuan },
    },
  ];
}

/**
 * Lays out one block with its length limits: 4 characters for the first input, 80 for the step and
 * 8 for the price, which alone accepts decimals.
 */
const FeeBlock = observer(function FeeBlock({
  vm,
  block,
}: {
  vm: CreateTemplateViewModel;
  block: FeeBlockData;
}): ReactElement {
  // Kept as a plain function called during render. As a component defined in here it would be a
  // new type on each render, and React would remount the input and drop its focus.
  const input = (fee: Fee, maxLength: number, decimal = false) => (
    <>
      {fee.text}
      <FeeInput
        vm={vm}
        controller={fee.controller}
        label={fee.label ?? fee.text}
        maxLength={maxLength}
        decimal={decimal}
      />
      {fee.unit}
    </>
  );
  return (
    <div className={styles.card}>
      <div className={styles.blockTitle}>{block.title}</div>
      <div className={styles.feeRow}>{input(block.first, 4)}</div>
      <div className={styles.feeRow}>
        {input(block.step, 80)}
        {input(block.price, 8, true)}
      </div>
    </div>
  );
});

/**
 * Passes tabAddTime without binding it, which works because the page declares it as an arrow
 * function field.
 */
const AddSlotButton = observer(function AddSlotButton({ page }: { page: CreateTemplatePage }): ReactElement {
  return (
    <IconButton
      label={S.templateAdd}
      className={`${styles.roundButton} ${styles.add} ${hitArea}`}
      onClick={page.tabAddTime}
    >
      <PlusIcon size={16} />
    </IconButton>
  );
});

/**
 * Places the buttons by row: with three slots, rows 0 and 1 get the minus and row 2 gets the plus.
 * With no slots the plus moves to the header, so there is still a way to add the first one. A
 * single remaining slot shows the plus and no minus.
 */
const SlotTable = observer(function SlotTable({
  vm,
  page,
}: {
  vm: CreateTemplateViewModel;
  page: CreateTemplatePage;
}): ReactElement {
  // Reading the value inside the observer is what subscribes the table. The view model replaces
  // the array on each change instead of mutating it, so add, update and delete all cause a redraw.
  const slots = vm.slots.value;
  return (
    <div className={styles.card} data-testid="slot-table">
      <div className={styles.tableHeader}>
        <span>{S.templateTimeDuration}</span>
        <span>{S.templateStartPrice}</span>
        <span>{S.templateStartDistance}</span>
        {slots.length === 0 ? <AddSlotButton page={page} /> : <span className={styles.headerSpace} />}
      </div>
      {slots.map((slot, i) => (
        <div key={i} className={styles.slot} data-testid="slot">
          <Tappable className={styles.slotBox} onClick={() => page.showTimeDialog(i)}>
            <span className={styles.slotFace}>{`${slot.startTime}-${slot.endTime}`}</span>
          </Tappable>
          <Tappable className={styles.slotBox} onClick={() => page.showStartPriceDialog(i)}>
            <span className={styles.slotFace}>{`${slot.startingPrice}${S.yuan}`}</span>
          </Tappable>
          <Tappable className={styles.slotBox} onClick={() => page.showStartDistanceDialog(i)}>
            <span className={styles.slotFace}>{`${slot.startingKm}${S.km}`}</span>
          </Tappable>
          {i === slots.length - 1 ? (
            <AddSlotButton page={page} />
          ) : (
            <IconButton
              label={S.delete}
              className={`${styles.roundButton} ${styles.remove} ${hitArea}`}
              onClick={() => vm.deleteTime(i)}
            >
              <MinusIcon size={16} />
            </IconButton>
          )}
        </div>
      ))}
    </div>
  );
});

/**
 * Switches between the retry view and the form. React's focus and blur events bubble, so one pair
 * of handlers on the body covers the fields inside it. Moving between two fields fires blur and
 * then focus, which leaves typing true.
 */
const Editor = observer(function Editor({
  vm,
  page,
}: {
  vm: CreateTemplateViewModel;
  page: CreateTemplatePage;
}): ReactElement {
  // A focused field means the soft keyboard is up: the floating button would sit on it.
  const [typing, setTyping] = useState(false);
  // Must stay below useState: hooks have to run in the same order on each render, so an early
  // return may not come before them.
  if (vm.detail.value === 'failed') {
    return <FailView image="assets/images/common_empty.png" onTap={() => void vm.getTemplateInfo()} />;
  }
  // Also drawn while the detail is still loading. The fields are then empty, and the save button
  // stays disabled because checkConfirmState requires the state 'ready'.
  return (
    <div className={styles.page}>
      <div
        className={styles.body}
        onFocus={(e) =>
          setTyping(e.target instanceof HTMLInputElement || e.target instanceof HTMLTextAreaElement)
        }
        onBlur={() => setTyping(false)}
      >
        <div className={styles.card}>
          <TextFieldPlus
            controller={vm.title}
            hintText={S.templateInputTip}
            maxLength={30}
            maxLines={1}
            textAlign="center"
            onChanged={() => vm.checkConfirmState()}
          />
        </div>
        <SlotTable vm={vm} page={page} />
        {feeBlocks(vm).map((block) => (
          <FeeBlock key={block.title} vm={vm} block={block} />
        ))}
      </div>
      {typing ? null : (
        <Button className={styles.save} disabled={!vm.saveEnabled.value} onClick={() => void vm.submit()}>
          {S.templateSave}
        </Button>
      )}
    </div>
  );
});

/** "创建计费模板" / "编辑计费模板": a template's title, slots and fees. */
export class CreateTemplatePage extends BaseStatePage<CreateTemplateViewModel> {
  /**
   * Follows the id from the route: 1 or more gives the edit title, a missing id or 0 the create
   * title.
   */
  override setTitle(): string {
    return this.viewModel.pageTitle;
  }

  /** A new slot: its time, then its starting price, then its distances. */
  tabAddTime = (): void => {
    // The chain may start while a text field has focus, so the keyboard is put away before the
    // first dialog opens.
    KeyboardUtil.hideKeyboard();
    const vm = this.viewModel;
    // Each dialog opens from the callback of the one before, and addSlot runs in the innermost one
    // with the values gathered on the way. Leaving the chain early therefore adds no half-filled
    // slot.
    TemplateTimeDialog.show(vm.templateUp.value, (_s, startTime, _e, endTime) =>
      TemplatePriceDialog.show(
        (_i, startingPrice) =>
          DistanceDialog.show((startingKm, exceedKm, exceedPrice) =>
            vm.addSlot({ startTime, endTime, startingPrice, startingKm, exceedKm, exceedPrice }),
          ),
        { title: S.templateChooseStartPrice },
      ),
    );
  };

  /**
   * Changes the two times alone; updateSlot merges the partial change, so price and distances of
   * that slot stay as they were.
   */
  showTimeDialog(index: number): void {
    const vm = this.viewModel;
    TemplateTimeDialog.show(vm.templateUp.value, (_s, startTime, _e, endTime) =>
      vm.updateSlot(index, { startTime, endTime }),
    );
  }

  showStartPriceDialog(index: number): void {
    TemplatePriceDialog.show((_i, startingPrice) => this.viewModel.updateSlot(index, { startingPrice }));
  }

  showStartDistanceDialog(index: number): void {
    const vm = this.viewModel;
    // The index comes from a rendered row; if no slot is there now, no dialog opens.
    const slot = vm.slots.value[index];
    if (!slot) return;
    // Hands over the slot's present values along with the callback, since the three are replaced
    // together.
    DistanceDialog.show(
      (startingKm, exceedKm, exceedPrice) => vm.updateSlot(index, { startingKm, exceedKm, exceedPrice }),
      { startKm: slot.startingKm, exceedKm: slot.exceedKm, exceedPrice: slot.exceedPrice },
    );
  }

  onBuild(): ReactNode {
    return <Editor vm={this.viewModel} page={this} />;
  }
}

export default definePage(CreateTemplatePage, CreateTemplateViewModel);
