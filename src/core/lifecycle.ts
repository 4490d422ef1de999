/** Anything that can be stopped: a subscription, a timer, a listener. */
export interface Cancelable {
  cancel(): void;
}

/** An owner (a view model) that cancels what is bound to it when it closes. */
export interface LifecycleOwner {
  bindLifecycle(c: Cancelable): void;
}
