/** Keyboard height used when no keyboard is open (the emoji panel takes the keyboard's place). */
const DEFAULT_KEYBOARD_HEIGHT = 277;
/** More of the window than this (px) hidden under the visual viewport means the soft keyboard is up. */
const KEYBOARD_MIN = 120;

let probe: HTMLElement | undefined;

/** The safe-area insets, as the browser resolves `env(safe-area-inset-*)` on a hidden element. */
function insets(): { top: number; bottom: number } {
  if (!probe || !probe.isConnected) {
    probe = document.createElement('div');
    probe.setAttribute('aria-hidden', 'true');
    probe.dataset.safeAreaProbe = '';
    probe.style.cssText =
      'position:fixed;left:0;top:0;width:0;height:0;visibility:hidden;pointer-events:none;' +
      'padding-top:env(safe-area-inset-top,0px);padding-bottom:env(safe-area-inset-bottom,0px);';
    document.body.appendChild(probe);
  }
  const style = getComputedStyle(probe);
  return { top: px(style.paddingTop), bottom: px(style.paddingBottom) };
}

function px(text: string): number {
  const n = parseFloat(text);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/** Screen metrics in CSS pixels, read afresh at each call. */
export const Device = {
  get width(): number {
    return window.innerWidth;
  },

  get height(): number {
    return window.innerHeight;
  },

  /** The top safe-area inset (the status bar). */
  get statusHeight(): number {
    return insets().top;
  },

  /** The bottom safe-area inset plus `gap`. */
  safeBottom(gap = 0): number {
    return insets().bottom + gap;
  },

  /**
   * What the soft keyboard hides of the layout viewport now; 0 while none is on screen, or where the browser has
   * made the page smaller itself (a desktop browser never covers anything).
   */
  get keyboardCover(): number {
    // Where the page has taken over the keyboard's geometry (Chromium), the browser tells its height outright.
    const reported = (navigator as Navigator & { virtualKeyboard?: { boundingRect?: DOMRect } })
      .virtualKeyboard?.boundingRect?.height;
    if (reported !== undefined && reported > 0) return Math.round(reported);
    const viewport = window.visualViewport;
    if (!viewport) return 0;
    const covered = Math.round(window.innerHeight - viewport.height * viewport.scale);
    // Less than this is the browser's own bars folding, not a keyboard.
    return covered > KEYBOARD_MIN ? covered : 0;
  },

  /** The soft keyboard's height: what it hides of the layout viewport; 277 when it is closed or unknown. */
  get keyboardHeight(): number {
    return Device.keyboardCover || DEFAULT_KEYBOARD_HEIGHT;
  },
};
