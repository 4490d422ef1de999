import { useSyncExternalStore } from 'react';

/** More of the window than this (px) hidden under the visual viewport means the soft keyboard is up. */
const KEYBOARD_MIN = 120;

function subscribe(notify: () => void): () => void {
  const viewport = window.visualViewport;
  viewport?.addEventListener('resize', notify);
  window.addEventListener('resize', notify);
  return () => {
    viewport?.removeEventListener('resize', notify);
    window.removeEventListener('resize', notify);
  };
}

function keyboardShown(): boolean {
  const viewport = window.visualViewport;
  if (!viewport) return false;
  return window.innerHeight - viewport.height * viewport.scale > KEYBOARD_MIN;
}

/** Whether the soft keyboard is on screen; the view redraws when it comes or goes. */
export function useKeyboardShown(): boolean {
  return useSyncExternalStore(subscribe, keyboardShown, () => false);
}
