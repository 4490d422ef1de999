import { action, makeObservable, observableRef } from 'mobx';

/** A range of the text in UTF-16 offsets, as the browser's selection uses them. */
export interface TextRange {
  readonly start: number;
  readonly end: number;
}

/** The text of a field with its selection and, while an input method composes, the composing range. */
export interface TextEditingValue {
  readonly text: string;
  readonly selection: TextRange;
  /** Present only while the input method is still composing (for example pinyin not yet turned into 汉字). */
  readonly composing?: TextRange;
}

export function collapsedAt(offset: number): TextRange {
  return { start: offset, end: offset };
}

/** A committed value: the caret at the end of the text, nothing composing. */
export function valueOf(text: string): TextEditingValue {
  return { text, selection: collapsedAt(text.length) };
}

export type TextListener = () => void;

/**
 * The text of one input field, shared by the field and its owner. The value is observable (views that read it
 * re-render) and listeners are told of every change. The owner (the view model) disposes it.
 */
export class TextEditingController {
  value: TextEditingValue;
  private readonly listeners = new Set<TextListener>();

  constructor(text = '') {
    this.value = valueOf(text);
    makeObservable<TextEditingController, 'setValue'>(this, {
      value: observableRef,
      setValue: action,
    });
  }

  get text(): string {
    return this.value.text;
  }

  /** Replaces the text; the caret goes to its end. */
  set text(text: string) {
    this.update(valueOf(text));
  }

  get selection(): TextRange {
    return this.value.selection;
  }

  get isComposing(): boolean {
    return this.value.composing !== undefined;
  }

  update(value: TextEditingValue): void {
    if (sameValue(value, this.value)) return;
    this.setValue(value);
    this.notifyListeners();
  }

  clear(): void {
    this.text = '';
  }

  /** Subscribes; the returned function unsubscribes. */
  addListener(listener: TextListener): () => void {
    this.listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: TextListener): void {
    this.listeners.delete(listener);
  }

  dispose(): void {
    this.listeners.clear();
  }

  protected notifyListeners(): void {
    for (const listener of [...this.listeners]) listener();
  }

  private setValue(value: TextEditingValue): void {
    this.value = value;
  }
}

function sameRange(a: TextRange | undefined, b: TextRange | undefined): boolean {
  if (a === undefined || b === undefined) return a === b;
  return a.start === b.start && a.end === b.end;
}

function sameValue(a: TextEditingValue, b: TextEditingValue): boolean {
  return a.text === b.text && sameRange(a.selection, b.selection) && sameRange(a.composing, b.composing);
}
