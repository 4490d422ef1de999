/*
 * Runs `TTSManager` against a fake browser speech API and checks which texts reach it, at what
 * settings, and what the boolean answers mean. Spoken utterances land in `spoken`; with no browser
 * voice the web engine writes the text to `silentSpeech` instead. Both lists outlive a single test
 * and are therefore emptied before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { silentSpeech, TextToSpeechWeb } from '@/platform/TextToSpeechWeb';
import { TTSManager } from './TTSManager';

describe('TTSManager', () => {
  const spoken: SpeechSynthesisUtterance[] = [];
  let voices: unknown[] = [];

  beforeEach(() => {
    silentSpeech.length = 0;
    spoken.length = 0;
    voices = [];
    class Utterance {
      lang = '';
      rate = 1;
      volume = 1;
      pitch = 1;
      constructor(readonly text: string) {}
    }
    vi.stubGlobal('SpeechSynthesisUtterance', Utterance);
    vi.stubGlobal('speechSynthesis', {
      // Reads the variable on each call, so a test can assign `voices` after the stub is in place.
      getVoices: () => voices,
      speak: (u: SpeechSynthesisUtterance) => spoken.push(u),
      cancel: vi.fn(),
    });
  });

  afterEach(() => vi.unstubAllGlobals());

  it('an empty text is false and reaches no engine', async () => {
    const speak = vi.spyOn(TextToSpeechWeb.prototype, 'speak');
    expect(await TTSManager.speak('')).toBe(false);
    expect(speak).not.toHaveBeenCalled();
  });

  it('speaks Chinese at the set-up pace through the browser when it has a voice', async () => {
    voices = [{ lang: 'zh-CN' }];
    await TTSManager.init();
    expect(await TTSManager.speak('行程开始')).toBe(true);
    expect(spoken).toHaveLength(1);
    expect(spoken[0]).toMatchObject({ text: '行程开始', lang: 'zh-CN', volume: 1, pitch: 1 });
    // `init` sets 0.4 on the plug-in's scale, which reaches the browser as 0.8; the comparison is
    // approximate because the rate is a floating-point number.
    expect(spoken[0]!.rate).toBeCloseTo(0.8);
    expect(silentSpeech).toEqual([]);
  });

  it('records what it was asked to say when the browser has no voice', async () => {
    // The missing voice is no failure to the caller: the engine still answers 1, hence true.
    expect(await TTSManager.speak('行程结束')).toBe(true);
    expect(silentSpeech).toEqual(['行程结束']);
    expect(spoken).toHaveLength(0);
  });

  it('stop cancels the speech', async () => {
    expect(await TTSManager.stop()).toBe(true);
    expect((speechSynthesis.cancel as ReturnType<typeof vi.fn>).mock.calls).toHaveLength(1);
  });
});
