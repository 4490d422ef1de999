// Pages and helpers for the framework's own tests; nothing in the app imports this file.
import { act, cleanup, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { bind } from '@/core/bind';
import { DialogHost } from '@/core/dialog/DialogHost';
import { DialogLayer } from '@/core/dialog/DialogLayer';
import { NavManager, type PushOptions } from '@/core/nav/NavManager';
import { NavigatorView } from '@/core/nav/NavigatorView';
import type { ScreenRoute } from '@/core/nav/RouteContract';
import { clearRoutes, registerRoute, type RouteMiddleware } from '@/core/nav/routes';
import { appNavigator } from '@/core/nav/StackNavigator';
import { BaseViewModel } from '@/core/viewmodel/BaseViewModel';
import { BaseStatePage } from './BaseStatePage';

/** What the probe pages and view models did, in order, as "label:event". */
export const journal: string[] = [];

export class ProbeViewModel extends BaseViewModel {
  readonly text = bind('');

  constructor(readonly label: string) {
    super();
  }

  override onInitState(): void {
    journal.push(`${this.label}:init`);
  }

  override onDispose(): void {
    journal.push(`${this.label}:dispose`);
    super.onDispose();
  }

  override onClose(): void {
    journal.push(`${this.label}:close`);
    super.onClose();
  }
}

export class ProbePage extends BaseStatePage<ProbeViewModel> {
  override setTitle(): string {
    return this.viewModel.label;
  }

  onBuild(): ReactNode {
    return <div data-testid={`page-${this.viewModel.label}`}>{this.viewModel.label}</div>;
  }

  override onResumed(): void {
    journal.push(`${this.viewModel.label}:resumed`);
  }

  override onPaused(): void {
    journal.push(`${this.viewModel.label}:paused`);
  }

  override onResumedApp(): void {
    journal.push(`${this.viewModel.label}:resumedApp`);
  }
}

/** Registers probe routes; a page's label is its "label" argument, else its name. */
export function registerProbes(names: string[], middlewares?: RouteMiddleware[]): void {
  for (const name of names) {
    registerRoute(
      name,
      () =>
        Promise.resolve(() => {
          const label = (NavManager.arguments as { label?: string } | undefined)?.label ?? name;
          return new ProbePage(new ProbeViewModel(label)).toWidget();
        }),
      { middlewares },
    );
  }
}

/** Registers an area's screens as the app's route table would, without their guards. */
export function registerScreens(screens: readonly ScreenRoute[]): void {
  for (const s of screens) registerRoute(s.contract.name, s.loader);
}

/** A promise the test settles by hand. */
export function deferred<T = void>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Lets lazy routes load, pages start and their first frames pass: 3 × 40 ms of fake time when the test runs on
 * fake timers, of real time otherwise.
 */
export async function settle(): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await act(async () => {
      if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(40);
      else await new Promise((r) => setTimeout(r, 40));
    });
  }
}

/** Mounts the navigator and the dialog layer. */
export function renderApp() {
  return render(
    <>
      <NavigatorView />
      <DialogHost />
    </>,
  );
}

/** Pushes inside `act` and lets the page appear; gives the result promise (wrapped, so awaiting waits for the page only). */
export async function open<R = unknown>(
  name: string,
  options?: PushOptions,
): Promise<{ result: Promise<R | undefined> }> {
  let result!: Promise<R | undefined>;
  act(() => {
    result = NavManager.push<R>(name, options);
  });
  await settle();
  return { result };
}

/** Unmounts what a test rendered and empties the stack, the dialogs, the routes and the journal. */
export async function resetFramework(): Promise<void> {
  cleanup();
  // View models of unmounted routes are deleted in a microtask.
  await Promise.resolve();
  appNavigator.reset();
  DialogLayer.reset();
  clearRoutes();
  journal.length = 0;
}
