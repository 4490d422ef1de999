import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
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
    expect(box.querySelector('.adm-spin-loading')).toBeNull();
    await waitFor(() => expect(box.querySelector('.adm-spin-loading')).not.toBeNull());
    expect(box).toHaveTextContent('加载中...');
    await act(() => dialog.dismiss());
  });
});
