/*
 * Shows a counter that goes up about once a second above 30 fixed rows. A timer fires a Tick on
 * the event bus, the view model's own listener adds one to the count, and the Bind around the
 * counter text reads it. The rows sit outside that Bind and read no reactive value.
 */
import type { ReactNode } from 'react';
import { Bind, bind } from '@/core/bind';
import { EventBusUtil } from '@/core/event/EventBusUtil';
import { BaseStatePage } from '@/core/page/BaseStatePage';
import { BaseViewModel } from '@/core/viewmodel/BaseViewModel';
import { divider, text } from '@/core/widgets/builders';

class Tick {}

/** A page of typical weight: reactive values, a bus subscription, a timer and a list of rows. */
export class BenchViewModel extends BaseViewModel {
  readonly count = bind(0);

  override onInitState(): void {
    EventBusUtil.listen(Tick, this, () => (this.count.value += 1));
    const timer = setInterval(() => EventBusUtil.fire(new Tick()), 1000);
    // Clearing the interval is tied to this view model's lifecycle; left running, it would keep
    // firing Ticks.
    this.bindLifecycle({ cancel: () => clearInterval(timer) });
  }
}

export class BenchPage extends BaseStatePage<BenchViewModel> {
  override setTitle(): string {
    return '订单详情';
  }

  onBuild(): ReactNode {
    return (
      <div className="bench-ready">
        <Bind>{() => text(`刷新 ${this.viewModel.count.value} 次`)}</Bind>
        {Array.from({ length: 30 }, (_, i) => (
          <div key={i}>
            {text(`第 ${i + 1} 行`, { padding: 12 })}
            {divider()}
          </div>
        ))}
      </div>
    );
  }
}
