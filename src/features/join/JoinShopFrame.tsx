/*
 * Provides the layout shared by the registration steps and the text row used in their forms. The
 * caller owns all state: it passes the cards, the button's text and condition, and a submit
 * callback. A row likewise edits the controller it is given and reports changes through onChanged,
 * so validation stays with the caller.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement, ReactNode } from 'react';
import { Button } from '@/core/views/Button';
import { KeyboardUtil } from '@/core/device/KeyboardUtil';
import { NavManager } from '@/core/nav/NavManager';
import type { TextEditingController } from '@/core/views/TextEditingController';
import { BackArrowIcon } from '@/core/views/icons';
import { Tappable } from '@/core/views/Tappable';
import { TextFieldPlus, type KeyboardType } from '@/core/views/TextFieldPlus';
import styles from './JoinShop.module.css';

/** The frame of the three registration steps: the header, the cards and the bottom button. */
export const JoinShopFrame = observer(function JoinShopFrame({
  children,
  button,
  enabled,
  onSubmit,
  hideButton = false,
}: {
  children: ReactNode;
  button: string;
  /**
   * Sets the button's look and is tested again in the click handler, so a tap while it is false
   * never reaches onSubmit.
   */
  enabled: boolean;
  onSubmit: () => void;
  /**
   * True takes the button out of the tree altogether; left out, it counts as false and the button
   * shows.
   */
  hideButton?: boolean;
}): ReactElement {
  return (
    <div className={styles.frame}>
      <div className={styles.header} />
      <Tappable
        aria-label="返回"
        className={styles.back}
        onClick={() => {
          // The keyboard is put away first, so it is not left open over the page that going back
          // reveals.
          KeyboardUtil.hideKeyboard();
          NavManager.back();
        }}
      >
        <BackArrowIcon size={24} />
      </Tappable>
      <div className={styles.content}>{children}</div>
      {!hideButton && (
        <Button
          className={styles.submit}
          inactive={!enabled}
          aria-disabled={!enabled}
          onClick={() => enabled && onSubmit()}
        >
          {button}
        </Button>
      )}
    </div>
  );
});

/**
 * Created once for the module, so phone rows get the same array on each render.
 */
const DIGITS = [TextFieldPlus.numberInputFormatter()];

/** A settings-style row: the title, then the field right-aligned. */
export const FieldRow = observer(function FieldRow({
  title,
  hint,
  controller,
  maxLength,
  keyboardType,
  obscure = false,
  onChanged,
}: {
  title: string;
  hint: string;
  /**
   * Holds the row's text and belongs to the caller; the row keeps no copy.
   */
  controller: TextEditingController;
  maxLength: number;
  /**
   * 'phone' does more than choose the keyboard: it also adds the number formatter to the input.
   * Other types get no formatter.
   */
  keyboardType?: KeyboardType;
  obscure?: boolean;
  /**
   * Required, because the caller recomputes its submit condition here.
   */
  onChanged: () => void;
}): ReactElement {
  return (
    <label className={styles.row}>
      <span className={styles.rowTitle}>{title}</span>
      <TextFieldPlus
        controller={controller}
        hintText={hint}
        maxLength={maxLength}
        maxLines={1}
        keyboardType={keyboardType}
        obscureText={obscure}
        inputFormatters={keyboardType === 'phone' ? DIGITS : undefined}
        textAlign="right"
        onChanged={onChanged}
      />
    </label>
  );
});
