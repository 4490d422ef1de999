/*
 * Checks on both steps with text fields that the next button leaves the page while a field has the
 * focus, which here stands for the keyboard being up, and returns on blur.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { RouteContract } from '@/core/nav/RouteContract';
import { Routes } from '@/app/nav/Routes';
import { flush, openRoute, renderScreens, seedUser, setUpScreenTests } from '@/test/screen';
import { joinRoutes } from './routes';

setUpScreenTests();

/**
 * A query gives null for a missing button where a get would throw, and the test needs that null.
 */
const nextButton = () => screen.queryByRole('button', { name: '下一步' });

describe('the "下一步" button of the steps with text fields', () => {
  it.each<[string, RouteContract, string]>([
    ['account', Routes.joinShopAccountPage, '请输入店铺名称'],
    ['shop information', Routes.joinShopInfoPage, '请输入详细地址'],
  ])('%s: steps aside while the keyboard is up', async (_, route, hint) => {
    await seedUser();
    await renderScreens(joinRoutes);
    await openRoute(route);
    expect(nextButton()).toBeInTheDocument();
    const field = screen.getByPlaceholderText(hint);
    act(() => field.focus());
    await flush();
    expect(nextButton()).toBeNull();
    act(() => field.blur());
    await flush();
    expect(nextButton()).toBeInTheDocument();
  });
});
