import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { Tappable, type TappableProps } from './Tappable';
import styles from './Button.module.css';

export type ButtonKind = 'primary' | 'secondary' | 'text';

export interface ButtonProps extends TappableProps {
  /** primary: filled brand blue; secondary: white with a blue outline; text: a bare blue label. */
  kind?: ButtonKind;
  /** As wide as its container, rather than as wide as its label. */
  block?: boolean;
  /** A 30 px face (a list row's action) inside a full-size target. */
  small?: boolean;
  /** Drawn as disabled but still tappable: a form that explains on tap what it lacks. */
  inactive?: boolean;
}

const join = (...names: (string | undefined | false)[]) => names.filter(Boolean).join(' ');

/** The app's button: a centred label, a finger-sized target, pressed and disabled looks from the theme. A
 *  screen's class sets its size, corners and font; the colours come from the kind. */
export const Button = observer(function Button({
  kind = 'primary',
  block = false,
  small = false,
  inactive = false,
  className,
  ...props
}: ButtonProps): ReactElement {
  return (
    <Tappable
      data-kind={kind}
      className={join(
        styles.button,
        styles[kind],
        block && styles.block,
        small && styles.small,
        inactive && styles.inactive,
        className,
      )}
      {...props}
    />
  );
});
