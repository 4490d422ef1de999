import type { Cancelable } from '@/core/lifecycle';

const TEXT_INPUT_TYPES = new Set(['', 'text', 'search', 'email', 'tel', 'url', 'number', 'password']);

/** Whether focusing the element brings up the soft keyboard. */
function isEditable(el: EventTarget | null): boolean {
  if (el instanceof HTMLTextAreaElement) return !el.readOnly;
  if (el instanceof HTMLInputElement) return !el.readOnly && TEXT_INPUT_TYPES.has(el.type);
  return el instanceof HTMLElement && el.isContentEditable;
}

/**
 * The soft keyboard's visibility, as a web view shows it: up while a text field has the focus. A move of the
 * focus from one field to another keeps it up and tells nothing.
 */
export const KeyboardVisibility = {
  get visible(): boolean {
    return isEditable(document.activeElement);
  },

  /** Calls `listener` with each change, until cancelled. */
  listen(listener: (visible: boolean) => void): Cancelable {
    let visible = KeyboardVisibility.visible;
    const report = (next: boolean) => {
      if (next === visible) return;
      visible = next;
      listener(next);
    };
    const onFocusIn = (e: FocusEvent) => report(isEditable(e.target));
    const onFocusOut = (e: FocusEvent) => report(isEditable(e.relatedTarget));
    document.addEventListener('focusin', onFocusIn);
    document.addEventListener('focusout', onFocusOut);
    return {
      cancel() {
        document.removeEventListener('focusin', onFocusIn);
        document.removeEventListener('focusout', onFocusOut);
      },
    };
  },
};
