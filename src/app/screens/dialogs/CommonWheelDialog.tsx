/*
 * Shows a bottom sheet with one or more scroll wheels and reports what each has at its centre. The
 * single-wheel call wraps its list in one column and goes through the multi-wheel call, which
 * builds the sheet and its content. The chosen indexes live in the sheet's own state and are
 * turned into index and text only when the user confirms. Each button closes the sheet before its
 * callback runs.
 */
import { observer } from 'mobx-react-lite';
import { PickerView } from 'antd-mobile';
import { useState, type ReactElement } from 'react';
import { Device } from '@/core/device/Device';
import { BottomDialog } from '@/core/dialog/BottomDialog';
import { strRes } from '@/core/i18n/strRes';
import { Tappable } from '@/core/views/Tappable';
import '@/app/i18n/S';
import styles from './CommonWheelDialog.module.css';

/**
 * Row height in pixels, used for both the selection band and the wheel's items; the two must stay
 * equal or the band no longer frames one entry.
 */
const ROW = 45;

/** One wheel of a sheet: its entries and an optional unit shown at its right. */
export interface WheelColumn {
  /**
   * An entry's position in this list is its value in the wheel, so labels may repeat without being
   * confused.
   */
  items: readonly string[];
  unit?: string;
}

/** What a wheel shows at its centre line when "确定" is pressed. */
export interface WheelChoice {
  /**
   * Zero-based position in the column's items.
   */
  index: number;
  text: string;
}

/** The texts "00" … of `count` numbers from 0, two digits at least. */
export function twoDigitEntries(count: number): string[] {
  // Padding only fills up to two characters: a count of 24 gives "00" to "23", while entry 100 of
  // a longer list stays "100".
  return Array.from({ length: count }, (_, i) => String(i).padStart(2, '0'));
}

const WheelSheet = observer(function WheelSheet({
  columns,
  title,
  onCancel,
  onConfirm,
  bottomBtn,
  onBottomBtn,
}: {
  columns: readonly WheelColumn[];
  title: string;
  onCancel: () => void;
  onConfirm: (choices: WheelChoice[]) => void;
  bottomBtn?: string;
  onBottomBtn?: () => void;
}): ReactElement {
  // One index per column, all 0 to match the wheels' defaultValue, so confirming without scrolling
  // reports the first entries. The initialiser runs on the first render only; columns added later
  // would have no slot here.
  const [indexes, setIndexes] = useState<number[]>(() => columns.map(() => 0));
  // One empty column is enough to block confirming, even when the others have entries.
  const empty = columns.some((c) => c.items.length === 0);
  return (
    <div className={styles.sheet}>
      <div className={styles.head}>
        <Tappable className={`${styles.headButton} ${styles.cancel}`} onClick={onCancel}>
          {strRes('cancel')}
        </Tappable>
        <div className={styles.title}>{title}</div>
        <Tappable
          // Nothing to choose: confirming would report a choice that does not exist.
          disabled={empty}
          className={`${styles.headButton} ${styles.confirm}`}
          onClick={() =>
            onConfirm(
              columns.map((c, i) => ({ index: indexes[i] ?? 0, text: c.items[indexes[i] ?? 0] ?? '' })),
            )
          }
        >
          {strRes('confirm')}
        </Tappable>
      </div>
      <div className={styles.wheel}>
        <div aria-hidden="true" className={styles.selection} style={{ height: ROW }} />
        <div className={styles.columns}>
          {columns.map((column, c) => (
            <div key={c} className={columns.length > 1 ? styles.column : styles.onlyColumn}>
              <PickerView
                columns={[column.items.map((label, value) => ({ label, value }))]}
                defaultValue={[0]}
                onChange={(value) => {
                  // The wheel hands over an array with one value per column, and each PickerView
                  // here has a single column, so only the first counts. Anything but a number
                  // falls back to the first entry.
                  const picked = typeof value[0] === 'number' ? value[0] : 0;
                  // Built from the previous state so that wheels moving at the same time do not
                  // overwrite each other. With [0, 0, 0], moving wheel 1 to entry 5 gives [0, 5,
                  // 0].
                  setIndexes((before) => before.map((old, i) => (i === c ? picked : old)));
                }}
                style={{
                  '--height': '100%',
                  '--item-height': `${ROW}px`,
                  background: 'transparent',
                  width: columns.length > 1 ? 100 : '100%',
                }}
              />
              {column.unit ? <span className={styles.unit}>{column.unit}</span> : null}
            </div>
          ))}
        </div>
      </div>
      {onBottomBtn ? (
        <Tappable
          onClick={onBottomBtn}
          className={styles.bottom}
          style={{ marginBottom: Device.safeBottom(10) }}
        >
          {bottomBtn ?? ''}
        </Tappable>
      ) : null}
    </div>
  );
});

/** A bottom sheet with a scroll wheel over `items`; the choice arrives through `onConfirm`. */
export const CommonWheelDialog = {
  show(
    items: readonly string[],
    onConfirm: (index: number, text: string) => void,
    title: string,
    { bottomBtn, onClickBottomBtn }: { bottomBtn?: string; onClickBottomBtn?: () => void } = {},
  ): BottomDialog {
    // The single column comes back as a list of one choice, unpacked here into the plain index and
    // text.
    return CommonWheelDialog.showColumns(
      [{ items }],
      ([choice]) => onConfirm(choice?.index ?? 0, choice?.text ?? ''),
      title,
      { bottomBtn, onClickBottomBtn },
    );
  },

  /** A bottom sheet of wheels side by side; "确定" reports each wheel's choice, in order. */
  showColumns(
    columns: readonly WheelColumn[],
    onConfirm: (choices: WheelChoice[]) => void,
    title: string,
    { bottomBtn, onClickBottomBtn }: { bottomBtn?: string; onClickBottomBtn?: () => void } = {},
  ): BottomDialog {
    // The extra 50 makes room for the bottom button. The callback decides, not the label: a label
    // without a callback gives the lower sheet and no button.
    const sheet = BottomDialog.custom(onClickBottomBtn ? 300 : 250);
    const close = () => void sheet.dismiss();
    sheet.items = [
      <div key="wheel" style={{ height: sheet.height }}>
        <WheelSheet
          columns={columns}
          title={title}
          onCancel={close}
          onConfirm={(choices) => {
            // Closing starts before the callback, so a callback that opens another dialog does not
            // run ahead of this one's dismissal. The dismissal is not awaited.
            close();
            onConfirm(choices);
          }}
          bottomBtn={bottomBtn}
          onBottomBtn={
            onClickBottomBtn
              ? () => {
                  close();
                  onClickBottomBtn();
                }
              : undefined
          }
        />
      </div>,
    ];
    // The items are set first, as their wrapper takes its height from the sheet object created
    // above.
    sheet.show();
    return sheet;
  },
};
