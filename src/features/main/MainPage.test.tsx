import { act, fireEvent, screen, within } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import * as clipboard from '@/core/device/Clipboard';
import { NavManager } from '@/core/nav/NavManager';
import { handleSystemBack } from '@/core/nav/systemBack';
import { ToastUtil } from '@/core/toast/ToastUtil';
import { registerProbes, registerScreens, renderApp, resetFramework, settle } from '@/core/page/testSupport';
import { OrderAPI } from '@/api/OrderAPI';
import { AppConfigManager } from '@/app/managers/AppConfigManager';
import { ServiceManager } from '@/app/managers/CustomerServiceManager';
import { PermissionManager } from '@/app/managers/PermissionManager';
import { LOGIN_REDIRECT } from '@/app/nav/LoginMiddleWare';
import { NavConfig } from '@/app/nav/NavConfig';
import { _initNet } from '@/app/startup';
import { UserManager } from '@/app/UserManager';
import { setFeatureSwitches } from '@/mocks/handlers/commonHandlers';
import { DEMO_USER_ID } from '@/mocks/fixtures/userFixtures';
import { requestLog } from '@/mocks/support';
import { PreviewData } from '@/app/screens/preview/PreviewData';
import { freshStore } from '@/test/helpers';
import { flush, loadOverlayModules, openRoute, seedUser } from '@/test/screen';
import { Routes } from '@/app/nav/Routes';
import { badgeOf } from './me/MeOrder';
import { mainRoutes } from './routes';

/**
 * Tests spread this and then override it, so each names just the switches it turns on.
 */
const ALL_OFF = { news: 0, goods: 0, information: 0, qvcar: 0 };

async function openMain(switches: Partial<Record<'news' | 'goods' | 'information' | 'qvcar', number>>) {
  setFeatureSwitches(switches);
  await AppConfigManager.requestOpenConfig();
  await Promise.all(mainRoutes.map((r) => r.loader()));
  registerScreens(mainRoutes);
  renderApp();
  await openRoute(Routes.mainPage);
}

// The tabs' pages arrive through their own imports when first shown; loaded here, those resolve at once.
beforeAll(() =>
  Promise.all([
    loadOverlayModules(),
    import('./dynamic/DynamicPage'),
    import('./me/MePage'),
    import('./service/ServicePage'),
  ]),
);

const tabs = () => screen.getAllByRole('tab').map((t) => t.textContent);
/**
 * Role queries pass over hidden elements. The pages of the other tabs stay mounted but hidden, so
 * this finds the one that shows and throws if there are two.
 */
const panel = () => screen.getByRole('tabpanel');

async function showTab(name: string): Promise<void> {
  fireEvent.click(screen.getByRole('tab', { name }));
  await settle();
}

// The fake clock is installed last, so the awaited store setup still runs on the real one.
beforeEach(async () => {
  await freshStore();
  UserManager.installSessionSeam();
  _initNet();
  AppConfigManager.resetForTests();
  // Every permission question gets a no, so the results do not depend on what the environment
  // would grant.
  vi.spyOn(PermissionManager, 'hasPermission').mockResolvedValue(false);
  vi.useFakeTimers();
});

// The framework is reset while the fake clock still runs; the real one comes back last.
afterEach(async () => {
  Toast.clear();
  await resetFramework();
  AppConfigManager.resetForTests();
  vi.useRealTimers();
});

describe('bottom bar', () => {
  it('"news" 1: the Billing tab first, then the Dynamic tab with the feed from the stand-in', async () => {
    await openMain({ ...ALL_OFF, news: 1 });
    expect(tabs()).toEqual(['开单', '动态', '我的']);
    expect(within(panel()).getByRole('button', { name: '一键开单' })).toBeInTheDocument();
    await showTab('动态');
    // The feed comes with a reply, so its links are waited for. Under fake timers vi.waitFor moves
    // the clock on at each try, which lets a delayed reply arrive.
    await vi.waitFor(() => expect(within(panel()).getAllByRole('link').length).toBeGreaterThan(0));
    expect(within(panel()).getByText('动态')).toBeInTheDocument();
  });

  it.each([
    [0, 'MyDynamicPage'],
    [1, 'AddOrUpdateNewsPage'],
  ])('the Dynamic header button %i opens %s', async (at, route) => {
    await openMain({ ...ALL_OFF, news: 1 });
    await showTab('动态');
    const header = within(panel()).getByRole('banner');
    expect(within(header).getByText('动态')).toBeInTheDocument();
    // Replaced, so the target page needs no route here and the main page stays in place.
    const push = vi.spyOn(NavManager, 'push').mockResolvedValue(undefined);
    fireEvent.click(within(header).getAllByRole('button')[at]!);
    expect(push).toHaveBeenCalledTimes(1);
    expect(push.mock.calls[0]![0]).toBe(`/${route}`);
  });

  it('all switches off: only the tabs that are always there', async () => {
    await openMain(ALL_OFF);
    // The rest of the bar is left open; fixed here are the two tabs that depend on switches and
    // the Me tab.
    expect(tabs()).not.toContain('动态');
    expect(tabs()).not.toContain('服务');
    expect(tabs()).toContain('我的');
  });

  it('a tab keeps its page while another shows', async () => {
    await openMain({ ...ALL_OFF, news: 1 });
    await showTab('动态');
    await vi.waitFor(() => expect(within(panel()).getAllByRole('link').length).toBeGreaterThan(0));
    fireEvent.click(screen.getByRole('tab', { name: '我的' }));
    await settle();
    // No user was seeded, so the Me tab shows the invitation to log in.
    expect(within(panel()).getByText('登录获取更多精彩内容！')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('tab', { name: '动态' }));
    // Read straight after the click, with no settle or wait: the links must still be there from
    // the first visit, as a page built anew would have to ask for them again.
    expect(within(panel()).getAllByRole('link').length).toBeGreaterThan(0);
    // Counts hidden panels too: three tabs, three panels, so leaving a tab hides its page and does
    // not remove it.
    expect(screen.getAllByRole('tabpanel', { hidden: true })).toHaveLength(3);
  });
});

describe('back key', () => {
  it('the first press shows "双击退出应用" and stays; a second at once goes through', async () => {
    await openMain(ALL_OFF);
    // True means the app used up the key press itself, false that the press is passed on.
    let taken: boolean | undefined;
    // The void keeps the callback from returning a value to act; the result leaves through the
    // variable.
    act(() => void (taken = handleSystemBack()));
    expect(taken).toBe(true);
    await flush();
    expect(screen.getByText('双击退出应用')).toBeInTheDocument();
    // Only a flush lies between the two presses, so this one still counts as the second half of
    // the pair.
    act(() => void (taken = handleSystemBack()));
    expect(taken).toBe(false);
  });

  it('with a screen above the main page the back key closes that screen', async () => {
    await openMain(ALL_OFF);
    registerProbes(['/Above']);
    act(() => void NavManager.push('Above'));
    await settle();
    let taken: boolean | undefined;
    act(() => void (taken = handleSystemBack()));
    await settle();
    expect(taken).toBe(true);
    expect(NavManager.current?.name).toBe('/MainPage');
    // The press was spent on closing the upper screen, so the main page's exit hint must not
    // appear.
    expect(screen.queryByText('双击退出应用')).not.toBeInTheDocument();
  });
});

describe('Me tab', () => {
  // A test that needs a logged-in user has to seed it before this call; otherwise the tab shows
  // its logged-out state.
  async function openMe() {
    await openMain(ALL_OFF);
    fireEvent.click(screen.getByRole('tab', { name: '我的' }));
    await settle();
  }

  // What one showing of the tab requests: the user, then the two counters.
  const ME_REFRESH = ['Users/index', 'Users/index_order', 'Driving/order_num'];
  // Counts each path in the shared request log, in the order of ME_REFRESH, so [1, 1, 1] means
  // that each was asked for once.
  const refreshCounts = () => ME_REFRESH.map((path) => requestLog.filter((r) => r.path === path).length);

  it.each([
    ['the first tab', ALL_OFF],
    ['a tab selected after another', { ...ALL_OFF, news: 1 }],
  ])('as %s, each showing refreshes the user and both counters once', async (_name, switches) => {
    await seedUser({ userid: DEMO_USER_ID, nickname: '旧名字' });
    await openMain(switches);
    fireEvent.click(screen.getByRole('tab', { name: '我的' }));
    await settle();
    await vi.waitFor(() => expect(within(panel()).getByText('王师傅')).toBeInTheDocument());
    // Opening the page and clicking the tab together make one refresh; a second one for the same
    // showing would give 2.
    expect(refreshCounts()).toEqual([1, 1, 1]);
    // Back to the front after a screen above closes: one more refresh.
    registerProbes(['/Above']);
    // push is the real one here, because the tab has to be covered and uncovered for the second
    // refresh.
    act(() => void NavManager.push('Above'));
    await settle();
    act(() => void NavManager.back());
    await settle();
    await vi.waitFor(() => expect(refreshCounts()).toEqual([2, 2, 2]));
  });

  it('logged out: the login invitation, no invitation line, no badge', async () => {
    await openMe();
    const me = panel();
    expect(within(me).getByText('登录获取更多精彩内容！')).toBeInTheDocument();
    expect(within(me).queryByText(/邀请码/)).not.toBeInTheDocument();
    // A badge without a count stays in the page with no colour, so its style is checked and not
    // its absence.
    expect(within(me).getByTestId('badge-meOrderWaitPay')).toHaveStyle({ background: 'transparent' });
  });

  it('logged in: name, invitation code and the counters from the stand-in', async () => {
    await seedUser({ userid: DEMO_USER_ID, nickname: '旧名字' });
    await openMe();
    const me = panel();
    await vi.waitFor(() => expect(within(me).getByText('王师傅')).toBeInTheDocument());
    expect(within(me).getByText('邀请码：WSF8K2')).toBeInTheDocument();
    const count = await new OrderAPI().orderCount();
    const badges: [string, number | undefined][] = [
      ['meOrderWaitPay', count.orderDfk],
      ['meOrderWaitSend', count.orderDfh],
      ['meOrderWaitReceived', count.orderDsh],
    ];
    // With every counter at 0 or missing, the loop below would prove little, so at least one has
    // to be above 0.
    expect(badges.some(([, n]) => (n ?? 0) > 0)).toBe(true);
    for (const [key, n] of badges) {
      const badge = within(me).getByTestId(`badge-${key}`);
      // badgeOf comes from the page's own code, so this checks that each counter lands in its own
      // badge, not how text and colour are chosen.
      expect(badge).toHaveTextContent(badgeOf(n).text);
      expect(badge).toHaveStyle({ background: badgeOf(n).color });
    }
  });

  it('logged out: a tap on the avatar or on the invitation starts the login', async () => {
    // Replaced, so the first tap does not leave the page and the second target is still there.
    const toLogin = vi.spyOn(UserManager, 'toLogin').mockResolvedValue(undefined);
    await openMe();
    fireEvent.click(within(panel()).getByRole('button', { name: '头像' }));
    fireEvent.click(within(panel()).getByRole('button', { name: '登录获取更多精彩内容！' }));
    expect(toLogin).toHaveBeenCalledTimes(2);
  });

  it('logged in: a tap on the name does nothing, and the name is a target of its own, not part of "复制"', async () => {
    await seedUser({ userid: DEMO_USER_ID });
    await openMe();
    // The wait hands back the element that its callback found, here the name after the refresh.
    const name = await vi.waitFor(() => within(panel()).getByText('王师傅'));
    // These spies only watch, the real functions still run. They cover a route, a copy, a login
    // and a toast, each of which would show that the tap was taken by something.
    const spies = [
      vi.spyOn(NavManager, 'push'),
      vi.spyOn(clipboard, 'copyText'),
      vi.spyOn(UserManager, 'toLogin'),
      vi.spyOn(ToastUtil, 'show'),
    ];
    fireEvent.click(name);
    await settle();
    expect(spies.map((spy) => spy.mock.calls.length)).toEqual([0, 0, 0, 0]);
    // A touch lands on the nearest element that takes taps: for the name, that is the name itself.
    const taker = name.closest('[tabindex]:not(.tarn-page-body), button, a, [role="button"]');
    // closest starts at the element itself, so getting the name back means that it takes the tap
    // and no ancestor does. The page body is excluded by its class.
    expect(taker).toBe(name);
    expect(within(panel()).getByRole('button', { name: '复制' }).contains(name)).toBe(false);
  });

  it('logged in: a tap on the avatar previews it', async () => {
    await seedUser({ userid: DEMO_USER_ID });
    await openMe();
    await vi.waitFor(() => expect(within(panel()).getByText('王师傅')).toBeInTheDocument());
    const push = vi.spyOn(NavManager, 'push').mockResolvedValue(undefined);
    fireEvent.click(within(panel()).getByRole('button', { name: '头像' }));
    const [name, options] = push.mock.calls[0]!;
    expect(name).toBe('/PreviewPage');
    const args = options?.arguments as { data: PreviewData[]; index: number };
    expect(args.index).toBe(0);
    // Read after the wait above, so this is the address of the refreshed user, the one the page
    // shows.
    expect(args.data).toEqual([PreviewData.image(UserManager.user!.memberAvatar!)]);
  });

  it('logged in: a picture that does not load leaves the default avatar visible, not a grey disc', async () => {
    await seedUser({ userid: DEMO_USER_ID });
    await openMe();
    await vi.waitFor(() => expect(within(panel()).getByText('王师傅')).toBeInTheDocument());
    const avatar = within(panel()).getByRole('button', { name: '头像' });
    const picture = within(avatar).getByTestId('avatar-picture').querySelector('img')!;
    expect(picture).toHaveAttribute('src', UserManager.user!.memberAvatar);
    // The failure is set off by hand on the img; the void drops the boolean that fireEvent
    // returns.
    act(() => void fireEvent.error(picture));
    expect(picture.parentElement).toHaveAttribute('data-status', 'failed');
    // The default avatar is an element of its own, so the failed picture must have no background
    // that could cover it.
    expect(picture.parentElement).toHaveStyle({ background: 'transparent' });
    const fallback = within(avatar).getByTestId('avatar-default').querySelector('img')!;
    expect(fallback.getAttribute('src')).toContain('assets/images/common_default_avatar.png');
  });

  // The first column finds the button; the entry given as a pattern may have more in its
  // accessible name than that text. The last column is what push gets as arguments. toEqual treats
  // an undefined property like a missing one, so the row for all orders only says that no tab
  // index is chosen.
  it.each([
    ['设置', 'SettingPage', undefined],
    ['全部订单', 'OrderPage', { index: undefined }],
    ['待支付', 'OrderPage', { index: 1 }],
    ['待发货', 'OrderPage', { index: 2 }],
    ['待收货', 'OrderPage', { index: 3 }],
    ['已完成', 'OrderPage', { index: 4 }],
    ['我的动态', 'MyDynamicPage', undefined],
    ['我的自由市场', 'MyMarketPage', undefined],
    ['我的积分', 'MyScorePage', undefined],
    [/加盟店入驻/, 'JoinShopAccountPage', undefined],
    ['QV车主', 'MyCarPage', undefined],
    ['我发起的集合令', 'MyCarGatherPage', undefined],
    ['我报名的集合令', 'MyApplyCarGatherPage', undefined],
    ['计费规则', 'TemplatePage', undefined],
    ['我的收藏', 'CollectPage', { index: 0 }],
  ])('a tap on %s opens %s with %j', async (label, route, args) => {
    await openMe();
    // With push replaced no login guard runs, so guarded entries can be tapped here without a
    // user.
    const push = vi.spyOn(NavManager, 'push').mockResolvedValue(undefined);
    fireEvent.click(within(panel()).getByRole('button', { name: label }));
    expect(push).toHaveBeenCalledTimes(1);
    const [name, options] = push.mock.calls[0]!;
    expect(name).toBe(`/${route}`);
    expect(options?.arguments).toEqual(args);
  });

  it('"客服中心" opens the customer service, not a route', async () => {
    await openMe();
    const service = vi.spyOn(ServiceManager, 'openService').mockResolvedValue(undefined);
    // Watched as well, because the tap has to go to the service alone and open no page.
    const push = vi.spyOn(NavManager, 'push').mockResolvedValue(undefined);
    fireEvent.click(within(panel()).getByRole('button', { name: '客服中心' }));
    expect(service).toHaveBeenCalledTimes(1);
    expect(push).not.toHaveBeenCalled();
  });

  it('a guarded entry while logged out leads to the password login with the one-click check', async () => {
    // The guard belongs to the route, so the probe is registered together with the login
    // middlewares. The slice passes a copy and leaves the shared list alone.
    registerProbes(['/MyDynamicPage'], NavConfig.loginMiddlewares.slice());
    // The page the guard redirects to needs a route as well, or the login could not open.
    registerProbes([LOGIN_REDIRECT.name]);
    await openMe();
    // push is not replaced in this test, so the tap goes through the guard and ends on the login
    // page.
    fireEvent.click(within(panel()).getByRole('button', { name: '我的动态' }));
    await settle();
    expect(NavManager.current?.name).toBe('/LoginPwdPage');
    expect(NavManager.current?.arguments).toEqual({ checkFastLogin: true });
  });
});
