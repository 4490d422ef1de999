import { observer } from 'mobx-react-lite';
import {
  useCallback,
  useEffect,
  useEffectEvent,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ChangeEvent,
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import { cssColor } from '@/core/theme/theme';
import { alignmentToCss, insetsToCss, type Alignment, type Insets } from '@/core/widgets/layout';
import { ClearIcon, EyeIcon, EyeOffIcon } from './icons';
import {
  CustomizedLengthTextInputFormatter,
  FilteringTextInputFormatter,
  type TextInputFormatter,
} from './inputFormatters';
import { hitArea } from './hitArea';
import { Tappable } from './Tappable';
import styles from './TextFieldPlus.module.css';
import { charLength } from './textLength';
import type { TextFieldPlusController } from './TextFieldPlusController';
import { valueOf, type TextEditingController, type TextEditingValue } from './TextEditingController';

export type KeyboardType =
  'text' | 'multiline' | 'number' | 'decimal' | 'phone' | 'email' | 'url' | 'visiblePassword';

/** The keyboard's action key. */
export type TextInputAction = 'done' | 'go' | 'next' | 'previous' | 'search' | 'send' | 'enter';

export interface TextFieldPlusProps {
  controller: TextEditingController;
  keyboardType?: KeyboardType;
  operateController?: TextFieldPlusController;
  autofocus?: boolean;
  obscureText?: boolean;
  color?: string;
  hintColor?: string;
  hintText?: string;
  /** The field's name for assistive technology, where no visible label or hint names it. */
  label?: string;
  fontSize?: number;
  /** After each committed user edit, and with '' after each clear. */
  onChanged?: (text: string) => void;
  /** Style of the outer box (fill, border, corners). */
  decoration?: CSSProperties;
  padding?: Insets;
  margin?: Insets;
  width?: CSSProperties['width'];
  height?: CSSProperties['height'];
  /** Where the row sits inside the outer box. */
  alignment?: Alignment;
  prefix?: ReactNode[];
  suffix?: ReactNode[];
  /** Maximum length in user-perceived characters. */
  maxLength?: number;
  minLines?: number;
  maxLines?: number;
  /** Applied after the length rule. */
  inputFormatters?: TextInputFormatter[];
  textAlign?: CSSProperties['textAlign'];
  textInputAction?: TextInputAction;
  showCount?: boolean;
  showDel?: boolean;
  onAction?: () => void;
}

const DEFAULT_MAX = 9999;
const ICON_COLOR = cssColor('icon');
const LINE_HEIGHT = 1.4;

const INPUT_MODE: Partial<Record<KeyboardType, React.HTMLAttributes<HTMLElement>['inputMode']>> = {
  number: 'numeric',
  decimal: 'decimal',
  phone: 'tel',
  email: 'email',
  url: 'url',
};

interface Composition {
  /** The committed value before the input method started. */
  before: TextEditingValue;
  start: number;
  end: number;
}

type Editable = HTMLInputElement | HTMLTextAreaElement;

function readValue(el: Editable): TextEditingValue {
  const length = el.value.length;
  return {
    text: el.value,
    selection: { start: el.selectionStart ?? length, end: el.selectionEnd ?? length },
  };
}

/**
 * The app's text input: prefix views, the editable text, an optional counter, password toggle and clear icon,
 * then suffix views. Text the input method is still composing is never cut or filtered; the length rule and the
 * caller's formatters run when it is committed.
 */
const TextFieldPlusView = observer(function TextFieldPlus(props: TextFieldPlusProps) {
  const {
    controller,
    operateController,
    autofocus = false,
    obscureText = false,
    color,
    hintColor = ICON_COLOR,
    hintText,
    fontSize = 15,
    onChanged,
    maxLength,
    minLines = 1,
    maxLines = 1,
    inputFormatters,
    textAlign = 'start',
    textInputAction,
    showCount = false,
    showDel = true,
    onAction,
  } = props;

  const subscribe = useCallback((notify: () => void) => controller.addListener(notify), [controller]);
  const value = useSyncExternalStore(subscribe, () => controller.value);
  const [obscured, setObscured] = useState(obscureText);
  const inputRef = useRef<Editable>(null);
  const composition = useRef<Composition | null>(null);

  // A growing field (minLines above maxLines) has no line limit.
  const lineLimit = minLines > maxLines ? Number.POSITIVE_INFINITY : maxLines;
  const singleLine = lineLimit <= 1 && minLines <= 1;
  const keyboardType = props.keyboardType ?? (singleLine ? 'text' : 'multiline');
  const text = value.text;

  const formatters: TextInputFormatter[] = [
    new CustomizedLengthTextInputFormatter(maxLength ?? DEFAULT_MAX),
    ...(inputFormatters ?? []),
  ];
  // The limit holds after the caller's formatters too, in case one of them lengthens the text.
  if (maxLength !== undefined) formatters.push(new CustomizedLengthTextInputFormatter(maxLength));

  const restoreSelection = (next: TextEditingValue) => {
    queueMicrotask(() => {
      const el = inputRef.current;
      if (!el || composition.current || el.value !== next.text || document.activeElement !== el) return;
      el.setSelectionRange(next.selection.start, next.selection.end);
    });
  };

  const commit = (oldValue: TextEditingValue, raw: TextEditingValue) => {
    let next = raw;
    for (const formatter of formatters) next = formatter.formatEditUpdate(oldValue, next);
    controller.update(next);
    if (next.text !== raw.text || next.selection.start !== raw.selection.start) restoreSelection(next);
    if (next.text !== oldValue.text) onChanged?.(next.text);
  };

  const handleChange = (e: ChangeEvent<Editable>) => {
    const el = e.currentTarget;
    const raw = readValue(el);
    const native = e.nativeEvent as Partial<InputEvent>;
    if (!composition.current && native.isComposing) {
      const sel = controller.value.selection;
      composition.current = { before: controller.value, start: sel.start, end: sel.end };
    }
    const comp = composition.current;
    if (comp) {
      // Composing: accept as typed. The composing text replaced the selection the input method started on.
      const replaced = comp.end - comp.start;
      const end = comp.start + (raw.text.length - (comp.before.text.length - replaced));
      const composing = { start: comp.start, end: Math.min(Math.max(end, comp.start), raw.text.length) };
      controller.update({ ...raw, composing });
      return;
    }
    commit(controller.value, raw);
  };

  const handleCompositionStart = () => {
    const el = inputRef.current;
    const committed = controller.isComposing ? valueOf(controller.text) : controller.value;
    const before = el ? readValue(el) : committed;
    composition.current = { before: committed, start: before.selection.start, end: before.selection.end };
  };

  const handleCompositionEnd = () => {
    const comp = composition.current;
    composition.current = null;
    const el = inputRef.current;
    if (!el) return;
    commit(comp?.before ?? controller.value, readValue(el));
  };

  const clear = () => {
    composition.current = null;
    controller.update(valueOf(''));
    onChanged?.('');
  };

  const onClean = useEffectEvent(clear);
  useEffect(() => operateController?.addListener(() => onClean()), [operateController]);

  const handleKeyDown = (e: KeyboardEvent<Editable>) => {
    if (e.key !== 'Enter' || e.nativeEvent.isComposing || e.keyCode === 229) return;
    if (!singleLine && (textInputAction === undefined || textInputAction === 'enter')) return;
    e.preventDefault();
    onAction?.();
  };

  // A multi-line field grows with its text up to its line limit.
  useLayoutEffect(() => {
    const el = inputRef.current;
    if (singleLine || !(el instanceof HTMLTextAreaElement)) return;
    el.style.height = 'auto';
    if (el.scrollHeight > 0) el.style.height = `${el.scrollHeight}px`;
  }, [text, singleLine]);

  const inputStyle: CSSProperties & Record<'--osp-hint-color', string> = {
    color: color ?? 'inherit',
    fontSize,
    lineHeight: LINE_HEIGHT,
    textAlign,
    '--osp-hint-color': hintColor,
  };
  const common = {
    ref: (el: Editable | null) => {
      inputRef.current = el;
    },
    className: styles.input,
    value: text,
    placeholder: hintText,
    'aria-label': props.label,
    autoFocus: autofocus,
    enterKeyHint: textInputAction,
    inputMode: INPUT_MODE[keyboardType],
    onChange: handleChange,
    onCompositionStart: handleCompositionStart,
    onCompositionEnd: handleCompositionEnd,
    onKeyDown: handleKeyDown,
  };

  const hasText = text.length > 0;
  const counter = showCount && maxLength !== undefined && maxLength > 0;
  const toggle = singleLine && keyboardType === 'visiblePassword';
  const clearable = singleLine && showDel;
  // The marks keep their place while the field is empty, unseen and untouchable, so that the first character
  // typed moves nothing: not the text's end, not a counter, not what follows the field.
  const idle = hasText ? {} : { 'aria-hidden': true, tabIndex: -1, disabled: true };
  const markClass = `${styles.iconButton} ${hitArea}${hasText ? '' : ` ${styles.idle}`}`;

  return (
    <div
      className={styles.field}
      style={{
        ...(props.alignment ? alignmentToCss(props.alignment) : undefined),
        width: props.width,
        height: props.height,
        padding: insetsToCss(props.padding),
        margin: insetsToCss(props.margin),
        ...props.decoration,
      }}
    >
      {props.prefix}
      {singleLine ? (
        <input
          {...common}
          type={obscured ? 'password' : keyboardType === 'phone' ? 'tel' : 'text'}
          style={inputStyle}
        />
      ) : (
        <textarea
          {...common}
          rows={minLines}
          className={`${styles.input} ${styles.multiline}`}
          style={{
            ...inputStyle,
            maxHeight: Number.isFinite(lineLimit) ? `${lineLimit * LINE_HEIGHT}em` : undefined,
          }}
        />
      )}
      {counter && (
        <span className={styles.count} data-testid="text-field-count">
          {`${charLength(text.trim())}/${maxLength}`}
        </span>
      )}
      {toggle && (
        <Tappable
          {...idle}
          aria-label={obscured ? '显示密码' : '隐藏密码'}
          onMouseDown={(e) => e.preventDefault()}
          onClick={() => setObscured((o) => !o)}
          className={markClass}
        >
          {obscured ? <EyeIcon size={23} color={ICON_COLOR} /> : <EyeOffIcon size={23} color={ICON_COLOR} />}
        </Tappable>
      )}
      {clearable && (
        <Tappable
          {...idle}
          aria-label="清除"
          onMouseDown={(e) => e.preventDefault()}
          onClick={clear}
          className={markClass}
        >
          <ClearIcon size={20} color={ICON_COLOR} />
        </Tappable>
      )}
      {props.suffix}
    </div>
  );
});

export const TextFieldPlus = Object.assign(TextFieldPlusView, {
  /** Keeps digits only. */
  numberInputFormatter: (): TextInputFormatter => FilteringTextInputFormatter.allow(/[0-9]/),

  /** Keeps digits and the point. */
  decimalInputFormatter: (): TextInputFormatter => FilteringTextInputFormatter.allow(/[0-9.]/),

  /** No fill; a thin border of 0xFF0A0A36 at alpha 41 and corners of 4. */
  defaultDecoration: (): CSSProperties => ({
    border: `1px solid ${cssColor('fieldBorder')}`,
    borderRadius: 4,
  }),

  /** Filled with `color` (0xFFE6EEF2), a border of the same colour and corners of `radius` (10). */
  ospreyDecoration: ({
    color = cssColor('field'),
    radius = 10,
  }: { color?: string; radius?: number } = {}) => ({
    background: color,
    border: `1px solid ${color}`,
    borderRadius: radius,
  }),
});
