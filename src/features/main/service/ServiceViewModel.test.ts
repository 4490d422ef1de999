/*
 * Checks which top tabs the feature switches call for, how their code is fetched ahead, and how
 * ServiceViewModel loads, keeps and retries their pages. Most tests pass in tabs with fake
 * loaders, so they control when a load ends or fails; two use the real SERVICE_TABS. View models
 * go into a shared list that is closed after each test, when the spies are restored too.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { KeyboardUtil } from '@/core/device/KeyboardUtil';
import { OpenConfig } from '@/models/OpenConfig';
import type { TabPage } from '@/features/main/TabPage';
import { prefetchServiceTabsFor, SERVICE_TABS, serviceTabsFor, type ServiceTab } from './serviceTabs';
import { ServiceViewModel } from './ServiceViewModel';

// Every area's page present, so the switch rule shows on its own.
const everyPage: ServiceTab[] = SERVICE_TABS.map((t) => ({
  ...t,
  // The widget is never rendered here, so null is enough.
  load: () => Promise.resolve({ toWidget: () => null! }),
}));
const made: ServiceViewModel[] = [];
afterEach(() => {
  for (const vm of made.splice(0)) vm.onClose();
  vi.restoreAllMocks();
});

describe('service tabs', () => {
  // A switch is on at 1; 2 counts as off, just like a missing one. The names come out in bar
  // order, since serviceTabsFor filters the tab list.
  it.each<[string, Record<string, number> | undefined, string[]]>([
    ['no switches', undefined, []],
    ['only goods', { goods: 1 }, ['mall']],
    ['information and qvcar', { information: 1, qvcar: 1 }, ['serviceMessage', 'serviceCar']],
    ['all on', { information: 1, goods: 1, qvcar: 1 }, ['serviceMessage', 'mall', 'serviceCar']],
    ['2 is off', { information: 2, goods: 2, qvcar: 1 }, ['serviceCar']],
  ])('%s: %j', (_, json, names) => {
    const config = json === undefined ? undefined : OpenConfig.fromJson(json);
    expect(serviceTabsFor(config, everyPage).map((t) => t.name)).toEqual(names);
  });

  it('leaves out a tab whose page is not part of the app: every tab has landed', () => {
    const config = OpenConfig.fromJson({ information: 1, goods: 1, qvcar: 1 });
    expect(serviceTabsFor(config).map((t) => t.name)).toEqual(['serviceMessage', 'mall', 'serviceCar']);
  });

  it('fetches the code of the tabs the switches call for, one after another', async () => {
    const started: string[] = [];
    const finish: (() => void)[] = [];
    const tabs = everyPage.map((t) => ({
      ...t,
      prefetch: () => {
        started.push(t.name);
        // Each fetch stays open until the test calls its resolver, which makes the
        // one-after-another order visible.
        return new Promise<void>((resolve) => finish.push(resolve));
      },
    }));
    const done = prefetchServiceTabsFor(OpenConfig.fromJson({ information: 1, goods: 0, qvcar: 1 }), tabs);
    // The loop runs up to its first await within the call, so the first fetch has started and the
    // second must not have.
    expect(started).toEqual(['serviceMessage']);
    finish[0]!();
    await vi.waitFor(() => expect(started).toEqual(['serviceMessage', 'serviceCar']));
    finish[1]!();
    await done;
    expect(started).toHaveLength(2);
  });

  it("loads a tab's page the first time it shows, keeps it, and a switch takes the keyboard away", async () => {
    const page: TabPage = { toWidget: () => null! };
    const load = vi.fn(() => Promise.resolve(page));
    const hide = vi.spyOn(KeyboardUtil, 'hideKeyboard');
    const vm = new ServiceViewModel([
      { ...everyPage[0]!, load },
      { ...everyPage[2]!, load },
    ]);
    made.push(vm);
    vm.onInitState();
    await vi.waitFor(() => expect(vm.pages.value.get(0)).toBe(page));
    vm.select(1);
    vm.select(0);
    // Index 7 is out of range and ignored, so tab 0 stays current. Returning to tab 0 finds its
    // page kept, hence two loads for four selections.
    vm.select(7);
    await vi.waitFor(() => expect(vm.pages.value.size).toBe(2));
    expect(load).toHaveBeenCalledTimes(2);
    expect(vm.currentIndex.value).toBe(0);
    expect(hide).toHaveBeenCalledWith({ hasFocus: false });
  });

  it('a page that fails to load shows the retry, and the retry loads it', async () => {
    const load = vi
      .fn()
      .mockRejectedValueOnce(new Error('chunk'))
      .mockResolvedValue({ toWidget: () => null! });
    const vm = new ServiceViewModel([{ ...everyPage[2]!, load }]);
    made.push(vm);
    vm.onInitState();
    await vi.waitFor(() => expect(vm.failed.value.has(0)).toBe(true));
    // The retry works only because the failed attempt took the index out of the loading set;
    // otherwise loadPage would return at once.
    await vm.loadPage(0);
    expect(vm.failed.value.has(0)).toBe(false);
    expect(vm.pages.value.has(0)).toBe(true);
  });

  it('the car-owner tab loads the ride list', async () => {
    // Runs the real dynamic import, so it also proves that the module exports the creator the tab
    // calls.
    const page = await SERVICE_TABS[2]!.load!();
    expect(page.constructor.name).toBe('CarListPage');
  });
});
