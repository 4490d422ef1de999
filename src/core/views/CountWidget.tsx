import { observer } from 'mobx-react-lite';
import { useEffectEvent, useLayoutEffect, useRef, useState } from 'react';
import { cssColor } from '@/core/theme/theme';
import { ToastUtil } from '@/core/toast/ToastUtil';
import { StringExt } from '@/core/utils/StringExt';
import { ChinaTextEditController } from './ChinaTextEditController';
import styles from './CountWidget.module.css';
import { MinusIcon, PlusIcon } from './icons';
import { Tappable } from './Tappable';
import { TextFieldPlus } from './TextFieldPlus';
import { valueOf } from './TextEditingController';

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
export const CountWidget = observer(function CountWidget({
  count,
  maxTip,
  minTip,
  onChanged,
  max = 999,
}: CountWidgetProps) {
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
    <div className={styles.stepper}>
      <Tappable aria-label="减少" className={styles.square} onClick={() => valid(getNumberCount() - 1, true)}>
        <MinusIcon size={14} />
      </Tappable>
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
        decoration={TextFieldPlus.ospreyDecoration({ color: cssColor('fill'), radius: 2 })}
        onChanged={() => valid(getNumberCount(), built.current)}
      />
      <Tappable aria-label="增加" className={styles.square} onClick={() => valid(getNumberCount() + 1, true)}>
        <PlusIcon size={14} />
      </Tappable>
    </div>
  );
});
