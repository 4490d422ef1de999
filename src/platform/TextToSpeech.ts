/*
 * Declares the text-to-speech calls and registers them as one plugin, so callers use the same
 * object on each platform; in a browser, `lazyWeb` is given an import of the class that answers
 * them.
 */
import { registerPlugin } from '@capacitor/core';
import { lazyWeb } from '@/core/native/lazyWeb';

/** The phone's text-to-speech engine; `result` 1 means the engine accepted the call. */
export interface TextToSpeechPlugin {
  /**
   * Resolves without a value, so unlike the calls below it has no `result` to check.
   */
  setIosAudioCategory(): Promise<void>;
  setLanguage(options: { language: string }): Promise<{ result: number }>;
  setSpeechRate(options: { rate: number }): Promise<{ result: number }>;
  setVolume(options: { volume: number }): Promise<{ result: number }>;
  setPitch(options: { pitch: number }): Promise<{ result: number }>;
  setSharedInstance(options: { shared: boolean }): Promise<{ result: number }>;
  speak(options: { text: string }): Promise<{ result: number }>;
  stop(): Promise<{ result: number }>;
}

export const TextToSpeech = registerPlugin<TextToSpeechPlugin>('TextToSpeech', {
  web: lazyWeb(() => import('./TextToSpeechWeb').then((m) => new m.TextToSpeechWeb())),
});
