/*
 * Tests the wheel sheet and the photo picker flow. The wheel tests click through a sheet rendered
 * by the host and check its height, its closing and the exact callback arguments. The picker tests
 * render nothing of their own and replace the permission and picker calls with spies, so only the
 * order and hand-over between them is checked.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DialogHost } from '@/core/dialog/DialogHost';
import { DialogLayer } from '@/core/dialog/DialogLayer';
import { PhotoPicker } from '@/core/media/PhotoPicker';
import { PermissionManager, PermissionType } from '@/app/managers/PermissionManager';
import { CommonWheelDialog } from './CommonWheelDialog';
import { PhotoPickerDialog } from './PhotoPickerDialog';

beforeEach(() => {
  // Dialogs are shown by plain calls outside any component, so a host must be mounted for them to
  // appear in the document.
  render(<DialogHost />);
});

afterEach(() => {
  // Clears sheets that a test leaves open, such as the one with the empty list, so the next test's
  // queries do not find them.
  act(() => DialogLayer.reset());
});

describe('CommonWheelDialog', () => {
  const rules = ['标准计费', '夜间计费', '节假日计费'];

  it('confirming without moving the wheel reports the first item and closes', async () => {
    const onConfirm = vi.fn();
    // Assigned inside the act callback, where the compiler cannot see it; the exclamation mark
    // promises a value before the first read.
    let sheet!: ReturnType<typeof CommonWheelDialog.show>;
    act(() => void (sheet = CommonWheelDialog.show(rules, onConfirm, '选择计价规则')));
    expect(sheet.height).toBe(250);
    expect(await screen.findByText('选择计价规则')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '添加模板' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    // Comparing the whole call list checks the arguments and that there was a single call: index 0
    // and its text, from the wheel's starting state.
    expect(onConfirm.mock.calls).toEqual([[0, '标准计费']]);
    await waitFor(() => expect(screen.queryByText('选择计价规则')).toBeNull());
  });

  it('"取消" closes without a call', async () => {
    const onConfirm = vi.fn();
    act(() => void CommonWheelDialog.show(rules, onConfirm, '选择计价规则'));
    fireEvent.click(await screen.findByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.queryByText('选择计价规则')).toBeNull());
    // Checked after the sheet has gone, so a call made while closing would be caught too.
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('with an empty list "确定" does nothing', async () => {
    const onConfirm = vi.fn();
    act(() => void CommonWheelDialog.show([], onConfirm, '选择模板'));
    const confirm = await screen.findByRole('button', { name: '确定' });
    // An empty list still becomes one column, and that column without entries disables the button.
    expect(confirm).toBeDisabled();
    fireEvent.click(confirm);
    expect(onConfirm).not.toHaveBeenCalled();
    // The sheet stays open, so the user leaves it through the cancel button.
    expect(screen.getByText('选择模板')).toBeInTheDocument();
  });

  it('the bottom button makes the sheet 300 high, closes it and runs its action', async () => {
    const onBottom = vi.fn();
    const onConfirm = vi.fn();
    let sheet!: ReturnType<typeof CommonWheelDialog.show>;
    act(
      () =>
        void (sheet = CommonWheelDialog.show(rules, onConfirm, '选择模板', {
          bottomBtn: '添加模板',
          onClickBottomBtn: onBottom,
        })),
    );
    // 250 for the plain sheet plus 50 for the extra button.
    expect(sheet.height).toBe(300);
    fireEvent.click(await screen.findByRole('button', { name: '添加模板' }));
    expect(onBottom).toHaveBeenCalledTimes(1);
    // The extra button is a separate way out: it must not report the entry at the centre as
    // chosen.
    expect(onConfirm).not.toHaveBeenCalled();
    await waitFor(() => expect(screen.queryByText('选择模板')).toBeNull());
  });
});

describe('PhotoPickerDialog', () => {
  it('a refused photos permission calls nothing and opens no picker', async () => {
    vi.spyOn(PermissionManager, 'request').mockResolvedValue(false);
    const pick = vi.spyOn(PhotoPicker, 'pickAssets');
    const onPicked = vi.fn();
    await PhotoPickerDialog.show(onPicked);
    expect(onPicked).not.toHaveBeenCalled();
    // The permission is asked first, and a refusal returns before the picker is reached. The
    // callback is not called even with an empty list, which is how a refusal differs from a closed
    // picker.
    expect(pick).not.toHaveBeenCalled();
  });

  it.each([
    [
      'a picked picture',
      [{ id: '1', path: '/p/a.jpg', name: 'a.jpg', mimeType: 'image/jpeg', size: 3, kind: 'image' as const }],
    ],
    ['a closed picker', []],
  ])('%s is handed on as it came', async (_c, assets) => {
    const request = vi.spyOn(PermissionManager, 'request').mockResolvedValue(true);
    const pick = vi.spyOn(PhotoPicker, 'pickAssets').mockResolvedValue(assets);
    const onPicked = vi.fn();
    await PhotoPickerDialog.show(onPicked);
    expect(request).toHaveBeenCalledWith(PermissionType.photos);
    // One picture at most, images only; the string is the value behind PhotoPickerType.image.
    expect(pick).toHaveBeenCalledWith(1, 'image');
    // The outer list holds the calls and the inner one the arguments, so this reads as one call
    // with the asset list as its only argument. For a closed picker that list is empty, but the
    // call is still made.
    expect(onPicked.mock.calls).toEqual([[assets]]);
  });

  it('check re-tests the camera, then the photos', async () => {
    const check = vi.spyOn(PermissionManager, 'check').mockResolvedValue();
    await PhotoPickerDialog.check();
    // The order counts here, as the two checks are awaited one after the other.
    expect(check.mock.calls).toEqual([[PermissionType.camera], [PermissionType.photos]]);
  });
});
