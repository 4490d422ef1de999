import type { ReactNode } from 'react';
import type { RouteEntry } from '@/core/nav/RouteEntry';
import { DialogLayer, type DialogAlignment } from './DialogLayer';

function newTag(): string {
  const micros = Math.floor((performance.timeOrigin + performance.now()) * 1000);
  return `${micros}_${Math.random()}`;
}

/** A modal dialog: its tag, its dismissal options and whether it shows. Subclasses build the content. */
export abstract class DialogEx {
  /** Identifies the dialog in the overlay layer; two dialogs made at once still differ. */
  readonly tag = newTag();
  clickMaskDismiss = true;
  backDismiss = true;
  isShowing = false;
  /** None means the centre. */
  alignment: DialogAlignment | undefined;
  /** The page the dialog belongs to; none means the page current when it is shown. */
  route: RouteEntry | undefined;
  /** A dialog that no control opens (the loading box) holds back no control's taps. */
  protected readonly fromControl: boolean = true;

  readonly #onInternalDismiss = (): void => {
    this.isShowing = false;
  };

  /** The dialog's view; the overlay layer calls it whenever it builds the dialog. */
  abstract onBuild(): ReactNode;

  /** Shows the dialog unless it is showing already, or the control it is opened from has one on screen. */
  show(): void {
    if (this.isShowing) return;
    const shown = DialogLayer.show({
      builder: () => this.onBuild(),
      tag: this.tag,
      alignment: this.alignment ?? 'center',
      clickMaskDismiss: this.clickMaskDismiss,
      backDismiss: this.backDismiss,
      single: false,
      onDismiss: this.#onInternalDismiss,
      route: this.route,
      ...(this.fromControl ? {} : { opener: null }),
    });
    if (shown) this.isShowing = true;
  }

  /** Closes the dialog with this tag; nothing when it is not on screen. */
  dismiss(): Promise<void> {
    return DialogLayer.dismiss(this.tag);
  }
}
