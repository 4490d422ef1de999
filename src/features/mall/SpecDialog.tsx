/*
 * Shows the option sheet in a bottom dialog. `show` makes a view model from the caller's options,
 * wraps it in `SpecWidget` and returns the open dialog. The widget reads picture, price, names,
 * groups and count from the model and sends taps back to it. Confirming runs the model's `confirm`
 * first and then dismisses the dialog; unmounting the widget closes the model.
 */
import { useEffect, type ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import { Button } from '@/core/views/Button';
import { BottomDialog } from '@/core/dialog/BottomDialog';
import { cssColor } from '@/core/theme/theme';
import { CountWidget } from '@/core/views/CountWidget';
import { ImageLoader } from '@/core/views/ImageLoader';
import { PriceView } from '@/core/views/PriceView';
import { Tappable } from '@/core/views/Tappable';
import { S } from '@/app/i18n/S';
import { Nav } from '@/app/nav/Nav';
import { PreviewData, PreviewDataType } from '@/app/screens/preview/PreviewData';
import { SpecViewModel, type SpecOptions } from './SpecViewModel';
import styles from './SpecDialog.module.css';

/**
 * Sets both the dialog's height and the content's own, so the two stay equal.
 */
export const SPEC_SHEET_HEIGHT = 400;

/** The sheet's content: picture and price, the groups' values, the count and "确认". */
export const SpecWidget = observer(function SpecWidget({
  vm,
  onConfirmed,
}: {
  vm: SpecViewModel;
  /**
   * Runs after `vm.confirm()`. `show` passes the dismissal here, so the widget needs no reference
   * to its dialog.
   */
  onConfirmed: () => void;
}): ReactElement {
  // The sheet's timer and requests end with it.
  useEffect(() => () => vm.onClose(), [vm]);
  const image = vm.attr.goodsImage;
  return (
    <div className={styles.sheet} style={{ height: SPEC_SHEET_HEIGHT }}>
      <div className={styles.head}>
        <Tappable
          className={styles.picture}
          aria-label={vm.attr.goodsName ?? undefined}
          onClick={() => {
            // Without a picture the tap does nothing, so no preview opens on a missing image.
            if (image) void Nav.previewPage([new PreviewData(PreviewDataType.image, image)]);
          }}
        >
          <ImageLoader icon={image} width={80} height={80} borderRadius={10} />
        </Tappable>
        <div className={styles.summary}>
          <PriceView price={vm.price.value} color={cssColor('accent')} fontSize={24} emphasizeInteger />
          <span className={styles.names} data-testid="spec-names">
            {S.productSelected}：{vm.names.value}
          </span>
        </div>
      </div>
      <div className={styles.groups}>
        {vm.groups.map((group, g) => (
          <section key={g} className={styles.group}>
            <h4 className={styles.groupTitle}>{S.spec}</h4>
            <div className={styles.values}>
              {(group.specValue ?? []).map((value, v) => (
                <Tappable
                  key={`${value.id ?? 'x'}-${v}`}
                  className={value.selected === true ? `${styles.value} ${styles.chosen}` : styles.value}
                  aria-pressed={value.selected === true}
                  onClick={() => vm.selectContent(g, v)}
                >
                  {value.name ?? ''}
                </Tappable>
              ))}
            </div>
          </section>
        ))}
        <div className={styles.countRow}>
          <span>{S.amount}</span>
          <CountWidget
            count={vm.count.value}
            max={vm.max.value}
            maxTip={S.maxTip}
            minTip={S.minTip}
            onChanged={(count) => vm.changeCount(count)}
          />
        </div>
      </div>
      <Button
        className={styles.confirm}
        disabled={!vm.confirmEnabled}
        onClick={() => {
          // `disabled` reflects the last render; this reads the model again at the moment of the
          // tap.
          if (!vm.confirmEnabled) return;
          // Confirm comes before the dismissal, since the dismissal leads to the unmount that
          // calls `vm.onClose()`.
          vm.confirm();
          onConfirmed();
        }}
      >
        {S.affirm}
      </Button>
    </div>
  );
});

/** The option sheet over the product page; a tap outside or the back key closes it without a callback. */
export const SpecDialog = {
  show(options: SpecOptions): BottomDialog {
    // Each opening gets its own view model. The widget's cleanup closes it, so one model must not
    // serve two sheets.
    const vm = new SpecViewModel(options);
    const sheet = BottomDialog.custom(SPEC_SHEET_HEIGHT);
    // The content is set after the dialog is created, because its callback refers to `sheet`, and
    // before `show()`, so the dialog opens with it in place.
    sheet.items = [<SpecWidget key="spec" vm={vm} onConfirmed={() => void sheet.dismiss()} />];
    sheet.show();
    return sheet;
  },
};
