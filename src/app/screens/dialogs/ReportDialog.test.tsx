/*
 * Drives the report dialog through a rendered host, from the login check to the request, the toast
 * and the closing. Every test awaits startRides before opening, because the dialog checks the
 * login at once when shown. Toasts are collected in a shared array that is renewed before each
 * test, and requests are read back through sent or a mock.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DialogHost } from '@/core/dialog/DialogHost';
import { DialogLayer } from '@/core/dialog/DialogLayer';
import { ToastUtil } from '@/core/toast/ToastUtil';
import { UserManager } from '@/app/UserManager';
import { startRides, sent } from '@/test/rides';
import { ReportDialog, ReportType } from './ReportDialog';

let toasts: string[];
beforeEach(() => {
  render(<DialogHost />);
  toasts = [];
  // Records the text instead of showing it, so tests can compare the exact list of toasts.
  vi.spyOn(ToastUtil, 'show').mockImplementation((t) => void toasts.push(t));
});
afterEach(() => {
  // The refusal test ends with its dialog still open, so the layer is emptied here; act lets the
  // host render the change.
  act(() => DialogLayer.reset());
  vi.restoreAllMocks();
});

const open = (...args: Parameters<typeof ReportDialog.show>) => act(() => void ReportDialog.show(...args));
/**
 * The query form returns null when there is no menu, which lets tests assert its absence.
 */
const menu = () => screen.queryByRole('menu');

describe('ReportDialog', () => {
  it('logged out: the login instead of the dialog', async () => {
    await startRides({ loggedIn: false });
    const toLogin = vi.spyOn(UserManager, 'toLogin').mockResolvedValue(undefined);
    open(301, ReportType.car, 10087);
    expect(toLogin).toHaveBeenCalledTimes(1);
    expect(menu()).toBeNull();
  });

  it.each([
    ['举报', 'Common/report', { type: 'car', id: '301' }, '举报成功'],
    ['拉黑', 'Users/block', { id: '10087' }, '拉黑成功'],
  ])('"%s" sends %s %j, toasts "%s" and closes', async (entry, path, form, done) => {
    await startRides();
    open(301, ReportType.car, 10087);
    fireEvent.click(await screen.findByRole('menuitem', { name: entry }));
    await waitFor(() => expect(menu()).toBeNull());
    // A list of exactly one entry also proves that nothing was sent twice. The ids go in as
    // numbers and are expected as text.
    expect(sent(path)).toEqual([expect.objectContaining(form)]);
    expect(toasts).toEqual([done]);
  });

  it('a refusal toasts the server message, keeps the dialog and closes the loading box', async () => {
    await startRides();
    // The stand-in refuses to block oneself.
    open(302, ReportType.comment, UserManager.token);
    fireEvent.click(await screen.findByRole('menuitem', { name: '拉黑' }));
    await waitFor(() => expect(toasts).toEqual(['不能拉黑自己']));
    expect(menu()).not.toBeNull();
    // The loading box is dismissed after the toast, once the call has finished, so its removal has
    // to be waited for.
    await waitFor(() => expect(screen.queryByText('加载中...')).toBeNull());
  });

  it('a double tap sends one request; two taps in a row send two', async () => {
    const block = vi.fn(() => Promise.resolve());
    await startRides();
    open(1, ReportType.market, 7, { block, report: vi.fn() });
    const entry = await screen.findByRole('menuitem', { name: '拉黑' });
    fireEvent.click(entry);
    // The second click comes before the first call has settled, so it is dropped.
    fireEvent.click(entry);
    await waitFor(() => expect(menu()).toBeNull());
    expect(block).toHaveBeenCalledTimes(1);
    open(1, ReportType.market, 7, { block, report: vi.fn() });
    fireEvent.click(await screen.findByRole('menuitem', { name: '拉黑' }));
    // The mock is shared by both dialogs, so 2 means one call from each: the second dialog starts
    // with a guard of its own.
    await waitFor(() => expect(block).toHaveBeenCalledTimes(2));
  });
});
