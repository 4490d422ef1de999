/*
 * Exercises the container with two small view models: closing one raises its count and writes its
 * name to a log that several instances can share. The log makes the order of closes visible, the
 * count shows repeated or missing ones. Each test makes its own container, though tags and order
 * numbers come from module-wide counters, so the tests compare tags and do not expect fixed
 * values.
 */
import { describe, expect, it } from 'vitest';
import { DependencyContainer, tagOf } from './DependencyContainer';

class OrderVm {
  closed = 0;
  constructor(
    readonly log: string[] = [],
    readonly name = '',
  ) {}
  onClose() {
    this.closed += 1;
    this.log.push(this.name);
  }
}
/**
 * Adds nothing of its own; being a subclass, it shows that lookups go by the exact class and not
 * by inheritance.
 */
class CartVm extends OrderVm {}

describe('DependencyContainer', () => {
  it('keys instances by class and tag, so two pages of one class hold two view models', () => {
    const di = new DependencyContainer();
    const a = di.put(OrderVm, new OrderVm());
    const b = di.put(OrderVm, new OrderVm());
    expect(tagOf(a)).not.toBe(tagOf(b));
    expect(di.find(OrderVm, tagOf(a))).toBe(a);
    expect(di.find(OrderVm, tagOf(b))).toBe(b);
    expect(di.find(OrderVm)).toBe(b);
    expect(di.find(CartVm)).toBeUndefined();
  });

  it('deleting calls onClose once; a second delete finds nothing', () => {
    const di = new DependencyContainer();
    const vm = di.put(OrderVm, new OrderVm());
    expect(di.delete(OrderVm, tagOf(vm))).toBe(true);
    expect(di.delete(OrderVm, tagOf(vm))).toBe(false);
    expect(vm.closed).toBe(1);
    expect(di.size).toBe(0);
  });

  it('deletes what is linked to a route when it goes, the latest first, and nothing else', () => {
    const di = new DependencyContainer();
    const log: string[] = [];
    const route = {};
    di.put(OrderVm, new OrderVm(log, 'order'), { route });
    const other = di.put(OrderVm, new OrderVm(log, 'other'), { route: {} });
    di.put(CartVm, new CartVm(log, 'cart'), { route });
    expect(di.deleteRoute(route)).toBe(2);
    // `cart` was registered after `order`, so it closes first; `other` has a different route
    // object, and routes are compared by identity.
    expect(log).toEqual(['cart', 'order']);
    expect(di.find(OrderVm)).toBe(other);
  });

  it('a new instance under a taken key replaces and closes the old one', () => {
    const di = new DependencyContainer();
    const old = di.put(OrderVm, new OrderVm(), { tag: 'main' });
    const next = di.put(OrderVm, new OrderVm(), { tag: 'main' });
    // Putting the registered instance again returns early; without that check `next` would be
    // deleted and closed here.
    di.put(OrderVm, next, { tag: 'main' });
    expect(old.closed).toBe(1);
    expect(next.closed).toBe(0);
    expect(di.find(OrderVm, 'main')).toBe(next);
  });
});
