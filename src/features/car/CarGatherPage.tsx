/*
 * Draws the ride form in two variants from one view model: a gathering call, or a car-owner post
 * with two extra rows for payment codes. The views hold no form values of their own; they read the
 * view model's observable values and hand taps back to its methods. Places come from the place
 * search, the time from a wheel dialog and the pictures from a photo picker, and each result is
 * written to the view model, which causes the next render. The submit button follows canSubmit.
 */
import type { ReactElement, ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { hitArea } from '@/core/views/hitArea';
import { Button } from '@/core/views/Button';
import { Device } from '@/core/device/Device';
import { KeyboardUtil } from '@/core/device/KeyboardUtil';
import { useKeyboardShown } from '@/core/device/useKeyboardShown';
import { NavManager } from '@/core/nav/NavManager';
import { BaseStatePage } from '@/core/page/BaseStatePage';
import { definePage } from '@/core/page/definePage';
import { ImageLoader } from '@/core/views/ImageLoader';
import { Card, IconButton, Tappable } from '@/core/views/Tappable';
import { TextFieldPlus } from '@/core/views/TextFieldPlus';
import { FirstLoadView } from '@/core/refresh/FirstLoadView';
import { S } from '@/app/i18n/S';
import { PhotoPickerDialog } from '@/app/screens/dialogs/PhotoPickerDialog';
import { CancelGlyph, ChevronLeftGlyph } from '@/app/screens/widgets/glyphs';
import type { AddressPoint } from '@/models/AddressPoint';
import {
  ALIPAY_CODE,
  CarGatherViewModel,
  getAddressTitle,
  validAddress,
  WECHAT_CODE,
} from './CarGatherViewModel';
import { TimeWheelDialog } from './TimeWheelDialog';
import styles from './CarGatherPage.module.css';

/**
 * One stop of the route. The remove button sits beside the tappable part, not inside it, so
 * removing a stop does not also open the place search.
 */
const PlaceRow = observer(function PlaceRow({
  label,
  point,
  onTap,
  onRemove,
}: {
  label: string;
  /**
   * A point with neither name nor address is allowed: it shows the "please choose" label in the
   * unset style.
   */
  point: AddressPoint;
  onTap: () => void;
  /**
   * Passed for halfway stops alone; the start and the end are required, so their rows have no
   * remove button.
   */
  onRemove?: () => void;
}): ReactElement {
  return (
    <div className={styles.row}>
      <Tappable className={styles.row} style={{ borderTop: 'none' }} onClick={onTap} aria-label={label}>
        <span className={styles.label}>{label}</span>
        <span className={`${styles.value} ${validAddress(point) ? '' : styles.unset}`}>
          {getAddressTitle(point)}
        </span>
      </Tappable>
      {onRemove ? (
        <IconButton label={S.delete} className={styles.remove} onClick={onRemove}>
          <CancelGlyph />
        </IconButton>
      ) : null}
    </div>
  );
});

/**
 * A payment code row. It takes the whole view model and reads the picture itself, so a newly
 * picked picture renders this row again without the caller having to read it.
 */
const CodeRow = observer(function CodeRow({
  vm,
  which,
}: {
  vm: CarGatherViewModel;
  which: number;
}): ReactElement {
  // Values other than ALIPAY_CODE fall to WeChat, the same choice handleQrCode makes when it
  // stores the picture, so the row shows what its own picker wrote.
  const pic = (which === ALIPAY_CODE ? vm.alipayPic : vm.wechatPic).value;
  const label = which === ALIPAY_CODE ? S.aliCode : S.wechatCode;
  return (
    <Tappable
      className={styles.row}
      aria-label={label}
      onClick={() => void PhotoPickerDialog.show((assets) => vm.handleQrCode(assets, which))}
    >
      <span className={styles.label}>{label}</span>
      <span className={`${styles.value} ${pic ? '' : styles.unset}`}>
        {pic ? <ImageLoader icon={pic} width={50} height={50} /> : S.pleaseChoose}
      </span>
    </Tappable>
  );
});

/**
 * The whole form. The variant is decided once per render by owner, which switches the background,
 * the titles and the payment code card; the rest is shared by both.
 */
const CarGatherView = observer(function CarGatherView({ vm }: { vm: CarGatherViewModel }): ReactElement {
  // The submit button is taken out while the keyboard is up, because it is placed by its distance
  // from the bottom and could otherwise cover the field being typed in.
  const keyboard = useKeyboardShown();
  const owner = !vm.isGathering;
  // Holds the "please choose" text until a time is picked; the row compares against that same text
  // to choose the unset style.
  const time = vm.departureTime.value;
  // Builds a click handler: pick(title, then) opens nothing by itself, and the search starts when
  // the returned function runs. When the user goes back without a place, then receives undefined,
  // which the view model's setters ignore, so the earlier choice stays.
  const pick = (title: string, then: (p: AddressPoint | undefined) => void) => () =>
    void vm.choosePlace(title).then(then);
  return (
    <div className={styles.page}>
      {owner ? (
        <div className={styles.gradient} />
      ) : (
        <div className={styles.picture}>
          <ImageLoader
            icon="assets/images/car_gather_bg.png"
            width="100%"
            height={200}
            fit="cover"
            placeholderColor="transparent"
          />
        </div>
      )}
      <header className={styles.bar} style={{ paddingTop: Device.statusHeight }}>
        <IconButton label="返回" onClick={() => NavManager.back()}>
          <ChevronLeftGlyph />
        </IconButton>
        <span className={styles.title}>{owner ? S.serviceCar : S.carPostGather}</span>
      </header>
      <div className={styles.scroll}>
        <Card className={styles.section}>
          <div className={styles.heading}>{owner ? S.gatherCarInfo : S.gatherCaptainInfo}</div>
          <label className={styles.row}>
            <span className={styles.label}>{owner ? S.gatherCarName : S.gatherCaptainName}</span>
            <span className={styles.field}>
              <TextFieldPlus
                controller={vm.nameField}
                hintText={S.inputTip}
                maxLength={50}
                textAlign="right"
                showDel={false}
              />
            </span>
          </label>
          <label className={styles.row}>
            <span className={styles.label}>{S.contactWay}</span>
            <span className={styles.field}>
              <TextFieldPlus
                controller={vm.phoneField}
                hintText={S.inputTip}
                keyboardType="phone"
                maxLength={11}
                inputFormatters={[TextFieldPlus.numberInputFormatter()]}
                textAlign="right"
                showDel={false}
              />
            </span>
          </label>
        </Card>
        <Card className={styles.section}>
          <div className={styles.heading}>
            {S.gatherWayInfo}
            <Tappable
              className={`${styles.add} ${hitArea}`}
              onClick={pick(S.destinationMiddle, (p) => vm.setMiddle(p))}
            >
              {S.gatherAddMiddle} ＋
            </Tappable>
          </div>
          <PlaceRow
            label={S.gatherWayStart}
            point={vm.startPoint.value}
            onTap={pick(S.destinationStart, (p) => vm.setStart(p))}
          />
          {vm.middleList.map((middle, i) => (
            <PlaceRow
              key={i}
              label={S.gatherWayMiddle}
              point={middle}
              onTap={pick(S.destinationMiddle, (p) => vm.updateMiddle(middle, p))}
              onRemove={() => vm.removeMiddle(middle)}
            />
          ))}
          <PlaceRow
            label={S.gatherWayEnd}
            point={vm.endPoint.value}
            onTap={pick(S.destinationEnd, (p) => vm.setEnd(p))}
          />
          <Tappable
            className={styles.row}
            aria-label={S.carGatherTime}
            onClick={() => {
              // Closes the keyboard first, since a text field may still have focus when the wheel
              // dialog appears.
              KeyboardUtil.hideKeyboard({ hasFocus: false });
              // Of the five values the wheel reports, the form keeps just the finished text, for
              // example "07:05"; that text is what is shown and later sent.
              TimeWheelDialog.show((_h, _ht, _m, _mt, text) => vm.setDepartureTime(text));
            }}
          >
            <span className={styles.label}>{S.carGatherTime}</span>
            <span className={`${styles.value} ${time === S.pleaseChoose ? styles.unset : ''}`}>{time}</span>
          </Tappable>
        </Card>
        {owner ? (
          <Card className={styles.section}>
            <div className={styles.heading}>{S.gatherReceipt}</div>
            <CodeRow vm={vm} which={WECHAT_CODE} />
            <CodeRow vm={vm} which={ALIPAY_CODE} />
          </Card>
        ) : null}
        <Card className={`${styles.section} ${styles.content}`}>
          <div className={styles.heading}>{S.gatherWayDetail}</div>
          <TextFieldPlus
            controller={vm.contentField}
            hintText={S.gatherWayInputTip}
            maxLength={500}
            minLines={5}
            maxLines={10}
            showDel={false}
          />
        </Card>
      </div>
      {keyboard ? null : (
        <Button
          className={styles.submit}
          style={{ bottom: Device.safeBottom(20) }}
          disabled={!vm.canSubmit.value}
          onClick={() => void vm.submit()}
        >
          {S.submit}
        </Button>
      )}
    </div>
  );
});

/** The form of a gathering call or a car-owner post, new or edited. */
export class CarGatherPage extends BaseStatePage<CarGatherViewModel> {
  /**
   * The view draws its own background and header, padded by the status bar height, so the shared
   * page frame is turned off.
   */
  override usePageFrame(): boolean {
    return false;
  }

  /**
   * The form sits inside the first-load view, which follows the same firstLoad object that
   * getDetail reports to. The app bar is passed along because the form's own header, with its back
   * button, is part of the wrapped content.
   */
  onBuild(): ReactNode {
    return (
      <FirstLoadView load={this.viewModel.firstLoad} bar={this.onCreateAppBar()}>
        <CarGatherView vm={this.viewModel} />
      </FirstLoadView>
    );
  }
}

export default definePage(CarGatherPage, CarGatherViewModel);
