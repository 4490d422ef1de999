import { WebPlugin } from '@capacitor/core';
import type { TextToSpeechPlugin } from './TextToSpeech';

/** Texts handed to speech while the browser had no voice to speak them with, oldest first. */
export const silentSpeech: string[] = [];

/**
 * The browser's speech synthesis. The engine's rate scale has 0.5 as the normal pace; the browser's has 1, so
 * the rate is doubled on the way.
 */
export class TextToSpeechWeb extends WebPlugin implements TextToSpeechPlugin {
  private language = 'zh-CN';
  private rate = 0.5;
  private volume = 1;
  private pitch = 1;

  setIosAudioCategory(): Promise<void> {
    return Promise.resolve();
  }

  setLanguage(options: { language: string }): Promise<{ result: number }> {
    this.language = options.language;
    return Promise.resolve({ result: 1 });
  }

  setSpeechRate(options: { rate: number }): Promise<{ result: number }> {
    this.rate = options.rate;
    return Promise.resolve({ result: 1 });
  }

  setVolume(options: { volume: number }): Promise<{ result: number }> {
    this.volume = options.volume;
    return Promise.resolve({ result: 1 });
  }

  setPitch(options: { pitch: number }): Promise<{ result: number }> {
    this.pitch = options.pitch;
    return Promise.resolve({ result: 1 });
  }

  setSharedInstance(_options: { shared: boolean }): Promise<{ result: number }> {
    return Promise.resolve({ result: 1 });
  }

  speak(options: { text: string }): Promise<{ result: number }> {
    const synth = speechSynthesisOrNone();
    if (!synth || synth.getVoices().length === 0) {
      silentSpeech.push(options.text);
      return Promise.resolve({ result: 1 });
    }
    const u = new SpeechSynthesisUtterance(options.text);
    u.lang = this.language;
    u.rate = Math.min(10, Math.max(0.1, this.rate * 2));
    u.volume = this.volume;
    u.pitch = this.pitch;
    synth.speak(u);
    return Promise.resolve({ result: 1 });
  }

  stop(): Promise<{ result: number }> {
    speechSynthesisOrNone()?.cancel();
    return Promise.resolve({ result: 1 });
  }
}

function speechSynthesisOrNone(): SpeechSynthesis | undefined {
  return typeof window !== 'undefined' && 'speechSynthesis' in window ? window.speechSynthesis : undefined;
}
