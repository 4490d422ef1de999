/*
 * Drives a lazily loaded tab page through loading, success, failure and retry. `deferred` gives a
 * test control over when a load settles, so it can look at the waiting state first. Settling a
 * promise is followed by an awaited `act`, which lets React render the outcome before the screen
 * is checked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { lazyTabPage } from './lazyTabPage';
import type { TabPage } from './TabPage';

/** A load the test settles by hand. */
function deferred() {
  // The promise executor runs synchronously, so `settle` is assigned before it is spread into the
  // result.
  let settle!: { resolve: (page: TabPage) => void; reject: (e: Error) => void };
  const promise = new Promise<TabPage>((resolve, reject) => (settle = { resolve, reject }));
  return { promise, ...settle };
}

const realPage = (onTabShown = vi.fn()): TabPage => ({ toWidget: () => <p>真实页面</p>, onTabShown });

describe('lazyTabPage', () => {
  it('loads once when built, shows "加载中..." until then, and hands a showing before the load to the page', async () => {
    const pending = deferred();
    const load = vi.fn(() => pending.promise);
    const tab = lazyTabPage(load);
    render(tab.toWidget());
    // Two showings before the load leave a single flag behind, so the page is told once when it
    // arrives.
    tab.onTabShown?.();
    tab.onTabShown?.();
    expect(screen.getByText('加载中...')).toBeInTheDocument();
    const shown = vi.fn();
    pending.resolve(realPage(shown));
    await act(() => pending.promise);
    expect(screen.getByText('真实页面')).toBeInTheDocument();
    expect(shown).toHaveBeenCalledTimes(1);
    tab.onTabShown?.();
    expect(shown).toHaveBeenCalledTimes(2);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a page loaded before its first showing is told of each showing only', async () => {
    const shown = vi.fn();
    const tab = lazyTabPage(() => Promise.resolve(realPage(shown)));
    render(tab.toWidget());
    await act(() => Promise.resolve());
    expect(shown).not.toHaveBeenCalled();
    tab.onTabShown?.();
    expect(shown).toHaveBeenCalledTimes(1);
  });

  it('after a failed load offers "加载失败，点击重试"; a double tap loads once more and shows the page', async () => {
    const loads = [deferred(), deferred()];
    // A mock records a call before running its body, so the first call sees length 1 and takes
    // `loads[0]`, the second takes `loads[1]`.
    const load = vi.fn(() => loads[load.mock.calls.length - 1]!.promise);
    const tab = lazyTabPage(load);
    render(tab.toWidget());
    loads[0]!.reject(new Error('network'));
    // The rejection is swallowed here because awaiting it directly would fail the test.
    await act(() => loads[0]!.promise.catch(() => undefined));
    const retry = screen.getByRole('button', { name: '加载失败，点击重试' });
    // The first tap clears the failure and marks a load as running, so the second adds no call.
    fireEvent.click(retry);
    fireEvent.click(retry);
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getByText('加载中...')).toBeInTheDocument();
    loads[1]!.resolve(realPage());
    await act(() => loads[1]!.promise);
    expect(screen.getByText('真实页面')).toBeInTheDocument();
  });
});
