/*
 * Draws the end-of-trip screen: a card with the fare, distance and waiting time, three optional
 * fee inputs, and the button that submits them. The card reads the summary that the view model
 * parses from the route's data argument in onInitState, so no request is made for it. The inputs
 * write into text controllers owned by the view model. Pressing the button runs payOrder, which
 * reads and checks all three, sends them and then opens the payment page.
 */
import type { ReactElement, ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { hitArea } from '@/core/views/hitArea';
import { Button } from '@/core/views/Button';
import { definePage } from '@/core/page/definePage';
import { BaseStatePage } from '@/core/page/BaseStatePage';
import { cssColor } from '@/core/theme/theme';
import { ItemButton } from '@/core/views/ItemButton';
import { PriceView } from '@/core/views/PriceView';
import { Tappable } from '@/core/views/Tappable';
import type { TextEditingController } from '@/core/views/TextEditingController';
import { TextFieldPlus } from '@/core/views/TextFieldPlus';
import { S } from '@/app/i18n/S';
import { Nav } from '@/app/nav/Nav';
import { EndTripViewModel } from './EndTripViewModel';
import { ForwardGlyph } from './glyphs';
import styles from './EndTripPage.module.css';

/**
 * Built once for the module, so the three fee fields share one array that keeps its identity
 * between renders. It only shapes what can be typed; the deciding check is NUMBER in
 * EndTripViewModel, which takes "12.5", "12." and ".5" but refuses a lone ".".
 */
const AMOUNT_INPUT = [TextFieldPlus.decimalInputFormatter()];

/**
 * Starts from an empty FinishOrder until onInitState fills it, hence the fallbacks: a missing
 * distance or waiting time reads as blank, and a missing templateId is passed on as 0.
 */
const Summary = observer(function Summary({ vm }: { vm: EndTripViewModel }): ReactElement {
  const summary = vm.summary.value;
  return (
    <div className={styles.card}>
      <div className={styles.heading}>{S.endTripFree}</div>
      <div className={styles.price} data-testid="end-price">
        <PriceView price={summary.price} color={cssColor('primary')} fontSize={24} />
      </div>
      <div className={styles.line}>{`${S.endTripAll}   ${summary.distance ?? ''} ${S.km}`}</div>
      <div className={styles.row}>
        <span className={styles.line}>{`${S.wait}   ${summary.waitTime ?? ''}`}</span>
        <Tappable
          className={`${styles.rule} ${hitArea}`}
          onClick={() => void Nav.billingRulePage(summary.templateId ?? 0)}
        >
          {S.createBillingRule}
          <ForwardGlyph />
        </Tappable>
      </div>
    </div>
  );
});

/**
 * Keeps no text of its own: the controller holds it, and the view model disposes that controller
 * in onClose, so nothing here may do so. A field left empty is valid and goes to the server as
 * undefined, not as 0.
 */
const Fee = observer(function Fee({
  label,
  controller,
}: {
  label: string;
  controller: TextEditingController;
}): ReactElement {
  return (
    <ItemButton
      title={label}
      showArrow={false}
      fill={false}
      trailing={
        <span className={styles.fee}>
          <TextFieldPlus
            controller={controller}
            hintText={S.inputPrice}
            keyboardType="decimal"
            textAlign="right"
            maxLength={10}
            maxLines={1}
            height={50}
            inputFormatters={AMOUNT_INPUT}
            fontSize={15}
          />
          <span>{S.yuan}</span>
        </span>
      }
    />
  );
});

/** "行程结束": the server's summary, the advanced fees and "去收款". */
export class EndTripPage extends BaseStatePage<EndTripViewModel> {
  override setTitle(): string {
    return S.endTrip;
  }

  /**
   * The submit button needs no disabled state: payOrder returns at once while an earlier call is
   * still running, so a double tap sends one request.
   */
  onBuild(): ReactNode {
    const vm = this.viewModel;
    return (
      <div className={styles.page}>
        <Summary vm={vm} />
        <div className={styles.tip}>{S.endTripTip}</div>
        <div className={styles.fees}>
          <Fee label={S.endTripToll} controller={vm.toll} />
          <Fee label={S.parkFree} controller={vm.parking} />
          <Fee label={S.otherFree} controller={vm.other} />
        </div>
        <Button block className={styles.submit} onClick={() => void vm.payOrder()}>
          {S.endTripGetMoney}
        </Button>
      </div>
    );
  }
}

export default definePage(EndTripPage, EndTripViewModel);
