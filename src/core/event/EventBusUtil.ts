import type { Cancelable, LifecycleOwner } from '@/core/lifecycle';
import { UtilsManager } from '@/core/UtilsManager';

/** A class of events; `Object` stands for every event. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type EventClass<T> = abstract new (...args: any[]) => T;

export interface EventSubscription extends Cancelable {
  readonly isCanceled: boolean;
}

interface Listener {
  readonly matches: (event: unknown) => boolean;
  readonly handler: (event: never) => unknown;
  canceled: boolean;
}

let listeners: Listener[] = [];

function deliver(listener: Listener, event: unknown): void {
  // A broken handler is a fault of the app, not of the user's action: reported, not toasted.
  const fail = (e: unknown) => UtilsManager.errorHandler(e, false);
  try {
    const result = (listener.handler as (event: unknown) => unknown)(event);
    if (result instanceof Promise) result.catch(fail);
  } catch (e) {
    fail(e);
  }
}

/**
 * The app-wide event bus. Delivery is asynchronous: `fire` returns before any handler runs. An event reaches
 * the subscriptions that existed when it was fired and are still active when it is delivered, in the order they
 * subscribed.
 */
export const EventBusUtil = {
  fire(event: unknown): void {
    const targets = listeners;
    queueMicrotask(() => {
      for (const listener of targets) {
        if (!listener.canceled && listener.matches(event)) deliver(listener, event);
      }
    });
  },

  /**
   * Calls `handler` with every later event of `type` (or a subclass). The subscription ends when `owner` closes;
   * `null` means an app-lived listener that its caller cancels.
   */
  listen<T>(
    type: EventClass<T>,
    owner: LifecycleOwner | null,
    handler: (event: T) => unknown,
  ): EventSubscription {
    const listener: Listener = {
      matches: (type as unknown) === Object ? () => true : (event) => event instanceof type,
      handler,
      canceled: false,
    };
    // Copy on write: a delivery in progress keeps the list it started with.
    listeners = [...listeners, listener];
    const subscription: EventSubscription = {
      cancel() {
        if (listener.canceled) return;
        listener.canceled = true;
        listeners = listeners.filter((l) => l !== listener);
      },
      get isCanceled() {
        return listener.canceled;
      },
    };
    owner?.bindLifecycle(subscription);
    return subscription;
  },
};
