import { TextToSpeech } from '@/platform/TextToSpeech';

/** The app's one text-to-speech engine: set up once after the privacy consent, used by the trip meter. */
export const TTSManager = {
  async init(): Promise<void> {
    await TextToSpeech.setIosAudioCategory();
    await TextToSpeech.setLanguage({ language: 'zh-CN' });
    await TextToSpeech.setSpeechRate({ rate: 0.4 });
    await TextToSpeech.setVolume({ volume: 1.0 });
    await TextToSpeech.setPitch({ pitch: 1.0 });
    await TextToSpeech.setSharedInstance({ shared: true });
  },

  /** Speaks `text`; false at once for an empty text, else whether the engine accepted it. */
  async speak(text: string): Promise<boolean> {
    if (text === '') return false;
    const { result } = await TextToSpeech.speak({ text });
    return result === 1;
  },

  async stop(): Promise<boolean> {
    const { result } = await TextToSpeech.stop();
    return result === 1;
  },
};
