/*
 * Checks the screen metrics and the keyboard helpers against faked browser measurements. The
 * set-up functions replace the window size, the visual viewport and the computed insets, and each
 * case then reads `Device`, which works its answer out from them. Properties defined on `window`
 * or `navigator` are deleted again, so that one case's keyboard does not leak into the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Device } from './Device';
import { KeyboardUtil } from './KeyboardUtil';

function setWindow(width: number, height: number) {
  vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(width);
  vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(height);
}

function setViewport(viewport: { height: number; scale: number } | null) {
  // Must be configurable, or the delete in `afterEach` could not remove it.
  Object.defineProperty(window, 'visualViewport', { value: viewport, configurable: true });
}

/** The insets as the browser would resolve them on the probe element. */
function setInsets(top: string, bottom: string) {
  // Taken before the spy is installed; calling `window.getComputedStyle` from inside the mock
  // would recurse without end.
  const real = window.getComputedStyle.bind(window);
  vi.spyOn(window, 'getComputedStyle').mockImplementation((el, pseudo) => {
    const style = real(el, pseudo);
    if (!(el as HTMLElement).hasAttribute('data-safe-area-probe')) return style;
    return { paddingTop: top, paddingBottom: bottom } as CSSStyleDeclaration;
  });
}

afterEach(() => {
  Reflect.deleteProperty(window, 'visualViewport');
  // This also detaches the inset probe that `Device` keeps between calls; it notices the probe is
  // no longer connected and builds a new one.
  document.body.innerHTML = '';
});

describe('Device', () => {
  it('reads the window size at each call', () => {
    setWindow(390, 844);
    expect([Device.width, Device.height]).toEqual([390, 844]);
    setWindow(844, 390);
    expect([Device.width, Device.height]).toEqual([844, 390]);
  });

  // Text that does not parse to a positive number counts as 0, so an unresolved `env(...)` or
  // `auto` gives no inset. The gap is added afterwards: 34 + 10 = 44.
  it.each([
    ['47px', '34px', 10, 47, 44],
    ['24px', '0px', 0, 24, 0],
    ['', '', 5, 0, 5], // no safe-area support
    ['env(safe-area-inset-top)', 'auto', 0, 0, 0],
  ])('insets top %j bottom %j, gap %s: status %s, safe bottom %s', (top, bottom, gap, status, safeBottom) => {
    setInsets(top, bottom);
    expect(Device.statusHeight).toBe(status);
    expect(Device.safeBottom(gap)).toBe(safeBottom);
  });

  it('safeBottom has no gap by default', () => {
    setInsets('0px', '34px');
    expect(Device.safeBottom()).toBe(34);
  });

  // The visible height is multiplied by the zoom before it is compared: 844 - 422 * 2 = 0 means
  // closed, while 844 - 272 * 2 = 300 means open.
  it.each([
    ['closed', 844, { height: 844, scale: 1 }, 277],
    ['open at 300 px', 844, { height: 544, scale: 1 }, 300],
    ['closed, page zoomed in', 844, { height: 422, scale: 2 }, 277],
    ['open, page zoomed in', 844, { height: 272, scale: 2 }, 300],
    ['unknown (no visual viewport)', 844, null, 277],
  ])('keyboardHeight with the keyboard %s', (_, height, viewport, keyboard) => {
    setWindow(390, height);
    setViewport(viewport);
    expect(Device.keyboardHeight).toBe(keyboard);
  });

  // Folding bars hide 844 - 784 = 60 px, which does not exceed the 120 px threshold, so the cover
  // is 0 and the height falls back to 277.
  it.each([
    ['none on screen', { height: 844, scale: 1 }, 0, 277],
    ['open at 300 px', { height: 544, scale: 1 }, 300, 300],
    ["the browser's bars folding by 60 px", { height: 784, scale: 1 }, 0, 277],
    ['unknown (no visual viewport)', null, 0, 277],
  ])('keyboardCover with %s is %s; keyboardHeight %s', (_, viewport, cover, height) => {
    setWindow(390, 844);
    setViewport(viewport);
    expect([Device.keyboardCover, Device.keyboardHeight]).toEqual([cover, height]);
  });

  it('keyboardHeight takes the height the browser reports for its keyboard', () => {
    setWindow(390, 844);
    // The viewport alone would mean no keyboard, so the 310 below can come only from the reported
    // 310.4, rounded.
    setViewport({ height: 844, scale: 1 });
    Object.defineProperty(navigator, 'virtualKeyboard', {
      value: { boundingRect: { height: 310.4 } },
      configurable: true,
    });
    try {
      expect(Device.keyboardHeight).toBe(310);
    } finally {
      Reflect.deleteProperty(navigator, 'virtualKeyboard');
    }
  });
});

describe('KeyboardUtil', () => {
  function focusedField() {
    const input = document.createElement('input');
    document.body.appendChild(input);
    input.focus();
    // Guards the precondition: without real focus here, the later focus checks would prove
    // nothing.
    expect(document.activeElement).toBe(input);
    return input;
  }

  it('hideKeyboard keeps the focus by default, and drops it with hasFocus false', () => {
    const input = focusedField();
    KeyboardUtil.hideKeyboard();
    expect(document.activeElement).toBe(input);
    KeyboardUtil.hideKeyboard({ hasFocus: false });
    expect(document.activeElement).not.toBe(input);
    // Once the field is blurred, the document reports its body as the active element.
    expect(document.activeElement).toBe(document.body);
  });

  it('asks the browser to hide and show its keyboard where it can', () => {
    const keyboard = { hide: vi.fn(), show: vi.fn() };
    Object.defineProperty(navigator, 'virtualKeyboard', { value: keyboard, configurable: true });
    try {
      KeyboardUtil.hideKeyboard();
      KeyboardUtil.showKeyboard();
      expect(keyboard.hide).toHaveBeenCalledTimes(1);
      expect(keyboard.show).toHaveBeenCalledTimes(1);
    } finally {
      // Removed in `finally` so that a failed expectation cannot leave the fake behind;
      // `afterEach` does not clear it.
      Reflect.deleteProperty(navigator, 'virtualKeyboard');
    }
  });
});
