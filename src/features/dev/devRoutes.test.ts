/*
 * Loads the route table with the developer-page flag set and then empty, and checks which names it
 * lists and where a push by name ends up.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

const DEV_ROUTES = ['/TestPage', '/Test1Page', '/Test2Page', '/Test3Page', '/DetailPage', '/TestListPage'];
const LEAF_ROUTES = ['/IndexPage', '/QrCodePage', '/HitGamePage', '/MosquitoPage'];

afterEach(() => {
  vi.unstubAllEnvs();
  vi.resetModules();
});

/** The route table and navigator of a build with the given flag, loaded afresh. */
async function buildWith(flag: string) {
  vi.stubEnv('VITE_DEV_PAGES', flag);
  // The table is a value of its module, so a cached copy would still hold the list of the earlier
  // flag. The imports below must follow the reset and stay dynamic, so that table, configuration
  // and navigator come from the same fresh set of modules.
  vi.resetModules();
  const { appRoutes } = await import('@/appRoutes');
  const { NavConfig } = await import('@/app/nav/NavConfig');
  const { NavManager } = await import('@/core/nav/NavManager');
  const { appNavigator } = await import('@/core/nav/StackNavigator');
  NavConfig.register(appRoutes);
  const opened = (name: string) => {
    appNavigator.reset();
    // The push is not awaited: the current route's name is read right after the call.
    void NavManager.push(name);
    return appNavigator.current?.name;
  };
  return { names: appRoutes.map((r) => r.contract.name), opened };
}

describe('the developer pages', () => {
  it('are routes of development and demo builds, beside the showcase, the QR scan and the games', async () => {
    const { names, opened } = await buildWith('true');
    for (const name of [...LEAF_ROUTES, ...DEV_ROUTES]) {
      expect(names).toContain(name);
      expect(opened(name)).toBe(name);
    }
  });

  it('open the not-found page in a build without them; the other screens stay', async () => {
    const { names, opened } = await buildWith('');
    for (const name of DEV_ROUTES) {
      expect(names).not.toContain(name);
      expect(opened(name)).toBe('/notFound');
    }
    for (const name of LEAF_ROUTES) expect(opened(name)).toBe(name);
  });
});
