import { useContext, useLayoutEffect, useState, type ReactElement, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { computed, observable, runInAction, type IComputedValue, type IObservableValue } from 'mobx';
import { ShownContext, type Shown } from './Shown';

// Apart from `Shown`, so the first screen, which has no tabs, does not carry it.
class Scope implements Shown {
  readonly #parent: IObservableValue<Shown>;
  readonly #own: IObservableValue<boolean>;
  readonly #value: IComputedValue<boolean>;

  constructor(parent: Shown, own: boolean) {
    this.#parent = observable.box(parent, { deep: false });
    this.#own = observable.box(own);
    this.#value = computed(() => this.#own.get() && this.#parent.get().value);
  }

  get value(): boolean {
    return this.#value.get();
  }

  set(parent: Shown, own: boolean): void {
    runInAction(() => {
      this.#parent.set(parent);
      this.#own.set(own);
    });
  }
}

/**
 * Marks what it holds as shown or hidden (a tab's page while another tab is selected), inside whatever holds it:
 * a page in a hidden scope is hidden however its own scope is set. Pages read it for their loading box.
 */
export const ShownScope = observer(function ShownScope({
  shown,
  children,
}: {
  shown: boolean;
  children: ReactNode;
}): ReactElement {
  const parent = useContext(ShownContext);
  const [scope] = useState(() => new Scope(parent, shown));
  useLayoutEffect(() => scope.set(parent, shown), [scope, parent, shown]);
  return <ShownContext.Provider value={scope}>{children}</ShownContext.Provider>;
});
