import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearRoutes, findRoute, type PageBuilder } from '@/core/nav/routes';
import type { ScreenRoute } from '@/core/nav/RouteContract';
import { loadTexts } from '@/app/i18n/S';
import { NavConfig } from './NavConfig';
import { Routes } from './Routes';

vi.mock('@/app/i18n/S', async (original) => ({
  ...(await original<typeof import('@/app/i18n/S')>()),
  loadTexts: vi.fn(),
}));

const builder: PageBuilder = () => null!;
const screenOf = (name: string): ScreenRoute => ({
  contract: Object.values(Routes).find((c) => c.name === name)!,
  loader: () => Promise.resolve(builder),
});

/** Settles after every reaction already queued. */
const settled = <T>(p: Promise<T>) =>
  Promise.race([p.then((v) => ({ v })), new Promise<'pending'>((r) => setTimeout(() => r('pending'), 0))]);

beforeEach(() => {
  vi.mocked(loadTexts).mockReset();
});

afterEach(() => {
  clearRoutes();
  NavConfig.setScreens([]);
});

describe('the route table and the text catalogue', () => {
  it.each(['/AboutPage', '/MainPage', '/'])('%s opens only once the texts are there', async (name) => {
    let arrive!: () => void;
    vi.mocked(loadTexts).mockReturnValue(new Promise<void>((r) => (arrive = r)));
    NavConfig.register([screenOf('/AboutPage'), screenOf('/MainPage')]);
    const loading = findRoute(name)!.loader();
    expect(await settled(loading)).toBe('pending');
    arrive();
    expect(await loading).toBe(builder);
  });

  it('the splash waits for nothing', async () => {
    vi.mocked(loadTexts).mockReturnValue(new Promise<void>(() => undefined));
    NavConfig.register([screenOf('/SplashPage')]);
    expect(await settled(findRoute('/SplashPage')!.loader())).toEqual({ v: builder });
    expect(loadTexts).not.toHaveBeenCalled();
  });

  it('texts that fail to load fail the screen, and its retry asks for them again', async () => {
    vi.mocked(loadTexts).mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(undefined);
    NavConfig.register([screenOf('/AboutPage')]);
    const route = findRoute('/AboutPage')!;
    await expect(route.loader()).rejects.toThrow('offline');
    await expect(route.loader()).resolves.toBe(builder);
    expect(loadTexts).toHaveBeenCalledTimes(2);
  });
});
