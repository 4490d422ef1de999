import { observer } from 'mobx-react-lite';
import { useEffect, useEffectEvent, useRef, useState, type ReactElement } from 'react';
import type { FocusHandle } from '@/core/device/FocusHandle';
import { KeyboardUtil } from '@/core/device/KeyboardUtil';
import { cssColor } from '@/core/theme/theme';
import { TextEditingController } from '@/core/views/TextEditingController';
import { TextFieldPlus } from '@/core/views/TextFieldPlus';
import { S } from '@/app/i18n/S';
import styles from './SearchWidget.module.css';

export interface SearchRules {
  /** An empty (or all-blank) text is searched too. */
  canEmpty: boolean;
  /** The box empties after a search. */
  autoClean: boolean;
}

/** What a search of `text` does: the text the owner gets (none: nothing is searched) and whether the box empties. */
export function searchOutcome(
  text: string,
  { canEmpty, autoClean }: SearchRules,
): { search?: string; clear: boolean } {
  const trimmed = text.trim();
  if (!canEmpty && trimmed === '') return { clear: false };
  return { search: trimmed, clear: autoClean };
}

/** Whether a change of the text searches by itself: emptying the box when an empty search is allowed. */
export function searchesOnChange(before: string, after: string, { canEmpty }: Pick<SearchRules, 'canEmpty'>) {
  return canEmpty && before !== '' && after === '';
}

export interface SearchWidgetProps {
  /** The owner's handle on the field's focus: its `blur()` takes the focus from the box. */
  focusNode?: FocusHandle;
  /** Gets the searched text without surrounding blanks. */
  onSearch: (text: string) => void;
  /** Icon, hint and text colour; white by default. */
  color?: string;
  /** The box's colour; white at 40 % by default. */
  bgColor?: string;
  canEmpty?: boolean;
  autoClean?: boolean;
}

/** The box's colours where it sits on a light ground rather than on the blue header: white on a strong blue. */
export const SEARCH_ON_LIGHT = { color: cssColor('onPrimary'), bgColor: cssColor('primaryStrong') } as const;

/** A rounded one-line search box; the keyboard's search key searches (see `searchOutcome`). */
export const SearchWidget = observer(function SearchWidget({
  focusNode,
  onSearch,
  color = cssColor('onPrimary'),
  bgColor = cssColor('onPrimaryFill'),
  canEmpty = false,
  autoClean = true,
}: SearchWidgetProps): ReactElement {
  const [controller] = useState(() => new TextEditingController());
  const [box, setBox] = useState<HTMLDivElement | null>(null);
  // The box's own emptying after a search is no edit of the user's: it searches nothing more.
  const cleaning = useRef(false);

  useEffect(() => {
    focusNode?.attach(box);
    return () => focusNode?.attach(null);
  }, [focusNode, box]);

  const search = () => {
    KeyboardUtil.hideKeyboard({ hasFocus: false });
    box?.querySelector<HTMLElement>('input, textarea')?.blur();
    const outcome = searchOutcome(controller.text, { canEmpty, autoClean });
    if (outcome.search === undefined) return;
    onSearch(outcome.search);
    if (!outcome.clear) return;
    cleaning.current = true;
    try {
      controller.clear();
    } finally {
      cleaning.current = false;
    }
  };

  const onTextChanged = useEffectEvent((before: string, after: string) => {
    if (!cleaning.current && searchesOnChange(before, after, { canEmpty })) search();
  });

  useEffect(() => {
    let before = controller.text;
    return controller.addListener(() => {
      const after = controller.text;
      const previous = before;
      before = after;
      onTextChanged(previous, after);
    });
  }, [controller]);

  return (
    <div ref={setBox} className={styles.box} style={{ background: bgColor }} role="search">
      <svg className={styles.icon} viewBox="0 0 24 24" aria-hidden="true">
        <circle cx="11" cy="11" r="7" fill="none" stroke={color} strokeWidth="2" />
        <path d="m16.5 16.5 4 4" stroke={color} strokeWidth="2" strokeLinecap="round" />
      </svg>
      <div className={styles.field}>
        <TextFieldPlus
          controller={controller}
          hintText={S.search}
          hintColor={color}
          color={color}
          fontSize={14}
          height={30}
          padding={{ left: 10 }}
          textInputAction="search"
          onAction={search}
        />
      </div>
    </div>
  );
});
