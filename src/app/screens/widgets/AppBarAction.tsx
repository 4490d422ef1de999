import { Observer, observer } from 'mobx-react-lite';
import type { CSSProperties, ReactElement } from 'react';
import { KeyboardUtil } from '@/core/device/KeyboardUtil';
import { cssColor } from '@/core/theme/theme';
import { ImageLoader } from '@/core/views/ImageLoader';
import { hitArea } from '@/core/views/hitArea';
import { Tappable } from '@/core/views/Tappable';
import { insetsToCss, type Insets } from '@/core/widgets/layout';
import styles from './AppBarAction.module.css';

export interface AppBarActionProps {
  onPressed?: () => void;
  text?: string;
  /** Text colour while enabled, or the tint of a picture; none: white text, untinted picture. */
  color?: string;
  disabledBgColor?: string;
  enabledBgColor?: string;
  enabled?: boolean;
  radius?: number;
  minWidth?: number;
  /** 0 text, 1 picture. */
  type?: 0 | 1;
  /** An app asset or a web address. */
  image?: string;
  padding?: Insets;
  margin?: Insets;
}

/** A button on the right of an app bar, on a rounded background; a disabled one does nothing. */
export const AppBarAction = observer(function AppBarAction({
  onPressed,
  text = '',
  color,
  disabledBgColor = cssColor('disabled'),
  enabledBgColor = cssColor('primary'),
  enabled = true,
  radius = 5,
  minWidth = 64,
  type = 0,
  image,
  padding = { left: 15, right: 15 },
  margin = { left: 15, right: 15, top: 10, bottom: 10 },
}: AppBarActionProps): ReactElement {
  const box: CSSProperties = {
    minWidth,
    margin: insetsToCss(margin),
    borderRadius: radius,
    background: enabled ? enabledBgColor : disabledBgColor,
  };
  return (
    <div className={styles.actionBox} style={box}>
      <Tappable
        className={`${styles.action} ${hitArea}`}
        disabled={!enabled}
        aria-label={type === 1 ? text || undefined : undefined}
        onClick={() => {
          if (!enabled) return;
          KeyboardUtil.hideKeyboard();
          onPressed?.();
        }}
        style={{
          padding: insetsToCss(padding),
          color: enabled ? (color ?? cssColor('onPrimary')) : cssColor('border'),
        }}
      >
        {type === 1 ? <ImageLoader icon={image} height={22} fit="contain" color={color} /> : text}
      </Tappable>
    </div>
  );
});

/** The three looks the screens use. */
export const AppBarActions = {
  /** "保存", "提交", "添加" …: a blue button. */
  filled: (text: string, onPressed: () => void, enabled = true) => (
    <AppBarAction text={text} onPressed={onPressed} enabled={enabled} />
  ),
  /** "计费规则", "清除数据" …: grey text. */
  plain: (text: string, onPressed: () => void, enabled = true) => (
    <AppBarAction
      text={text}
      onPressed={onPressed}
      enabled={enabled}
      enabledBgColor="transparent"
      color={cssColor('textSecondary')}
    />
  ),
  /** A picture (share). */
  picture: (image: string, onPressed: () => void, label = '') => (
    <AppBarAction
      type={1}
      image={image}
      text={label}
      onPressed={onPressed}
      enabledBgColor="transparent"
      padding={{ left: 10, right: 10 }}
      margin={{}}
      minWidth={0}
    />
  ),
};

/** A form's submit button in the app bar: blue while `enabled()` holds, grey and inert otherwise. */
export const FormSubmitAction = observer(function FormSubmitAction({
  text,
  enabled,
  onPressed,
}: {
  text: string;
  enabled: () => boolean;
  onPressed: () => void;
}): ReactElement {
  return (
    <Observer>
      {() => (
        <AppBarAction
          text={text}
          enabled={enabled()}
          enabledBgColor={cssColor('primary')}
          disabledBgColor={cssColor('disabled')}
          radius={15}
          onPressed={onPressed}
        />
      )}
    </Observer>
  );
});
