import { useEffectEvent, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { ToastUtil } from '@/core/toast/ToastUtil';
import { StringExt } from '@/core/utils/StringExt';
import { ChinaTextEditController } from './ChinaTextEditController';
import { MinusIcon, PlusIcon } from './icons';
import { TextFieldPlus } from './TextFieldPlus';
import { valueOf } from './TextEditingController';

const FILL = '#F0F5F7';

export interface CountWidgetProps {
  count: number;
  /** Shown when more than `max` is asked for. */
  maxTip: string;
  /** Shown when less than 1 is asked for. */
  minTip: string;
  /** Receives the accepted count after each tap or edit. */
  onChanged: (count: number) => void;
  max?: number;
}

/** The quantity stepper: keeps the count between 1 and `max` and says so when a request goes past either end. */
export function CountWidget({ count, maxTip, minTip, onChanged, max = 999 }: CountWidgetProps) {
  const [controller] = useState(() => new ChinaTextEditController());
  // Edits can only come from a user once the stepper is on screen; those notify the parent.
  const built = useRef(false);

  const valid = (requested: number, notify: boolean) => {
    let value = requested;
    if (requested < 1) {
      value = 1;
      ToastUtil.show(minTip);
    }
    if (requested > max) {
      value = max;
      ToastUtil.show(maxTip);
    }
    controller.update(valueOf(String(value)));
    if (notify) onChanged(value);
  };
  const getNumberCount = () => StringExt.toInt(controller.text.trim());

  const show = useEffectEvent(() => valid(count, false));
  useLayoutEffect(() => {
    show();
    built.current = true;
  }, [count, max]);

  return (
    <div style={{ display: 'flex', alignItems: 'center', width: 100, height: 26 }}>
      <button
        type="button"
        aria-label="减少"
        style={square}
        onClick={() => valid(getNumberCount() - 1, true)}
      >
        <MinusIcon size={14} />
      </button>
      <span style={{ width: 4 }} />
      <TextFieldPlus
        controller={controller}
        keyboardType="number"
        width={40}
        height={26}
        textAlign="center"
        fontSize={12}
        showDel={false}
        padding={{ left: 2, right: 2 }}
        inputFormatters={[TextFieldPlus.numberInputFormatter()]}
        maxLength={3}
        decoration={TextFieldPlus.ospreyDecoration({ color: FILL, radius: 2 })}
        onChanged={() => valid(getNumberCount(), built.current)}
      />
      <span style={{ width: 4 }} />
      <button
        type="button"
        aria-label="增加"
        style={square}
        onClick={() => valid(getNumberCount() + 1, true)}
      >
        <PlusIcon size={14} />
      </button>
    </div>
  );
}

const square: CSSProperties = {
  width: 26,
  height: 26,
  flexShrink: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  padding: 0,
  border: 'none',
  borderRadius: 2,
  background: FILL,
  color: '#333333',
  cursor: 'pointer',
};
