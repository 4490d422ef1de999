/*
 * Renders the app root with two small lazy routes and checks what it shows, where dialogs mount
 * and which style rules it produces. Navigator and route table are shared by the whole module, so
 * they are reset around each test.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DialogLayer } from '@/core/dialog/DialogLayer';
import { NavManager, PushType } from '@/core/nav/NavManager';
import { clearRoutes, registerRoute } from '@/core/nav/routes';
import { appNavigator } from '@/core/nav/StackNavigator';
import { AppRoot, appStyles } from './AppRoot';

beforeEach(() => {
  clearRoutes();
  appNavigator.reset();
  // The loader returns a promise, so a screen appears after a delay and the tests wait with
  // `findByText`.
  registerRoute('/SplashPage', () => Promise.resolve(() => <div>启动页</div>));
  registerRoute('/MainPage', () => Promise.resolve(() => <div>首页内容</div>));
});
afterEach(() => {
  appNavigator.reset();
  clearRoutes();
});

describe('AppRoot', () => {
  it('shows the current route, in Chinese, titled with the product name', async () => {
    // Pushed before rendering: the root must pick up a route that is already there.
    void NavManager.push('/SplashPage', { pushType: PushType.offAllPush });
    render(<AppRoot />);
    expect(await screen.findByText('启动页')).toBeVisible();
    expect(document.documentElement.lang).toBe('zh-CN');
    expect(document.title).toBe('Osprey');
    act(() => void NavManager.push('/MainPage', { pushType: PushType.offAllPush }));
    expect(await screen.findByText('首页内容')).toBeInTheDocument();
    expect(screen.queryByText('启动页')).toBeNull();
  });

  it('mounts the dialog layer above the routes with the first dialog, and keeps it', async () => {
    void NavManager.push('/SplashPage');
    render(<AppRoot />);
    await screen.findByText('启动页');
    // The dialog host does not exist until a first dialog is shown.
    expect(document.querySelector('.tarn-dialog-host')).toBeNull();
    act(() => void DialogLayer.show({ builder: () => <span>对话框</span>, tag: 'probe', route: null }));
    expect(await screen.findByText('对话框')).toBeInTheDocument();
    // The `+` requires the host to directly follow the navigator as its sibling.
    expect(document.querySelector('.tarn-navigator + .tarn-dialog-host')).not.toBeNull();
    await act(() => DialogLayer.dismiss('probe'));
    await waitFor(() => expect(screen.queryByText('对话框')).toBeNull());
    // Closing the dialog empties the host but leaves it mounted.
    expect(document.querySelector('.tarn-dialog-host')).not.toBeNull();
  });

  it('themes the app and slides routes in, the region picker from the bottom over a visible screen', () => {
    const css = appStyles();
    expect(css).toContain('--adm-color-primary: #568DD9');
    expect(css).toContain('text-size-adjust: 100%');
    // The first route is excluded, so the bottom screen does not slide in.
    expect(css).toMatch(/\.tarn-route:not\(:first-child\) \{ animation: osprey-slide-in-right/);
    // The extra attribute selector makes this rule more specific, so it replaces the animation
    // name of the general one.
    expect(css).toContain(
      '.tarn-route[data-route="/ChooseRegionPage"]:not(:first-child) { animation-name: osprey-slide-in-up; }',
    );
    // `:has(+ …)` picks the route just below the picker.
    expect(css).toContain(
      '.tarn-route:has(+ .tarn-route[data-route="/ChooseRegionPage"]) { visibility: visible !important; }',
    );
  });
});
