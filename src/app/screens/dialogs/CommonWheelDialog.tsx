import { PickerView } from 'antd-mobile';
import type { CSSProperties, ReactElement } from 'react';
import { useState } from 'react';
import { Device } from '@/core/device/Device';
import { BottomDialog } from '@/core/dialog/BottomDialog';
import { strRes } from '@/core/i18n/strRes';
import '@/app/i18n/S';

const ROW = 45;

const headerButton: CSSProperties = {
  minHeight: 50,
  padding: '0 15px',
  border: 'none',
  background: 'transparent',
  fontSize: 15,
};

/** One wheel of a sheet: its entries and an optional unit shown at its right. */
export interface WheelColumn {
  items: readonly string[];
  unit?: string;
}

/** What a wheel shows at its centre line when "确定" is pressed. */
export interface WheelChoice {
  index: number;
  text: string;
}

/** The texts "00" … of `count` numbers from 0, two digits at least. */
export function twoDigitEntries(count: number): string[] {
  return Array.from({ length: count }, (_, i) => String(i).padStart(2, '0'));
}

function WheelSheet({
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
  const [indexes, setIndexes] = useState<number[]>(() => columns.map(() => 0));
  const empty = columns.some((c) => c.items.length === 0);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <button type="button" style={{ ...headerButton, color: '#999999' }} onClick={onCancel}>
          {strRes('cancel')}
        </button>
        <div style={{ flex: 1, textAlign: 'center', fontWeight: 700, fontSize: 16 }}>{title}</div>
        <button
          type="button"
          // Nothing to choose: confirming would report a choice that does not exist.
          disabled={empty}
          style={{ ...headerButton, color: empty ? '#CCCCCC' : '#568DD9' }}
          onClick={() =>
            onConfirm(
              columns.map((c, i) => ({ index: indexes[i] ?? 0, text: c.items[indexes[i] ?? 0] ?? '' })),
            )
          }
        >
          {strRes('confirm')}
        </button>
      </div>
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <div
          aria-hidden="true"
          style={{
            position: 'absolute',
            left: 10,
            right: 10,
            top: '50%',
            height: ROW,
            transform: 'translateY(-50%)',
            background: '#F7F7F7',
            borderRadius: 10,
          }}
        />
        <div style={{ display: 'flex', justifyContent: 'center', height: '100%' }}>
          {columns.map((column, c) => (
            <div
              key={c}
              style={{ display: 'flex', alignItems: 'center', flex: columns.length > 1 ? undefined : 1 }}
            >
              <PickerView
                columns={[column.items.map((label, value) => ({ label, value }))]}
                defaultValue={[0]}
                onChange={(value) => {
                  const picked = typeof value[0] === 'number' ? value[0] : 0;
                  setIndexes((before) => before.map((old, i) => (i === c ? picked : old)));
                }}
                style={{
                  '--height': '100%',
                  '--item-height': `${ROW}px`,
                  background: 'transparent',
                  width: columns.length > 1 ? 100 : '100%',
                }}
              />
              {column.unit ? <span style={{ fontSize: 15, position: 'relative' }}>{column.unit}</span> : null}
            </div>
          ))}
        </div>
      </div>
      {onBottomBtn ? (
        <button
          type="button"
          onClick={onBottomBtn}
          style={{
            minHeight: 45,
            margin: `0 15px ${Device.safeBottom(10)}px`,
            border: 'none',
            borderRadius: 10,
            background: '#568DD9',
            color: '#FFFFFF',
            fontSize: 15,
          }}
        >
          {bottomBtn ?? ''}
        </button>
      ) : null}
    </div>
  );
}

/** A bottom sheet with a scroll wheel over `items`; the choice arrives through `onConfirm`. */
export const CommonWheelDialog = {
  show(
    items: readonly string[],
    onConfirm: (index: number, text: string) => void,
    title: string,
    { bottomBtn, onClickBottomBtn }: { bottomBtn?: string; onClickBottomBtn?: () => void } = {},
  ): BottomDialog {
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
    const sheet = BottomDialog.custom(onClickBottomBtn ? 300 : 250);
    const close = () => void sheet.dismiss();
    sheet.items = [
      <div key="wheel" style={{ height: sheet.height }}>
        <WheelSheet
          columns={columns}
          title={title}
          onCancel={close}
          onConfirm={(choices) => {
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
    sheet.show();
    return sheet;
  },
};
