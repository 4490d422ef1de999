import type { MouseEvent } from 'react';

/**
 * A press on one of the chat's controls leaves the focus where it is: the keyboard stays up for "发送", and the
 * screen does not shift under the finger between press and release (the keyboard's room closing with a blur).
 */
export const keepFocus = (event: MouseEvent): void => event.preventDefault();
