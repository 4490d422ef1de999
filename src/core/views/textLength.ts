/**
 * Lengths of user text in user-perceived characters (grapheme clusters): an emoji, a flag or a letter with its
 * accent counts 1 and is never split, so a counter, a cut and a limit always agree.
 */
const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** The text split into user-perceived characters. */
export function graphemes(text: string): string[] {
  return Array.from(segmenter.segment(text), (s) => s.segment);
}

/** The number of user-perceived characters of the text. */
export function charLength(text: string): number {
  let n = 0;
  for (const _ of segmenter.segment(text)) n++;
  return n;
}

/** The first `max` user-perceived characters of the text (the whole text when it is not longer). */
export function takeChars(text: string, max: number): string {
  if (max <= 0) return '';
  let end = 0;
  let n = 0;
  for (const s of segmenter.segment(text)) {
    if (n === max) return text.slice(0, end);
    end = s.index + s.segment.length;
    n++;
  }
  return text;
}
