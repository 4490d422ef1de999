import { useSyncExternalStore } from 'react';
import { Device } from './Device';

interface GeometrySource {
  addEventListener(type: 'geometrychange', listener: () => void): void;
  removeEventListener(type: 'geometrychange', listener: () => void): void;
}

function subscribe(notify: () => void): () => void {
  const viewport = window.visualViewport;
  const keyboard = (navigator as Navigator & { virtualKeyboard?: GeometrySource }).virtualKeyboard;
  viewport?.addEventListener('resize', notify);
  window.addEventListener('resize', notify);
  keyboard?.addEventListener('geometrychange', notify);
  return () => {
    viewport?.removeEventListener('resize', notify);
    window.removeEventListener('resize', notify);
    keyboard?.removeEventListener('geometrychange', notify);
  };
}

const cover = () => Device.keyboardCover;
const shown = () => Device.keyboardCover > 0;

/** What the soft keyboard hides of the page now (0 while none is on screen); the view redraws as it changes. */
export function useKeyboardCover(): number {
  return useSyncExternalStore(subscribe, cover, () => 0);
}

/** Whether the soft keyboard is on screen; the view redraws when it comes or goes. */
export function useKeyboardShown(): boolean {
  return useSyncExternalStore(subscribe, shown, () => false);
}
