/*
 * Drives the back handling against a rendered app with probe pages and checks whether a dialog, an
 * interceptor or the navigator consumes each press. Every test begins on page A with the armed
 * history entry in place, because the setup clears the state before installing. A simulated press
 * clears that state before it fires popstate, since the handler ignores the event while the entry
 * still looks armed.
 */
import { act } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { CommonDialog } from '@/core/dialog/CommonDialog';
import type { Cancelable } from '@/core/lifecycle';
import { open, registerProbes, renderApp, resetFramework } from '@/core/page/testSupport';
import { NavManager } from './NavManager';
import { addBackInterceptor, installSystemBack } from './systemBack';

let back: Cancelable;
const names = () => NavManager.stack.map((r) => r.name);
const armed = () => (history.state as Record<string, unknown> | null)?.['tarn-back'] === true;

/** What the browser does on its back button: leaves the armed entry and reports it. */
function browserBack(): void {
  history.replaceState(null, '');
  act(() => {
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  });
}

beforeEach(async () => {
  vi.useFakeTimers();
  history.replaceState(null, '');
  registerProbes(['A', 'B']);
  renderApp();
  back = installSystemBack();
  await open('A');
});

// Cancelling first disposes the stack reaction, so stack changes during the reset cannot push a
// history entry.
afterEach(async () => {
  back.cancel();
  await resetFramework();
  vi.useRealTimers();
});

it('the browser back closes the top page and re-arms; at the last page it leaves the app alone', async () => {
  await open('B');
  expect(armed()).toBe(true);
  browserBack();
  expect(names()).toEqual(['/A']);
  expect(armed()).toBe(true);

  browserBack();
  expect(names()).toEqual(['/A']);
  // Not re-armed: a further back leaves the app as the browser would.
  expect(armed()).toBe(false);
  // Opening B takes the stack depth from 1 to 2, and the depth reaction arms the entry again.
  await open('B');
  expect(armed()).toBe(true);
});

it('an open dialog takes the back before the page', async () => {
  await open('B');
  const dialog = CommonDialog.simple({ child: '提示' });
  act(() => dialog.show());
  browserBack();
  expect(dialog.isShowing).toBe(false);
  expect(names()).toEqual(['/A', '/B']);
});

it('an interceptor takes the back until it is cancelled; the newest goes first', async () => {
  await open('B');
  const taken: string[] = [];
  const first = addBackInterceptor(() => {
    taken.push('first');
    return true;
  });
  // Returning false passes the press on: the loop goes from index 1 to 0, where `first` returns
  // true and stops it before the navigator.
  const second = addBackInterceptor(() => {
    taken.push('second');
    return false;
  });
  browserBack();
  expect(taken).toEqual(['second', 'first']);
  expect(names()).toEqual(['/A', '/B']);
  first.cancel();
  second.cancel();
  browserBack();
  expect(names()).toEqual(['/A']);
});
