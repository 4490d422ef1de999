import { makeAutoObservable } from 'mobx';
import type { ViewModelEx, ViewModelSafeOptions } from '@/core/viewmodel/ViewModelEx';

/** One action that must not run twice at once: taps while its request is on its way are ignored. */
export class SubmitGuard {
  busy = false;

  constructor() {
    makeAutoObservable(this);
  }

  /** Runs `body` through the owner's guarded call (loading dialog and toast by default) unless one is running. */
  run(owner: ViewModelEx, body: () => unknown, options: ViewModelSafeOptions = {}): Promise<void> {
    if (this.busy) return Promise.resolve();
    this.busy = true;
    return owner.safe(body, {
      ...options,
      onFinish: () => {
        this.setIdle();
        options.onFinish?.();
      },
    });
  }

  setIdle(): void {
    this.busy = false;
  }
}
