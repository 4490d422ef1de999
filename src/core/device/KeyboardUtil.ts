/** The browser's virtual-keyboard control, where it has one (Chromium). */
interface VirtualKeyboard {
  show(): void;
  hide(): void;
}

function virtualKeyboard(): VirtualKeyboard | undefined {
  return (navigator as Navigator & { virtualKeyboard?: VirtualKeyboard }).virtualKeyboard;
}

export const KeyboardUtil = {
  /**
   * Hides the soft keyboard. With `hasFocus` false the focused field also loses the focus, so no field keeps it
   * (and the keyboard closes in every browser).
   */
  hideKeyboard({ hasFocus = true }: { hasFocus?: boolean } = {}): void {
    virtualKeyboard()?.hide();
    if (!hasFocus) {
      const active = document.activeElement;
      if (active instanceof HTMLElement || active instanceof SVGElement) active.blur();
    }
  },

  showKeyboard(): void {
    virtualKeyboard()?.show();
  },
};
