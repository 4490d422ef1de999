/*
 * Builds the dialogs in which a billing template's times, prices and distances are picked. The
 * time, price and kilometre dialogs each hand their columns to one shared wheel sheet, which
 * tracks the entry chosen on each wheel and passes them all back on confirm; the dialog then turns
 * the texts into plain values for its caller. The distance dialog sits on top of these: its rows
 * open the price and kilometre sheets and keep the answers in an observable object until all three
 * are there. Results arrive only through callbacks, and cancelling calls none.
 */
import { PickerView } from 'antd-mobile';
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useState, type ReactElement } from 'react';
import { BottomDialog } from '@/core/dialog/BottomDialog';
import { CommonDialog } from '@/core/dialog/CommonDialog';
import { ToastUtil } from '@/core/toast/ToastUtil';
import { Tappable } from '@/core/views/Tappable';
import { S } from '@/app/i18n/S';
import type { TemplateUp } from '@/models/TemplateUp';
import styles from './templateDialogs.module.css';

/**
 * Heights in pixels. The wheels get what the header and the optional title row leave: 250 − 50 =
 * 200, or 176 with column titles.
 */
const SHEET_HEIGHT = 250;
const ROW = 45;
const HEADER = 50;
const COLUMN_TITLES = 24;

/** The texts i + unit for i from `init` up to `size` − 1. */
export function wheelEntries(unit: string, init = 1, size = 121): string[] {
  // `size` is an end bound, not a count: the defaults 1 and 121 give 120 entries, 0 and 10 give
  // ten. The index equals the number only when `init` is 0.
  const entries: string[] = [];
  for (let i = init; i < size; i++) entries.push(`${i}${unit}`);
  return entries;
}

/** A price from the yuan and tenths wheels' texts: "12元" and "5角" give "12.5". */
export function priceOf(yuanText: string, tenthsText: string): string {
  // The units are stripped after joining: "12元.5角" becomes "12.5". The tenths are kept even when
  // 0, so "1元" and "0角" give "1.0".
  return `${yuanText}.${tenthsText}`.replaceAll(S.yuan, '').replaceAll(S.templateAngle, '');
}

/** Kilometres from the wheel's text: "5公里" gives "5". */
export function kmOf(text: string): string {
  return text.replaceAll(S.km, '');
}

/**
 * One wheel. A title on any column makes room for the title row above all of them.
 */
interface Column {
  entries: readonly string[];
  title?: string;
}

/** What a wheel sheet remembers of each wheel: the index and text of its entry at the centre line. */
type Choice = { index: number; text: string };

/**
 * Draws one wheel per column and holds the choices in the same order, so `choices[i]` belongs to
 * `columns[i]`. It does not close itself; both buttons only call back.
 */
const WheelSheet = observer(function WheelSheet({
  title,
  confirm,
  columns,
  onCancel,
  onConfirm,
}: {
  title?: string;
  confirm: string;
  columns: readonly Column[];
  onCancel: () => void;
  onConfirm: (choices: Choice[]) => void;
}): ReactElement {
  // Starts at the first entry of each wheel, matching the picker's `defaultValue`, because
  // `onChange` has not run if the user confirms at once. An empty column starts with an empty
  // text, which the dialogs take as no choice.
  const [choices, setChoices] = useState<Choice[]>(() =>
    columns.map((c) => ({ index: 0, text: c.entries[0] ?? '' })),
  );
  const titled = columns.some((c) => c.title !== undefined);
  const wheelHeight = SHEET_HEIGHT - HEADER - (titled ? COLUMN_TITLES : 0);
  return (
    <div className={styles.sheet} style={{ height: SHEET_HEIGHT }} role="dialog" aria-label={title}>
      <div className={styles.header}>
        <Tappable className={styles.cancel} onClick={onCancel}>
          {S.cancel}
        </Tappable>
        <div className={styles.title}>{title ?? ''}</div>
        <Tappable className={styles.confirm} onClick={() => onConfirm(choices)}>
          {confirm}
        </Tappable>
      </div>
      {titled ? (
        <div className={styles.columnTitles} style={{ height: COLUMN_TITLES }}>
          {columns.map((c, i) => (
            <span key={i}>{c.title ?? ''}</span>
          ))}
        </div>
      ) : null}
      <div className={styles.wheels} style={{ height: wheelHeight }}>
        <div aria-hidden="true" className={styles.band} />
        {columns.map((column, i) => (
          <div key={i} className={styles.wheel} data-testid={`wheel-${i}`}>
            <PickerView
              columns={[column.entries.map((label, value) => ({ label, value }))]}
              defaultValue={[0]}
              onChange={(value) => {
                // Each entry's picker value is its index, so the number found here is a position
                // in `entries`. Anything but a number, such as null from a wheel without entries,
                // counts as 0.
                const index = typeof value[0] === 'number' ? value[0] : 0;
                // Built from the latest state, not the rendered one, so two wheels settling close
                // together don't overwrite each other's choice.
                setChoices((old) =>
                  old.map((c, j) => (j === i ? { index, text: column.entries[index] ?? '' } : c)),
                );
              }}
              style={{
                '--height': `${wheelHeight}px`,
                '--item-height': `${ROW}px`,
                background: 'transparent',
              }}
            />
          </div>
        ))}
      </div>
    </div>
  );
});

/** A bottom sheet of wheels; closing it by mask or back gives no result. */
function showSheet(
  options: { title?: string; confirm: string; columns: Column[] },
  onChosen: (choices: Choice[]) => void,
): BottomDialog {
  const sheet = BottomDialog.custom(SHEET_HEIGHT);
  const close = () => void sheet.dismiss();
  // The content needs `close`, and so the sheet itself, which is why it is set after the sheet is
  // made and before it is shown.
  sheet.items = [
    <WheelSheet
      key="sheet"
      {...options}
      onCancel={close}
      onConfirm={(choices) => {
        // Closes before reporting, so the sheet goes away even when the caller's check finds a
        // choice empty and drops it.
        close();
        onChosen(choices);
      }}
    />,
  ];
  sheet.show();
  return sheet;
}

export const TemplateTimeDialog = {
  /** A slot's start and end among the server's options; nothing while either list is empty. */
  show(
    options: TemplateUp,
    callback: (startIndex: number, start: string, endIndex: number, end: string) => void,
  ): BottomDialog {
    // A missing time becomes an empty text instead of being left out, so an index in the wheel is
    // still the index in the server's list.
    const times = (list: TemplateUp['startTime']) => (list ?? []).map((t) => t.time ?? '');
    return showSheet(
      {
        title: S.templateTimeDurationTitle,
        confirm: S.next,
        columns: [
          { entries: times(options.startTime), title: S.templateTimeStart },
          { entries: times(options.endTime), title: S.templateTimeEnd },
        ],
      },
      ([start, end]) => {
        // An empty text means an empty list or an option without a time; either one stops the
        // callback, though the sheet is already closing.
        if (start && end && start.text !== '' && end.text !== '') {
          callback(start.index, start.text, end.index, end.text);
        }
      },
    );
  },
};

/**
 * The index passed on is that of the yuan wheel alone: "12元" with "5角" gives 11 and "12.5". The
 * tenths are found only in the price text.
 */
export const TemplatePriceDialog = {
  /** A price of 1.0 to 120.9 yuan in tenths. */
  show(
    callback: (yuanIndex: number, price: string) => void,
    { title }: { title?: string } = {},
  ): BottomDialog {
    return showSheet(
      {
        title,
        confirm: S.confirm,
        columns: [{ entries: wheelEntries(S.yuan) }, { entries: wheelEntries(S.templateAngle, 0, 10) }],
      },
      ([yuan, tenths]) => {
        if (yuan && tenths && yuan.text !== '' && tenths.text !== '') {
          callback(yuan.index, priceOf(yuan.text, tenths.text));
        }
      },
    );
  },
};

export const TemplateKMDialog = {
  /** Whole kilometres, 1 to 120. */
  show(callback: (index: number, km: string) => void): BottomDialog {
    // The wheel starts at 1, so the index is one less than the distance: "5公里" gives 4 and "5".
    return showSheet({ confirm: S.confirm, columns: [{ entries: wheelEntries(S.km) }] }, ([km]) => {
      if (km) callback(km.index, kmOf(km.text));
    });
  },
};

/**
 * Decimal texts without a unit; an empty text means not chosen yet.
 */
interface DistanceValues {
  startKm: string;
  exceedKm: string;
  exceedPrice: string;
}

/**
 * The three value boxes. Being an observer, it redraws a row when a sheet writes to `values`, and
 * the confirm handler reads that same object.
 */
const DistanceRows = observer(function DistanceRows({ values }: { values: DistanceValues }): ReactElement {
  // Sheets answer long after the render, so the write is wrapped in an action of its own.
  const set = (key: keyof DistanceValues) => (value: string) => runInAction(() => (values[key] = value));
  const rows: { label: string; key: keyof DistanceValues; unit: string; open: () => void }[] = [
    {
      label: S.templateStartKM,
      key: 'startKm',
      unit: S.km,
      open: () => TemplateKMDialog.show((_, km) => set('startKm')(km)),
    },
    {
      label: S.templateOver2,
      key: 'exceedKm',
      unit: S.km,
      open: () => TemplateKMDialog.show((_, km) => set('exceedKm')(km)),
    },
    {
      label: S.templateOverPrice,
      key: 'exceedPrice',
      unit: S.yuan,
      open: () => TemplatePriceDialog.show((_, price) => set('exceedPrice')(price)),
    },
  ];
  return (
    <div className={styles.distance}>
      {rows.map((row) => (
        <div key={row.key} className={styles.distanceRow}>
          <span className={styles.distanceLabel}>{row.label}</span>
          <Tappable className={styles.valueBox} onClick={row.open} aria-label={row.label}>
            {values[row.key] === '' ? '' : `${values[row.key]}${row.unit}`}
          </Tappable>
        </div>
      ))}
    </div>
  );
});

/**
 * Unlike the wheel sheets, this dialog stays open when its answer is incomplete, so what was
 * already picked is not lost.
 */
export const DistanceDialog = {
  /** The starting kilometres, the step kilometres and the step price; all three must be set. */
  show(
    callback: (startKm: string, exceedKm: string, exceedPrice: string) => void,
    { startKm = '', exceedKm = '', exceedPrice = '' }: Partial<DistanceValues> = {},
  ): CommonDialog {
    // A fresh observable for each opening: picks go into it and reach the caller only through
    // `callback`, so cancelling drops them.
    const values = observable<DistanceValues>({ startKm, exceedKm, exceedPrice });
    const dialog = CommonDialog.simple({
      width: 300,
      isAutoDismiss: false,
      child: <DistanceRows values={values} />,
      onCancel: () => void dialog.dismiss(),
      onConfirm: () => {
        // Only emptiness is checked here, as the sheets give well-formed numbers; values passed in
        // to start with are handed on as they came.
        if (values.startKm === '' || values.exceedKm === '' || values.exceedPrice === '') {
          ToastUtil.show(S.templateChooseContent);
          return;
        }
        void dialog.dismiss();
        callback(values.startKm, values.exceedKm, values.exceedPrice);
      },
    });
    // Neither a tap on the mask nor back closes it, which leaves the two buttons as the way out;
    // both flags are set before the dialog is shown.
    dialog.clickMaskDismiss = false;
    dialog.backDismiss = false;
    dialog.show();
    return dialog;
  },
};
