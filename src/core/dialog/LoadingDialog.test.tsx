/*
 * Checks that the loading box shows its text at once, in a layout that does not shift, whether its
 * lazily loaded spinner arrives late or fails to load. Each test mounts a host, shows a dialog
 * through it and waits for the spinner's state to settle.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetFramework } from '@/core/page/testSupport';
import { DialogHost } from './DialogHost';
import { LoadingDialog } from './LoadingDialog';

afterEach(resetFramework);

describe('LoadingDialog', () => {
  it('shows "加载中..." at once and its spinner once the spinner has loaded, in a box of the same size', async () => {
    render(<DialogHost />);
    const dialog = new LoadingDialog();
    act(() => dialog.show());
    const box = screen.getByRole('status');
    expect(box).toHaveTextContent('加载中...');
    expect(box.firstElementChild).toHaveStyle({ width: '50px', height: '50px' });
    // Holds only while this module copy has not loaded the spinner yet, because lazy keeps a
    // loaded result.
    expect(box.querySelector('.adm-spin-loading')).toBeNull();
    await waitFor(() => expect(box.querySelector('.adm-spin-loading')).not.toBeNull());
    expect(box).toHaveTextContent('加载中...');
    await act(() => dialog.dismiss());
  });

  it("without the spinner's code (no network) the box still shows, and its next showing fetches it again", async () => {
    // A module of its own, whose spinner has not come yet.
    vi.resetModules();
    // Both imports follow the reset, so host and box share one fresh DialogLayer; a host from the
    // old modules would watch another list.
    const { DialogHost: Host } = await import('./DialogHost');
    const { LoadingDialog: Box } = await import('./LoadingDialog');
    const real = Box.loadSpinner;
    const asked = vi.fn(() => Promise.reject(new TypeError('Failed to fetch dynamically imported module')));
    Box.loadSpinner = asked;
    render(<Host />);
    const dialog = new Box();
    act(() => dialog.show());
    await waitFor(() => expect(asked).toHaveBeenCalledTimes(1));
    await act(() => Promise.resolve());
    const box = screen.getByRole('status');
    expect(box).toHaveTextContent('加载中...');
    expect(box.firstElementChild).toHaveStyle({ width: '50px', height: '50px' });
    await act(() => dialog.dismiss());
    // The old box must be gone before the next showing, or the role query could find two.
    await waitFor(() => expect(screen.queryByRole('status')).toBeNull());

    // The failed load replaced the lazy component with a new one, so this showing calls the loader
    // again.
    Box.loadSpinner = real;
    act(() => dialog.show());
    await waitFor(() => expect(screen.getByRole('status').querySelector('.adm-spin-loading')).not.toBeNull());
    await act(() => dialog.dismiss());
  });
});
