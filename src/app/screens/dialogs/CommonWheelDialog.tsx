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

function WheelSheet({
  items,
  title,
  onCancel,
  onConfirm,
  bottomBtn,
  onBottomBtn,
}: {
  items: readonly string[];
  title: string;
  onCancel: () => void;
  onConfirm: (index: number, text: string) => void;
  bottomBtn?: string;
  onBottomBtn?: () => void;
}): ReactElement {
  const [index, setIndex] = useState(0);
  const empty = items.length === 0;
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
          onClick={() => onConfirm(index, items[index] ?? '')}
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
        <PickerView
          columns={[items.map((label, value) => ({ label, value }))]}
          defaultValue={[0]}
          onChange={(value) => setIndex(typeof value[0] === 'number' ? value[0] : 0)}
          style={{ '--height': '100%', '--item-height': `${ROW}px`, background: 'transparent' }}
        />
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
    const sheet = BottomDialog.custom(onClickBottomBtn ? 300 : 250);
    const close = () => void sheet.dismiss();
    sheet.items = [
      <div key="wheel" style={{ height: sheet.height }}>
        <WheelSheet
          items={items}
          title={title}
          onCancel={close}
          onConfirm={(index, text) => {
            close();
            onConfirm(index, text);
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
