/*
 * Guards the set of event classes and how the bus tells them apart. The classes are collected from
 * the module's exports, so a newly exported one joins these checks by itself and fails the name
 * list until it is added there.
 */
import { describe, expect, it } from 'vitest';
import { EventBusUtil } from '@/core/event/EventBusUtil';
import * as events from './BusEvents';

/**
 * Exports that are not functions drop out here.
 */
const classes = Object.entries(events).filter(
  (e): e is [string, new (...args: never[]) => object] => typeof e[1] === 'function',
);

describe('event classes', () => {
  it('are the 17 kinds the screens exchange', () => {
    expect(classes.map(([name]) => name).sort()).toEqual(
      [
        'EventLogin',
        'EventLogout',
        'LocationEvent',
        'RefreshLocationEvent',
        'RefreshOrderEvent',
        'AddOrEditArticleEvent',
        'AddOrEditMarketEvent',
        'AddOrEditCreateTemplateEvent',
        'ArticleEvent',
        'CollectCarEvent',
        'CollectGoodsEvent',
        'CollectMarketEvent',
        'PostCarEvent',
        'JoinCarGatherEvent',
        'SelectedRegionEvent',
        'FinishBillingOrderEvent',
        'DeleteBillingOrderEvent',
      ].sort(),
    );
  });

  it('none derives from another, so a listener of one class never gets another', () => {
    for (const [, a] of classes) {
      for (const [, b] of classes) {
        // The test is true when b is on a's prototype chain. Every ordered pair is tried, so
        // inheritance is caught in both directions, and the message names the pair.
        if (a !== b) expect(a.prototype instanceof b, `${a.name} / ${b.name}`).toBe(false);
      }
    }
  });

  it('a listener gets only its own class, after the firing code has returned', async () => {
    const got: unknown[] = [];
    const sub = EventBusUtil.listen(events.CollectCarEvent, null, (e) => void got.push(e));
    const car = new events.CollectCarEvent(7, true);
    EventBusUtil.fire(new events.CollectGoodsEvent(7, true));
    EventBusUtil.fire(car);
    // Still empty right after fire; one microtask later the car event arrives. The goods event has
    // the same arguments, so its class alone keeps it out.
    expect(got).toEqual([]);
    await Promise.resolve();
    sub.cancel();
    expect(got).toEqual([car]);
  });

  it('a finished trip always carries state 2', () => {
    const e = new events.FinishBillingOrderEvent(30, '2026-01-02 03:04:05', '88.5');
    expect([e.orderId, e.state, e.finishTime, e.price]).toEqual([30, 2, '2026-01-02 03:04:05', '88.5']);
  });
});
