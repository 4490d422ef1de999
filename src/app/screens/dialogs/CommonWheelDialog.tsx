import { PickerView } from 'antd-mobile';
import { useState, type ReactElement } from 'react';
import { Device } from '@/core/device/Device';
import { BottomDialog } from '@/core/dialog/BottomDialog';
import { strRes } from '@/core/i18n/strRes';
import { Tappable } from '@/core/views/Tappable';
import '@/app/i18n/S';
import styles from './CommonWheelDialog.module.css';

const ROW = 45;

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
          onClick={() => onConfirm(index, items[index] ?? '')}
        >
          {strRes('confirm')}
        </Tappable>
      </div>
      <div className={styles.wheel}>
        <div aria-hidden="true" className={styles.selection} style={{ height: ROW }} />
        <PickerView
          columns={[items.map((label, value) => ({ label, value }))]}
          defaultValue={[0]}
          onChange={(value) => setIndex(typeof value[0] === 'number' ? value[0] : 0)}
          style={{ '--height': '100%', '--item-height': `${ROW}px`, background: 'transparent' }}
        />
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
