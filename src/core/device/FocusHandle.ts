/**
 * A view model's handle on one field's focus: the view attaches the field's element, the view model (or the
 * page's keyboard-dismiss tap, as one of its focus nodes) takes the focus away with `blur()`.
 */
export class FocusHandle {
  #element: HTMLElement | null = null;

  /** The field's element, or none when it leaves the page. */
  attach(element: HTMLElement | null): void {
    this.#element = element;
  }

  blur(): void {
    const el = this.#element;
    const field = el?.matches('input, textarea') ? el : el?.querySelector<HTMLElement>('input, textarea');
    field?.blur();
  }
}
