import { action, makeObservable, observable } from 'mobx';
import { TextEditingController, type TextEditingValue } from './TextEditingController';

/**
 * The text controller the view models hand to their fields. While an input method composes, the field's text
 * holds the pinyin as typed; `committedText` follows only text the input method has committed, and listeners are
 * told once more, after the frame, whenever the committed text changes — so counters, bound values and button
 * states that read the text see the final 汉字, not the pinyin.
 */
export class ChinaTextEditController extends TextEditingController {
  /** The text as last committed (never the half-composed pinyin). */
  committedText = '';
  private frame: number | undefined;

  constructor(text = '') {
    super(text);
    this.committedText = text;
    makeObservable<ChinaTextEditController, 'commit'>(this, {
      committedText: observable,
      commit: action,
    });
  }

  /** A controller with the empty text and the caret at offset 0. */
  static fromValue(): ChinaTextEditController {
    return new ChinaTextEditController();
  }

  override update(value: TextEditingValue): void {
    super.update(value);
    if (!this.isComposing && this.text !== this.committedText) {
      this.commit(this.text);
      this.scheduleNotify();
    }
  }

  override dispose(): void {
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    this.frame = undefined;
    super.dispose();
  }

  private commit(text: string): void {
    this.committedText = text;
  }

  private scheduleNotify(): void {
    if (this.frame !== undefined) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = undefined;
      this.notifyListeners();
    });
  }
}
