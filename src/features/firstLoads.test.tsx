import { fireEvent, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { RouteContract, ScreenRoute } from '@/core/nav/RouteContract';
import { Routes } from '@/app/nav/Routes';
import { scenario } from '@/mocks/support';
import { flush, openRoute, renderScreens, seedUser, setUpScreenTests } from '@/test/screen';
import { marketRoutes } from './market/routes';

setUpScreenTests();

interface FirstLoadCase {
  screen: string;
  routes: readonly ScreenRoute[];
  route: RouteContract;
  args?: unknown;
  /** The request the content comes from. */
  path: string;
  /** Text the loaded content shows. */
  content: string;
}

const cases: FirstLoadCase[] = [
  {
    screen: 'the market classes',
    routes: marketRoutes,
    route: Routes.categoryPage,
    path: 'Fieldmarket/learn_type_name',
    content: '二手车',
  },
];

const shown = (c: FirstLoadCase) =>
  within(document.querySelector(`[data-route="${c.route.name}"]`) as HTMLElement);

// A reply of the wrong kind fails every reader, as an unusable reply does.
const faults: [string, (path: string) => void][] = [
  ['a failed reply', (path) => scenario.failNext(path)],
  ['an unusable reply', (path) => scenario.answerNext(path, 'junk')],
];

describe.each(cases)('$screen after its first load fails', (c) => {
  it.each(faults)('%s shows the failed view until a retry loads the content', async (_, fault) => {
    await seedUser();
    await renderScreens(c.routes);
    fault(c.path);
    await openRoute(c.route, c.args);
    await flush(100);
    const page = shown(c);
    expect(page.getByText('页面加载失败，')).toBeInTheDocument();
    expect(page.queryByText(c.content)).not.toBeInTheDocument();
    fault(c.path);
    fireEvent.click(page.getByRole('button', { name: '点击重试' }));
    await flush(100);
    // Still failing: the view stays, ready for another try.
    expect(page.getByRole('button', { name: '点击重试' })).toBeInTheDocument();
    fireEvent.click(page.getByRole('button', { name: '点击重试' }));
    await flush(100);
    expect(page.queryByText('页面加载失败，')).not.toBeInTheDocument();
    expect(page.getAllByText(c.content).length).toBeGreaterThan(0);
  });
});
