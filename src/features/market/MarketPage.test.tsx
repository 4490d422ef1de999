import { fireEvent, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { registerRoute } from '@/core/nav/routes';
import { scenario } from '@/mocks/support';
import { flush, openRoute, renderScreens, setUpScreenTests } from '@/test/screen';

setUpScreenTests();
// The page's module loads once, before the test's clock starts.
beforeAll(() => import('./MarketPage'));

/** The home is a tab of the Service page, not a route: a stand-in route shows it alone. */
async function openHome(): Promise<void> {
  const { createMarketPage } = await import('./MarketPage');
  registerRoute('/MarketHome', () => Promise.resolve(() => createMarketPage().toWidget()));
  await renderScreens([]);
  await openRoute('/MarketHome');
  await flush();
}

describe('the market home classes', () => {
  it('a reply of rows that are no class shows the failed view, whose retry brings the tabs', async () => {
    scenario.answerNext('Fieldmarket/learn_type_name', [{}, {}]);
    await openHome();
    expect(screen.queryAllByRole('tab')).toEqual([]);
    expect(screen.getByText('页面加载失败，')).toBeInTheDocument();
    // The class browser stays at hand.
    expect(screen.getByRole('button', { name: '全部分类' })).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: '点击重试' }));
    await flush();
    expect(screen.queryByText('页面加载失败，')).toBeNull();
    const tabs = screen.getAllByRole('tab');
    expect(tabs.length).toBeGreaterThan(0);
    expect(tabs.every((t) => t.textContent !== '')).toBe(true);
  });
});
