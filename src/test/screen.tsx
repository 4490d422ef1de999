// The shared set-up of screen tests: a stand-in session, the store, the navigator and controlled time.
import { act } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { NavManager, type PushOptions } from '@/core/nav/NavManager';
import type { RouteContract, ScreenRoute } from '@/core/nav/RouteContract';
import { registerProbes, registerScreens, renderApp, resetFramework } from '@/core/page/testSupport';
import { _initNet } from '@/app/startup';
import { USER_KEY, UserManager } from '@/app/UserManager';
import { DEMO_USER_ID } from '@/mocks/fixtures/userFixtures';
import { freshStore } from './helpers';

/** The stand-in's demo member as the app stores it after a login. */
export const SEEDED_USER: Readonly<Record<string, unknown>> = Object.freeze({
  userid: DEMO_USER_ID,
  username: '13800000000',
  nickname: '王师傅',
});

/**
 * Each test of the file runs on fake timers against an empty store with the app's session and HTTP set-up;
 * afterwards the screens, the stack and the dialogs are gone and real time is back.
 */
export function setUpScreenTests({ fakeTimers = true }: { fakeTimers?: boolean } = {}): void {
  beforeAll(loadOverlayModules);
  beforeEach(async () => {
    await freshStore();
    UserManager.installSessionSeam();
    _initNet();
    if (fakeTimers) vi.useFakeTimers();
  });
  afterEach(async () => {
    await resetFramework();
    vi.useRealTimers();
  });
}

/**
 * Loads the modules the toast and the loading box bring in with their first showing, so that on fake timers
 * a message shows within the test that asked for it, not in a later one.
 */
export async function loadOverlayModules(): Promise<void> {
  await Promise.all([import('@/core/toast/OverlayToast'), import('@/core/dialog/LoadingSpinner')]);
}

/** Starts the test logged in as `user` (the demo member by default), stored as after a login. */
export async function seedUser(user: Record<string, unknown> = SEEDED_USER): Promise<void> {
  await freshStore({ [USER_KEY]: JSON.stringify(user) });
}

/**
 * Lets `ms` of (fake) time pass inside `act`, running the timers, promises and frames it holds; with real
 * timers only the pending promises and renders are flushed.
 */
export async function flush(ms = 0): Promise<void> {
  await act(async () => {
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(ms);
    else await Promise.resolve();
  });
}

/**
 * Registers these screens (with a "Home" probe page under them), mounts the navigator and opens "Home". The
 * pages' modules are loaded first, so opening a route later waits for no file.
 */
export async function renderScreens(routes: readonly ScreenRoute[]): Promise<void> {
  await Promise.all(routes.map((r) => r.loader()));
  registerProbes(['Home']);
  registerScreens(routes);
  renderApp();
  await openRoute('Home');
}

/** The frames a page takes to load, start and draw its first frame. */
const FIRST_FRAMES_MS = 120;

/** Opens a route (by contract, with its typed arguments, or by name) and lets its page start. */
export async function openRoute<R = unknown>(
  route: string | RouteContract,
  args?: unknown,
  options: Omit<PushOptions, 'arguments'> = {},
): Promise<{ result: Promise<R | undefined> }> {
  const name = typeof route === 'string' ? route : route.name;
  let result!: Promise<R | undefined>;
  act(() => {
    result = NavManager.push<R>(name, { ...options, arguments: args });
  });
  for (let i = 0; i < 3; i++) await flush(FIRST_FRAMES_MS / 3);
  return { result };
}
