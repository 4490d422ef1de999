/*
 * Draws the order form and turns taps into calls on the view model, which holds the form's state;
 * nothing is kept here. The parts are mobx observers, so a change to a bound value redraws the
 * parts that read it while they render. Places and BottomBar call the view model directly, whereas
 * Choices gets its two wheel dialogs as callbacks from the page class. A choice in a wheel goes
 * back to the view model by its index, so the texts shown must keep the order of the lists behind
 * them.
 */
import type { ReactElement, ReactNode } from 'react';
import { Switch } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { hitArea } from '@/core/views/hitArea';
import { Button } from '@/core/views/Button';
import { Device } from '@/core/device/Device';
import { KeyboardUtil } from '@/core/device/KeyboardUtil';
import { definePage } from '@/core/page/definePage';
import { BaseStatePage } from '@/core/page/BaseStatePage';
import { cssColor } from '@/core/theme/theme';
import { FilteringTextInputFormatter } from '@/core/views/inputFormatters';
import { PriceView } from '@/core/views/PriceView';
import { Tappable } from '@/core/views/Tappable';
import { TextFieldPlus } from '@/core/views/TextFieldPlus';
import { S } from '@/app/i18n/S';
import { Nav } from '@/app/nav/Nav';
import { CommonWheelDialog } from '@/app/screens/dialogs/CommonWheelDialog';
import { CreateBillingViewModel } from './CreateBillingViewModel';
import { ChevronRightIcon } from '@/core/views/icons';
import { DialogLayer } from '@/core/dialog/DialogLayer';
import { PinIcon } from './icons';
import styles from './CreateBillingPage.module.css';

/**
 * Shared by each render of the phone field, so the formatter list is built once.
 */
const DIGITS = [FilteringTextInputFormatter.allow(/[0-9]/)];
/**
 * Tells an amount from a text. "12", "12.", ".5" and "-3.50" pass; "", "未知" and "1,200" do not,
 * because the whole string has to match.
 */
const AMOUNT = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/**
 * One line of the form. With onTap the whole row is a button with a chevron; without it the row is
 * a plain block, so a text field or switch given as the value handles its own taps.
 */
const Row = observer(function Row({
  label,
  value,
  onTap,
  testId,
}: {
  label: string;
  value: ReactNode;
  onTap?: () => void;
  /**
   * Set on the span around the value, not on the row, so a test reads the value without the label.
   */
  testId?: string;
}): ReactElement {
  const body = (
    <>
      <span className={styles.icon}>
        <PinIcon size={18} />
      </span>
      <span className={styles.label}>{label}</span>
      <span className={styles.value} data-testid={testId}>
        {value}
      </span>
      {onTap ? (
        <span className={styles.forward}>
          <ChevronRightIcon size={16} />
        </span>
      ) : null}
    </>
  );
  if (!onTap) return <div className={styles.row}>{body}</div>;
  return (
    <Tappable className={styles.row} onClick={onTap} aria-label={label}>
      {body}
    </Tappable>
  );
});

/**
 * Start and destination share choosePlace and differ only in its flag. The phone is typed in place
 * through the view model's controller, limited to digits and 11 characters.
 */
const Places = observer(function Places({ vm }: { vm: CreateBillingViewModel }): ReactElement {
  return (
    <div className={styles.group}>
      <Row
        label={S.createBillingStart}
        value={vm.start.value.text}
        testId="create-start"
        onTap={() => void vm.choosePlace(true)}
      />
      <Row
        label={S.createBillingEnd}
        value={vm.end.value.text}
        testId="create-end"
        onTap={() => void vm.choosePlace(false)}
      />
      <Row
        label={S.createBillingPhone}
        value={
          <TextFieldPlus
            controller={vm.phone}
            hintText={S.createBillingPhoneTip}
            keyboardType="phone"
            maxLength={11}
            inputFormatters={DIGITS}
            maxLines={1}
            fontSize={14}
          />
        }
      />
    </div>
  );
});

/**
 * The dialogs come in as callbacks because the page opens them; the voice switch writes straight
 * to the view model.
 */
const Choices = observer(function Choices({
  vm,
  onTemplate,
  onMarkUp,
}: {
  vm: CreateBillingViewModel;
  onTemplate: () => void;
  onMarkUp: () => void;
}): ReactElement {
  return (
    <div className={styles.group}>
      <Row
        label={S.createBillingRule}
        value={vm.templateTitle.value}
        testId="create-template"
        onTap={onTemplate}
      />
      <Row
        label={S.createBillingAddPrice}
        value={vm.markUpText.value}
        testId="create-markup"
        onTap={onMarkUp}
      />
      <Row
        label={S.createBillingPlayer}
        value={
          <Switch
            checked={vm.voice.value}
            onChange={(on) => vm.setVoice(on)}
            aria-label={S.createBillingPlayer}
            className={styles.switch}
            style={{ '--checked-color': cssColor('primary') }}
          />
        }
      />
    </div>
  );
});

/**
 * The form's initial estimate "0" counts as an amount and is drawn as a price; a text such as "未知"
 * gets the plain span instead. The disabled state of the button also covers the template and the
 * markup, which submit does not check again: submit looks at the two places.
 */
const BottomBar = observer(function BottomBar({ vm }: { vm: CreateBillingViewModel }): ReactElement {
  const estimate = vm.estimate.value;
  // A reply without a price is "未知", never an amount of zero.
  const known = AMOUNT.test(estimate.trim());
  return (
    <div className={styles.bottom} style={{ paddingBottom: Device.safeBottom(10) }}>
      <Tappable
        className={`${styles.estimate} ${hitArea}`}
        onClick={() => vm.openEstimateDetail()}
        data-testid="create-estimate"
      >
        <span>{S.createBillingFree}</span>
        {known ? (
          <PriceView price={estimate} color={cssColor('accent')} fontSize={20} />
        ) : (
          <span className={styles.unknown}>{estimate}</span>
        )}
        <ChevronRightIcon size={16} />
      </Tappable>
      <Button className={styles.create} disabled={!vm.canCreate} onClick={() => void vm.submit()}>
        {S.createBilling}
      </Button>
    </div>
  );
});

/** "创建订单": places, phone, template, markup and voice, the estimate and the create button. */
export class CreateBillingPage extends BaseStatePage<CreateBillingViewModel> {
  override setTitle(): string {
    return S.createBilling;
  }

  /**
   * An arrow property, so it keeps its "this" when handed to Choices. An empty list leaves nothing
   * to pick, so the tap leads to the page that creates a template.
   */
  showTemplateDialog = (): void => {
    KeyboardUtil.hideKeyboard();
    const vm = this.viewModel;
    const templates = vm.templates.value;
    if (templates.length === 0) {
      void Nav.createTemplatePage();
      return;
    }
    // A template without a title still takes a place in the wheel as an empty text; leaving it out
    // would shift the indexes that chooseTemplate looks up.
    CommonWheelDialog.show(
      templates.map((t) => t.title ?? ''),
      (index, text) => vm.chooseTemplate(index, text),
      S.createBillingChooseFreeRule,
      { bottomBtn: S.addBillingChooseFreeRule, onClickBottomBtn: () => void Nav.createTemplatePage() },
    );
  };

  showPriceDialog = (): void => {
    KeyboardUtil.hideKeyboard();
    const vm = this.viewModel;
    // Reads markUps when it runs, not when it is defined, so the same function serves a list
    // already there and one that has just loaded.
    const show = () =>
      CommonWheelDialog.show(
        vm.markUps.value.map((m) => m.multiple ?? ''),
        (index) => vm.selectMarkUp(index),
        S.createBillingChoosePriceRule,
      );
    if (vm.markUps.value.length > 0) {
      show();
      return;
    }
    // Taps while the rules load open nothing more: the wheel shows once, when they arrive.
    const opening = DialogLayer.beginOpening();
    if (!opening) return;
    // getMarkUp fills markUps before it calls back, so the wheel finds the new list. The callback
    // is skipped when the request fails, and finally ends the opening in both cases, so a later
    // tap can try again.
    void vm.getMarkUp(true, () => opening.run(show)).finally(opening.end);
  };

  onBuild(): ReactNode {
    const vm = this.viewModel;
    return (
      <div className={styles.page}>
        <div className={styles.body}>
          <Places vm={vm} />
          <Choices vm={vm} onTemplate={this.showTemplateDialog} onMarkUp={this.showPriceDialog} />
        </div>
        <BottomBar vm={vm} />
      </div>
    );
  }
}

export default definePage(CreateBillingPage, CreateBillingViewModel);
