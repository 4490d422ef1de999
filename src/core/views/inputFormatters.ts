import { charLength, graphemes, takeChars } from './textLength';
import { collapsedAt, type TextEditingValue } from './TextEditingController';

/** One step of the field's input pipeline: given the value before and after an edit, the value to accept. */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

/**
 * The length rule of the app's fields, in user-perceived characters. Text the input method is still composing is
 * left alone; the limit applies once it is committed. An edit into a field that was already full (with nothing
 * selected) is refused; otherwise the inserted text is cut so that the whole fits, and the text around the edit
 * is kept. An emoji or an accented letter is never split, and nothing is dropped that fits.
 */
export class CustomizedLengthTextInputFormatter implements TextInputFormatter {
  constructor(readonly maximum: number) {}

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    if (newValue.composing) return newValue;
    const max = Math.max(0, this.maximum);
    const next = graphemes(newValue.text);
    if (next.length <= max) return newValue;

    const oldSelection = oldValue.selection;
    if (charLength(oldValue.text) === max && oldSelection.start === oldSelection.end) return oldValue;

    const before = graphemes(oldValue.text);
    let prefix = 0;
    while (prefix < before.length && prefix < next.length && before[prefix] === next[prefix]) prefix++;
    let suffix = 0;
    while (
      suffix < before.length - prefix &&
      suffix < next.length - prefix &&
      before[before.length - 1 - suffix] === next[next.length - 1 - suffix]
    ) {
      suffix++;
    }
    // Room left for the inserted part once the text around the edit is kept.
    const room = max - prefix - suffix;
    if (room < 0) {
      const text = takeChars(newValue.text, max);
      return { text, selection: collapsedAt(text.length) };
    }
    const head = next.slice(0, prefix + room).join('');
    const text = head + next.slice(next.length - suffix).join('');
    return { text, selection: collapsedAt(head.length) };
  }
}

/** Keeps only the characters (code points) that match `pattern`; the caret keeps its place among them. */
export class FilteringTextInputFormatter implements TextInputFormatter {
  private readonly pattern: RegExp;

  private constructor(pattern: RegExp) {
    this.pattern = new RegExp(pattern.source, pattern.flags.replace(/[gy]/g, ''));
  }

  static allow(pattern: RegExp): FilteringTextInputFormatter {
    return new FilteringTextInputFormatter(pattern);
  }

  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    if (newValue.composing) return newValue;
    const { text, selection } = newValue;
    const keep = (part: string) =>
      Array.from(part)
        .filter((c) => this.pattern.test(c))
        .join('');
    const filtered = keep(text);
    if (filtered === text) return newValue;
    const start = keep(text.slice(0, selection.start)).length;
    const end = keep(text.slice(0, selection.end)).length;
    return { text: filtered, selection: { start, end } };
  }
}
