/*
 * Draws the screen of a running trip from the observables of ChargingViewModel and sends taps and
 * the swipe back to it. The small components at the top are MobX observers that take the view
 * model as a prop and read its `.value` fields while rendering, so a change redraws the part that
 * read it. The page class puts them together, passes the resume event on to the view model and
 * adds the link to the billing rules. The default export ties the class to its view model through
 * definePage.
 */
import type { ReactElement, ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { LauncherUtil } from '@/core/media/LauncherUtil';
import { definePage } from '@/core/page/definePage';
import { BaseStatePage } from '@/core/page/BaseStatePage';
import { cssColor } from '@/core/theme/theme';
import { priceElement } from '@/core/views/PriceView';
import { Tappable } from '@/core/views/Tappable';
import { S } from '@/app/i18n/S';
import { Nav } from '@/app/nav/Nav';
import { AppBarActions } from '@/app/screens/widgets/AppBarAction';
import { ChargingViewModel } from './ChargingViewModel';
import { ForwardGlyph, LocateGlyph } from './glyphs';
import { SwipeToFinish } from './widgets/SwipeToFinish';
import styles from './ChargingPage.module.css';

/**
 * The tap starts chooseDestination and does not wait for it; the row changes when `endText` does,
 * not when the call returns.
 */
const Destination = observer(function Destination({ vm }: { vm: ChargingViewModel }): ReactElement {
  return (
    <Tappable className={styles.destination} onClick={() => void vm.chooseDestination()}>
      <span className={styles.label}>{S.createBillingEnd}</span>
      <span className={styles.endText} data-testid="charging-end">
        {vm.endText.value}
      </span>
      <ForwardGlyph />
    </Tappable>
  );
});

const WaitTime = observer(function WaitTime({ vm }: { vm: ChargingViewModel }): ReactElement {
  return (
    <div className={styles.boxValue} data-testid="charging-wait">
      {vm.waitText.value}
    </div>
  );
});

/** The fare and the distance: one render per fix that changes them; the waiting time redraws on its own. */
const FareCard = observer(function FareCard({ vm }: { vm: ChargingViewModel }): ReactElement {
  // The price goes to priceElement as it is, while a distance that is absent, empty or blank is
  // shown as '0.0'. A distance of '0' is a non-empty string and stays '0'.
  const fare = vm.fare.value;
  return (
    <div className={styles.fareCard}>
      <div data-testid="charging-price">
        {priceElement({ price: fare.price, color: cssColor('onPrimary'), fontSize: 40 })}
      </div>
      <div className={styles.caption}>{S.chargingTip}</div>
      <div className={styles.boxes}>
        <div className={styles.box}>
          <div className={styles.boxValue} data-testid="charging-distance">
            {fare.distance?.trim() || '0.0'}
          </div>
          <div className={styles.caption}>{`${S.chargingMileage}(km)`}</div>
        </div>
        <div className={styles.box}>
          <WaitTime vm={vm} />
          <div className={styles.caption}>{S.chargingWaitTime}</div>
        </div>
      </div>
    </div>
  );
});

/**
 * One handler both starts and stops the waiting time: startWaitTime is a toggle, and `waiting`
 * picks the label for what the next tap will do.
 */
const Buttons = observer(function Buttons({ vm }: { vm: ChargingViewModel }): ReactElement {
  return (
    <div className={styles.buttons}>
      <Tappable className={styles.button} onClick={() => vm.openNavigation()}>
        <LocateGlyph size={18} />
        {S.navigation}
      </Tappable>
      <Tappable className={styles.button} onClick={() => void vm.startWaitTime()}>
        <span aria-hidden="true">◷</span>
        {vm.waiting.value ? S.chargingStopWait : S.chargingStartWait}
      </Tappable>
    </div>
  );
});

const Phone = observer(function Phone({ vm }: { vm: ChargingViewModel }): ReactElement | null {
  const phone = vm.order.value.phone ?? '';
  // An absent phone became '' one line above, so absent and empty numbers both leave the row out,
  // and the call action below has a non-empty string.
  if (phone === '') return null;
  return (
    <Tappable className={styles.phone} onClick={() => LauncherUtil.call(phone)}>
      {phone}
    </Tappable>
  );
});

/** "实时计费中": the running fare, distance and waiting time of one trip, ended with a swipe. */
export class ChargingPage extends BaseStatePage<ChargingViewModel> {
  override setTitle(): string {
    return S.charging;
  }

  /**
   * The template id is read when the action is tapped, not when the bar is built, and 0 stands in
   * when there is none.
   */
  override onCreateAppBarActions(): ReactNode[] {
    return [
      AppBarActions.plain(
        S.createBillingRule,
        () => void Nav.billingRulePage(this.viewModel.templateId ?? 0),
      ),
    ];
  }

  override onResumed(): void {
    this.viewModel.onResumed();
  }

  /**
   * No observable is read here, so a new fix or a clock tick redraws the child concerned and not
   * the whole page. The slider is handed the promise of finishOrder instead of having it dropped
   * with `void`; keep that return when changing the handler.
   */
  onBuild(): ReactNode {
    const vm = this.viewModel;
    return (
      <div className={styles.page}>
        <Destination vm={vm} />
        <FareCard vm={vm} />
        <Buttons vm={vm} />
        <div className={styles.slider}>
          <SwipeToFinish text={S.chargingSliderFinishService} onConfirm={() => vm.finishOrder()} />
        </div>
        <Phone vm={vm} />
        <div className={styles.tip}>{S.chargingServiceTip}</div>
      </div>
    );
  }
}

export default definePage(ChargingPage, ChargingViewModel);
