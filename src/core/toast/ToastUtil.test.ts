/*
 * Checks both ways a message can be shown: the antd-mobile overlay and the native channel with its
 * web box. The first groups share one copy of `ToastUtil`, so an overlay loaded by one test stays
 * loaded for the next. The last group resets the module registry and imports `ToastUtil` again,
 * which gives each test an empty queue and no overlay, so the lazy load itself can be watched.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SimpleNativeToastWeb } from '@/core/native/SimpleNativeToastWeb';
import { ToastUtil } from './ToastUtil';

// `Toast.clear` reaches only the overlay. The native box is a plain element found by its id, so it
// is removed by hand, or it would still be there when the next test looks for it.
afterEach(() => {
  act(() => Toast.clear());
  document.getElementById('simple-native-toast')?.remove();
});

describe('ToastUtil.show', () => {
  it('shows the message in the overlay by default', async () => {
    act(() => ToastUtil.show('请输入想要展示的页面标题'));
    expect(await screen.findByText('请输入想要展示的页面标题')).toBeInTheDocument();
    expect(document.getElementById('simple-native-toast')).toBeNull();
  });

  it('sends exactly one "showToast" with only "msg" over the native channel when asked', async () => {
    const call = vi.spyOn(SimpleNativeToastWeb.prototype, 'showToast');
    ToastUtil.show('<b>一键登录失败</b>', { native: true });

    await waitFor(() => expect(call).toHaveBeenCalledTimes(1));
    expect(call.mock.calls[0]).toEqual([{ msg: '<b>一键登录失败</b>' }]);
    const box = document.getElementById('simple-native-toast');
    // The text is shown as text, never as markup.
    expect(box?.textContent).toBe('<b>一键登录失败</b>');
    expect(box?.querySelector('b')).toBeNull();
    expect(document.querySelector('.adm-toast-main')).toBeNull();
  });

  it('does not wait for the native side, and only logs its failure', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(SimpleNativeToastWeb.prototype, 'showToast').mockRejectedValue(new Error('no native side'));
    expect(ToastUtil.show('x', { native: true })).toBeUndefined();
    await waitFor(() => expect(logged).toHaveBeenCalledWith('e ---> Error: no native side'));
  });
});

describe('the web stand-in of the native toast', () => {
  it('shows one box at a time and removes it after two seconds', async () => {
    // The fake clock must be in place before `showToast` sets its removal timer. It stands still
    // between the two calls, so the box is due at 2000 ms: present at 1999, gone one tick later.
    vi.useFakeTimers();
    try {
      const plugin = new SimpleNativeToastWeb();
      await plugin.showToast({ msg: '第一条' });
      await plugin.showToast({ msg: '第二条' });
      expect(document.querySelectorAll('#simple-native-toast')).toHaveLength(1);
      expect(document.getElementById('simple-native-toast')?.textContent).toBe('第二条');
      vi.advanceTimersByTime(1999);
      expect(document.getElementById('simple-native-toast')).not.toBeNull();
      vi.advanceTimersByTime(1);
      expect(document.getElementById('simple-native-toast')).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });
});

// Last: each starts from freshly loaded modules, which the tests above do not expect.
describe('ToastUtil.show before the overlay has loaded', () => {
  it('loads the overlay with the first message; messages asked for meanwhile show in order, once', async () => {
    vi.resetModules();
    const { ToastUtil: fresh } = await import('./ToastUtil');
    // The spy sees the calls only because the freshly imported module still gets the same `Toast`
    // object as this file.
    const show = vi.spyOn(Toast, 'show');
    fresh.show('第一条');
    // The first message starts the load. This one finds two messages waiting and just joins the
    // queue, so a single load shows both.
    fresh.show('第二条');
    expect(show).not.toHaveBeenCalled();
    await waitFor(() => expect(show).toHaveBeenCalledTimes(2));
    expect(show.mock.calls).toEqual([[{ content: '第一条' }], [{ content: '第二条' }]]);
    expect(await screen.findByText('第二条')).toBeInTheDocument();
    // Loaded: the next message shows at once.
    act(() => fresh.show('第三条'));
    expect(show).toHaveBeenCalledTimes(3);
  });

  it('logs an overlay that could not be loaded, and loads it again for the next message', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.resetModules();
    vi.doMock('./OverlayToast', () => {
      throw new Error('offline');
    });
    const { ToastUtil: fresh } = await import('./ToastUtil');
    try {
      fresh.show('丢失的消息');
      // By the time the failure is logged, the failed load has been forgotten and the queue
      // emptied. Waiting for the log therefore guarantees that the next message starts a new
      // import and that the lost one cannot appear with it.
      await waitFor(() => expect(logged).toHaveBeenCalledWith(expect.stringMatching(/^e ---> /)));
    } finally {
      vi.doUnmock('./OverlayToast');
    }
    fresh.show('网络恢复');
    expect(await screen.findByText('网络恢复')).toBeInTheDocument();
    expect(screen.queryByText('丢失的消息')).toBeNull();
  });
});
