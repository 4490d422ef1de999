/*
 * Pins down the event bus's delivery rules: handlers run after fire returns, in order of
 * subscription, and only for listeners that existed at the fire and are still active at delivery.
 * Each test subscribes through an Owner, fires, waits one turn for the queued deliveries and then
 * checks what arrived. The bus keeps its listeners in module state shared by the tests, so owners
 * are closed to leave none behind.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Cancelable, LifecycleOwner } from '@/core/lifecycle';
import { EventBusUtil } from './EventBusUtil';

class EventLogin {
  constructor(readonly userId: string) {}
}
class EventLogout {}
class ArticleEvent {
  constructor(readonly id: number) {}
}
class ArticleLikedEvent extends ArticleEvent {}

/** A view model stand-in: cancels what is bound to it when it closes. */
class Owner implements LifecycleOwner {
  private bound: Cancelable[] = [];
  bindLifecycle(c: Cancelable): void {
    this.bound.push(c);
  }
  close(): void {
    for (const c of this.bound) c.cancel();
    this.bound = [];
  }
}

/**
 * A zero timeout is a macrotask, so it resolves after the pending microtasks, including deliveries
 * that handlers queue while running. Awaiting it is enough even for nested events.
 */
const turn = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('EventBusUtil', () => {
  it('delivers after fire has returned, never inside it', async () => {
    const owner = new Owner();
    const seen: string[] = [];
    EventBusUtil.listen(EventLogin, owner, (e) => seen.push(e.userId));
    EventBusUtil.fire(new EventLogin('7'));
    expect(seen).toEqual([]);
    await turn();
    expect(seen).toEqual(['7']);
    owner.close();
  });

  // Matching uses instanceof, so a subclass instance passes while a plain object with the same id
  // field does not.
  it.each([
    ['its own class', new ArticleEvent(1), true],
    ['a subclass', new ArticleLikedEvent(2), true],
    ['another class', new EventLogout(), false],
    ['a plain object', { id: 3 }, false],
    ['a text', 'ArticleEvent', false],
  ])('a listener for a class sees %s: %s', async (_, event, seen) => {
    const owner = new Owner();
    const handler = vi.fn();
    EventBusUtil.listen(ArticleEvent, owner, handler);
    EventBusUtil.fire(event);
    await turn();
    expect(handler).toHaveBeenCalledTimes(seen ? 1 : 0);
    owner.close();
  });

  // The bus treats Object as a special case that matches everything: a primitive string and an
  // object without a prototype would both fail instanceof Object.
  it('a listener for Object sees every event', async () => {
    const owner = new Owner();
    const handler = vi.fn();
    EventBusUtil.listen(Object, owner, handler);
    EventBusUtil.fire(new EventLogout());
    EventBusUtil.fire('text');
    EventBusUtil.fire(Object.create(null));
    await turn();
    expect(handler).toHaveBeenCalledTimes(3);
    owner.close();
  });

  // The first event already holds this listener in its captured list, so only the canceled flag,
  // checked at delivery, stops it. The second event is fired after the listener has left the list.
  it('ends with its owner, and a closed owner sees nothing, even of events already fired', async () => {
    const owner = new Owner();
    const handler = vi.fn();
    const subscription = EventBusUtil.listen(EventLogout, owner, handler);
    EventBusUtil.fire(new EventLogout());
    owner.close();
    EventBusUtil.fire(new EventLogout());
    await turn();
    expect(handler).not.toHaveBeenCalled();
    expect(subscription.isCanceled).toBe(true);
  });

  it('can be cancelled by its caller; other listeners go on', async () => {
    const owner = new Owner();
    const first = vi.fn();
    const second = vi.fn();
    EventBusUtil.listen(EventLogout, owner, first).cancel();
    EventBusUtil.listen(EventLogout, owner, second);
    EventBusUtil.fire(new EventLogout());
    await turn();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    owner.close();
  });

  // Subscribing happens before the queued delivery runs, yet the event is lost: fire captured the
  // list as it was, and listen builds a new array instead of adding to that one.
  it('loses events fired before anyone listened', async () => {
    EventBusUtil.fire(new EventLogin('early'));
    const owner = new Owner();
    const handler = vi.fn();
    EventBusUtil.listen(EventLogin, owner, handler);
    await turn();
    expect(handler).not.toHaveBeenCalled();
    owner.close();
  });

  // The nested fire queues its own microtask, which starts only after the login event's loop has
  // gone through both of its listeners. That is why the logout handler comes last.
  it('delivers in order of subscription, and an event fired by a handler after that handler returns', async () => {
    const owner = new Owner();
    const order: string[] = [];
    EventBusUtil.listen(EventLogin, owner, () => {
      EventBusUtil.fire(new EventLogout());
      order.push('first login handler returns');
    });
    EventBusUtil.listen(EventLogin, owner, () => order.push('second login handler'));
    EventBusUtil.listen(EventLogout, owner, () => order.push('logout handler'));
    EventBusUtil.fire(new EventLogin('7'));
    await turn();
    expect(order).toEqual(['first login handler returns', 'second login handler', 'logout handler']);
    owner.close();
  });

  // Covers both ways to fail: a throw is caught around the call, and a rejected promise is caught
  // through its own catch. Neither breaks the loop, so the third listener still runs.
  it('a failing handler is logged and does not stop the others', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const owner = new Owner();
    const after = vi.fn();
    EventBusUtil.listen(EventLogout, owner, () => {
      throw new Error('handler broke');
    });
    EventBusUtil.listen(EventLogout, owner, () => Promise.reject(new Error('async handler broke')));
    EventBusUtil.listen(EventLogout, owner, after);
    EventBusUtil.fire(new EventLogout());
    await turn();
    expect(after).toHaveBeenCalledTimes(1);
    expect(logged).toHaveBeenCalledWith('e ---> Error: handler broke');
    expect(logged).toHaveBeenCalledWith('e ---> Error: async handler broke');
    owner.close();
  });
});
