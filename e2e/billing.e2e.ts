import { expect, test, type Page } from '@playwright/test';

/** The demo member of the stand-in. */
const MEMBER = { userid: '10086', username: '13800000000', nickname: '王师傅' };
const PEOPLES_SQUARE = { latitude: 31.2304, longitude: 121.4737 };
/** Far from every place the stand-in's geocoder knows. */
const NOWHERE = { latitude: 45.0, longitude: 90.0 };

const route = (page: Page, name: string) =>
  page.locator(`.tarn-route[data-route="${name}"][aria-hidden="false"]`);
const main = (page: Page) => route(page, '/MainPage');

interface Start {
  /** The member as stored after a login; none for a logged-out start. */
  user?: Record<string, unknown>;
  position?: { latitude: number; longitude: number };
}

/** A later start (privacy accepted) on the Billing tab, with the browser's position granted. */
async function openBilling(page: Page, { user, position = PEOPLES_SQUARE }: Start = {}): Promise<void> {
  await page.clock.install();
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation(position);
  await page.addInitScript(
    ({ user }) => {
      if (sessionStorage.getItem('prepared') === '1') return;
      sessionStorage.setItem('prepared', '1');
      localStorage.setItem('CapacitorStorage.canShowPrivacy', 'false');
      localStorage.setItem(
        'osprey.demo.featureSwitches',
        JSON.stringify({ news: 0, goods: 0, information: 0, qvcar: 0 }),
      );
      if (user) localStorage.setItem('CapacitorStorage.user', JSON.stringify(user));
    },
    { user },
  );
  await page.goto('/');
  await expect(main(page).getByRole('tablist')).toBeVisible({ timeout: 10_000 });
}

const topRoute = (page: Page) =>
  page.evaluate(() => {
    const routes = window.__osprey!.routes();
    return routes[routes.length - 1];
  });
test.describe('billing tab', () => {
  test('at the People\'s Square the start is located, marked, and "一键开单" is enabled', async ({
    page,
  }) => {
    await openBilling(page, { user: MEMBER });
    const tab = main(page);
    await expect(tab.getByTestId('billing-start')).toHaveText('上海市黄浦区人民大道200号', {
      timeout: 10_000,
    });
    await expect(tab.locator('[data-marker-id="startPoint"]')).toHaveCount(1);
    await expect(tab.getByRole('button', { name: '一键开单' })).toBeEnabled();
  });

  test('far from every known place the start stays "点击更新当前位置" and the button disabled', async ({
    page,
  }) => {
    await openBilling(page, { user: MEMBER, position: NOWHERE });
    const tab = main(page);
    // Three more fixes come and go without an address; the stream keeps running.
    await page.clock.runFor(6000);
    await expect(tab.getByTestId('billing-start')).toHaveText('点击更新当前位置');
    await expect(tab.locator('[data-marker-id="startPoint"]')).toHaveCount(0);
    await expect(tab.getByRole('button', { name: '一键开单' })).toBeDisabled();
  });

  test('logged out: the header reads "Osprey" and the title, the rows and the button lead to the login', async ({
    page,
  }) => {
    await openBilling(page);
    const tab = main(page);
    await expect(tab.getByTestId('billing-title')).toHaveText('Osprey');
    await expect(tab.getByRole('button', { name: '一键开单' })).toBeEnabled({ timeout: 10_000 });
    for (const target of [
      tab.getByTestId('billing-title'),
      tab.getByRole('button', { name: '出发地' }),
      tab.getByRole('button', { name: '目的地' }),
      tab.getByRole('button', { name: '一键开单' }),
    ]) {
      await target.click();
      await expect
        .poll(async () => (await topRoute(page))?.name)
        .toMatch(/^\/(LoginPwdPage|FastLoginPage|notFound)$/);
      await page.evaluate(() => window.history.back());
      await expect.poll(async () => (await topRoute(page))?.name).toBe('/MainPage');
    }
  });
});
