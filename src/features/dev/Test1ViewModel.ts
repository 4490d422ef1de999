import { BaseViewModel } from '@/core/viewmodel/BaseViewModel';
import { ChinaTextEditController } from '@/core/views/ChinaTextEditController';
import type { TextRange } from '@/core/views/TextEditingController';

const within = (range: TextRange, length: number): TextRange => ({
  start: Math.min(range.start, length),
  end: Math.min(range.end, length),
});

/** One text-input test page: its field's controller, ended with the page. */
export class Test1ViewModel extends BaseViewModel {
  readonly controller = ChinaTextEditController.fromValue();

  constructor() {
    super();
    this.bindLifecycle(this.controller);
  }

  /**
   * Puts `text` into the controller keeping its selection and composing range, each cut to the new text so
   * that a shorter text never leaves them pointing past its end.
   */
  writeBack(text: string): void {
    const { selection, composing } = this.controller.value;
    this.controller.update({
      text,
      selection: within(selection, text.length),
      composing: composing && within(composing, text.length),
    });
  }
}
