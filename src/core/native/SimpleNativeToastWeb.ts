/*
 * Shows a message in one fixed box on the page and takes the box away after two seconds. A call
 * finds the box by its id or creates it, swaps the text and restarts the countdown, so calls in
 * quick succession share one element and the last message wins.
 */
import { WebPlugin } from '@capacitor/core';
import type { SimpleNativeToastPlugin } from './SimpleNativeToast';

const SHOW_MS = 2000;
const ELEMENT_ID = 'simple-native-toast';

/** Browser stand-in for the system toast: a small text box above everything, near the bottom of the screen. */
export class SimpleNativeToastWeb extends WebPlugin implements SimpleNativeToastPlugin {
  private timer: ReturnType<typeof setTimeout> | undefined;

  showToast(options: { msg: string }): Promise<void> {
    let box = document.getElementById(ELEMENT_ID);
    if (!box) {
      box = document.createElement('div');
      box.id = ELEMENT_ID;
      box.setAttribute('role', 'status');
      Object.assign(box.style, {
        position: 'fixed',
        left: '50%',
        bottom: '64px',
        transform: 'translateX(-50%)',
        maxWidth: '80vw',
        padding: '8px 14px',
        borderRadius: '18px',
        background: 'rgba(0, 0, 0, 0.75)',
        color: '#fff',
        fontSize: '14px',
        lineHeight: '20px',
        textAlign: 'center',
        wordBreak: 'break-word',
        zIndex: '2147483647',
        pointerEvents: 'none',
      });
      document.body.appendChild(box);
    }
    // Text only: the message is never parsed as markup.
    box.textContent = options.msg;
    // Without this, a second message sent at 1500 ms would vanish at 2000 ms with the first one's
    // timer instead of staying until 3500 ms.
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = undefined;
      document.getElementById(ELEMENT_ID)?.remove();
    }, SHOW_MS);
    return Promise.resolve();
  }
}
