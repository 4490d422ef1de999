import { observer } from 'mobx-react-lite';
import type { ButtonHTMLAttributes, HTMLAttributes, ReactElement, ReactNode } from 'react';
import styles from './Tappable.module.css';

const join = (...names: (string | undefined | false)[]) => names.filter(Boolean).join(' ');

export type TappableProps = ButtonHTMLAttributes<HTMLButtonElement>;

/** A button without a frame of its own: the element every tappable part of a screen is drawn in. */
export const Tappable = observer(function Tappable({
  className,
  type = 'button',
  ...props
}: TappableProps): ReactElement {
  return <button type={type} className={join(styles.tappable, className)} {...props} />;
});

export interface IconButtonProps extends TappableProps {
  /** The button's accessible name; an icon alone has none. */
  label: string;
  children: ReactNode;
}

/** A picture-only button with a finger-sized target. */
export const IconButton = observer(function IconButton({
  label,
  className,
  ...props
}: IconButtonProps): ReactElement {
  return <Tappable aria-label={label} className={join(styles.iconButton, className)} {...props} />;
});

/** A white, rounded block that groups rows. */
export const Card = observer(function Card({
  className,
  ...props
}: HTMLAttributes<HTMLDivElement>): ReactElement {
  // The look check finds cards by this mark.
  return <div data-card="" className={join(styles.card, className)} {...props} />;
});
