/*
 * Renders the login page over a real LoginViewModel and checks the fields, the single login per
 * burst of taps and what each outcome does. A tap runs through login to ImManager, the outcome
 * comes back through the callback the view model registered, and it ends in a toast and, on
 * success, a page push. ToastUtil.show and NavManager.push are spied, so a test sees both ends
 * without a real toast or navigation. The build settings are stubbed before each test because the
 * view model copies them in its constructor.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { NavManager } from '@/core/nav/NavManager';
import { ToastUtil } from '@/core/toast/ToastUtil';
import { freshStore } from '@/test/helpers';
import { flush } from '@/test/imChannel';
import { imFrames, setImStandInMode } from '@/mocks/handlers/imHandlers';
import { ImManager } from './ImManager';
import { LoginPage } from './LoginPage';
import { LoginViewModel } from './LoginViewModel';

let toast: MockInstance<typeof ToastUtil.show>;
let push: MockInstance<typeof NavManager.push>;

beforeEach(async () => {
  await freshStore();
  vi.stubEnv('VITE_IM_HOST', '192.168.1.10');
  vi.stubEnv('VITE_IM_USER', '102');
  vi.stubEnv('VITE_IM_PWD', '123');
  toast = vi.spyOn(ToastUtil, 'show').mockImplementation(() => {});
  push = vi.spyOn(NavManager, 'push').mockResolvedValue(undefined);
});

afterEach(() => {
  vi.unstubAllEnvs();
  ImManager.resetForTests();
});

/**
 * Hands back the view model so that a test can close the page itself. Settings have to be stubbed
 * before this call; later changes no longer reach the fields.
 */
function openLogin() {
  const vm = new LoginViewModel();
  render(new LoginPage(vm).toWidget());
  return vm;
}

const logins = () => imFrames.filter((f) => f.direction === 'out' && f.method === 'login');

describe('the IM login page', () => {
  it('offers the four fields, pre-filled from the build, with digit keyboards and the password hidden', () => {
    openLogin();
    const fields: [string, string, string][] = [
      ['服务器地址', '192.168.1.10', 'decimal'],
      ['服务器端口', '7901', 'numeric'],
      ['用户名', '102', 'numeric'],
      ['密码', '123', 'numeric'],
    ];
    for (const [hint, value, inputMode] of fields) {
      const field = screen.getByPlaceholderText<HTMLInputElement>(hint);
      expect([field.value, field.inputMode]).toEqual([value, inputMode]);
    }
    expect(screen.getByPlaceholderText<HTMLInputElement>('密码').type).toBe('password');
    expect(screen.getByRole('heading').textContent).toBe('登录');
  });

  it('leaves every field empty in a build without settings, but the port', () => {
    vi.unstubAllEnvs();
    // The three settings are blanked explicitly, since unstubbing alone would bring back whatever
    // the surrounding environment holds. The port is not stubbed in this file, so its 7901 does
    // not depend on these lines.
    vi.stubEnv('VITE_IM_HOST', '');
    vi.stubEnv('VITE_IM_USER', '');
    vi.stubEnv('VITE_IM_PWD', '');
    openLogin();
    const values = ['服务器地址', '服务器端口', '用户名', '密码'].map(
      (hint) => screen.getByPlaceholderText<HTMLInputElement>(hint).value,
    );
    expect(values).toEqual(['', '7901', '', '']);
  });

  it('"登录" logs in once however often it is tapped, says "登录成功" and opens the chat with the test peer', async () => {
    openLogin();
    const button = screen.getByRole('button', { name: '登录' });
    fireEvent.click(button);
    // login sets #pending before its first await, so a call right after the first returns at once
    // and sends nothing.
    fireEvent.click(button);
    await waitFor(() => expect(toast).toHaveBeenCalledWith('登录成功'));
    expect(logins()).toHaveLength(1);
    expect(push.mock.calls.map(([name, options]) => [name, options?.arguments])).toEqual([
      ['/ChatPage', { peer: '101', name: undefined, avatar: undefined }],
    ]);
  });

  // The arrange steps are functions because two of them edit fields that exist only once the page
  // is rendered. A failure may arrive through the callback or as an error thrown by login; both
  // end in onLogin(false) and the same toast.
  it.each<[string, () => void]>([
    ['a refusing server', () => setImStandInMode('refusing')],
    [
      'a wrong password',
      () => fireEvent.change(screen.getByPlaceholderText('密码'), { target: { value: '9' } }),
    ],
    [
      'an address that is none',
      () => fireEvent.change(screen.getByPlaceholderText('服务器地址'), { target: { value: 'a/b' } }),
    ],
  ])('says "登录失败" with %s and stays', async (_case, arrange) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    openLogin();
    arrange();
    fireEvent.click(screen.getByRole('button', { name: '登录' }));
    await waitFor(() => expect(toast).toHaveBeenCalledWith('登录失败'));
    expect(push).not.toHaveBeenCalled();
  });

  it('hears no login outcome once it has closed', async () => {
    const vm = openLogin();
    fireEvent.click(screen.getByRole('button', { name: '登录' }));
    vm.onClose();
    // Waits until the outcome has really been sent; checked earlier, the two negative expectations
    // below would pass without proving anything.
    await waitFor(() => expect(imFrames.some((f) => f.method === 'onLogin')).toBe(true));
    await act(flush);
    expect(toast).not.toHaveBeenCalled();
    expect(push).not.toHaveBeenCalled();
  });
});
