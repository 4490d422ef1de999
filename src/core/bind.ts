import { createElement, type ReactElement, type ReactNode } from 'react';
import { configure, observable, type IObservableArray, type IObservableValue } from 'mobx';
import { Observer } from 'mobx-react-lite';

// View models change their state from plain methods and async callbacks, like any class; they do not wrap every
// assignment in an action.
configure({ enforceActions: 'never' });

/** A reactive value: every `Bind` (or `observer`) that read `value` re-renders when it is set. */
export class Rx<T> {
  readonly #box: IObservableValue<T>;

  constructor(initial: T) {
    // By reference: an entity or a list put here is not turned into an observable copy.
    this.#box = observable.box(initial, { deep: false });
  }

  get value(): T {
    return this.#box.get();
  }

  set value(next: T) {
    this.#box.set(next);
  }
}

/** Wraps a plain value (text, number, flag, entity, anything) in a reactive value the caller owns. */
export function bind<T>(value: T): Rx<T> {
  return new Rx(value);
}

/** A reactive list: views re-render when items are added, removed or replaced. Items stay as they are. */
export function bindList<T>(items: readonly T[] = []): IObservableArray<T> {
  return observable.array(items.slice(), { deep: false });
}

/** Re-renders `children()` whenever a reactive value it read changes. */
export function Bind({ children }: { children: () => ReactNode }): ReactElement {
  return createElement(Observer, { children });
}
