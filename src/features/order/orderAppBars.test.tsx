/*
 * Opens the order confirmation and the order detail by route and checks the app bar they show: its
 * tone, its title and what the back arrow does. Each case seeds the user and renders the screens
 * before it opens the route, then ends back on the home page, whose bar must be light.
 */
import { fireEvent } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { KeyboardUtil } from '@/core/device/KeyboardUtil';
import { NavManager } from '@/core/nav/NavManager';
import type { RouteContract } from '@/core/nav/RouteContract';
import { Routes } from '@/app/nav/Routes';
import { openRoute, renderScreens, seedUser, setUpScreenTests } from '@/test/screen';
import { orderRoutes } from './routes';

setUpScreenTests();
// The pages' modules load once, before the tests' clocks start.
beforeAll(() => Promise.all(orderRoutes.map((r) => r.loader())));

/** One of the demo member's orders in the stand-in. */
const ORDER_ID = 810;

describe('the blue app bar', () => {
  it.each<[string, RouteContract, unknown, string]>([
    [
      'order confirmation',
      Routes.confirmOrderPage,
      { goodsId: 1001, goodsCount: 1, fromCart: false },
      '商品详情',
    ],
    ['order detail', Routes.orderDetailPage, { orderId: ORDER_ID, type: 0 }, '订单详情'],
  ])(
    '%s: blue with its title; the back arrow hides the keyboard, then goes back',
    async (_, route, args, title) => {
      await seedUser();
      await renderScreens(orderRoutes);
      await openRoute(route, args);
      // The home page has an app bar too, so the search starts from the opened page's own element.
      const page = document.querySelector(`[data-route="${route.name}"]`)!;
      const bar = page.querySelector('.tarn-app-bar')!;
      expect(bar).toHaveAttribute('data-bar-tone', 'blue');
      expect(bar.querySelector('[role="heading"]')).toHaveTextContent(title);
      // The spy only watches: the real method still runs. It has to be in place before the click.
      const hide = vi.spyOn(KeyboardUtil, 'hideKeyboard');
      fireEvent.click(bar.querySelector('button[aria-label="返回"]')!);
      expect(hide).toHaveBeenCalled();
      // Read right after the click with no wait, so going back must change the current route
      // synchronously.
      expect(NavManager.current?.name).toBe('/Home');
      // Other pages keep the white bar.
      expect(document.querySelector('[data-route="/Home"] .tarn-app-bar')).toHaveAttribute(
        'data-bar-tone',
        'light',
      );
    },
  );
});
