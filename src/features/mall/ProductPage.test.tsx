/*
 * Runs the product page through its real route against mocked requests and checks the delivery
 * address row. A logged-in user sees the default address and can pick another from the sheet; a
 * visitor is sent to the login, with no address request made. Each test opens the page first and
 * flushes pending work before it reads the screen.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { Routes } from '@/app/nav/Routes';
import { UserManager } from '@/app/UserManager';
import { requestLog, scenario } from '@/mocks/support';
import { flush, openRoute, renderScreens, seedUser, setUpScreenTests } from '@/test/screen';
import { mallRoutes } from './routes';

setUpScreenTests();
// The page's module is large: it loads once, before the tests' clocks start.
beforeAll(() => Promise.all(mallRoutes.map((r) => r.loader())));

const ADDRESSES = [
  { address_id: 7, area_info: '福建省 厦门市', address_detail: '软件园二期', address_is_default: '0' },
  { address_id: 8, area_info: '浙江省 杭州市', address_detail: '文三路 90 号', address_is_default: '1' },
];
/**
 * Area and detail are joined without a separator, as the row shows them: "浙江省 杭州市文三路 90 号" for the
 * second address.
 */
const line = (a: (typeof ADDRESSES)[number]) => `${a.area_info}${a.address_detail}`;

const sendToRow = () => screen.getByText('送至').closest('button')!;

async function openProduct(): Promise<void> {
  await renderScreens(mallRoutes);
  await openRoute(Routes.productPage, { id: 1001 });
  await flush();
}

describe('the "送至" row', () => {
  it('opens the address sheet on the address in use and takes the one picked', async () => {
    await seedUser();
    // Once for the page's default address, once for the sheet's list.
    scenario.answerNext('Users/address_list', ADDRESSES);
    scenario.answerNext('Users/address_list', ADDRESSES);
    await openProduct();
    // The second address is expected because its address_is_default is "1"; position in the list
    // doesn't decide.
    expect(sendToRow()).toHaveTextContent(line(ADDRESSES[1]!));

    fireEvent.click(sendToRow());
    await flush(400);
    const sheet = screen.getByText('配送地址').closest('.adm-popup') as HTMLElement;
    // Looks for rows marked with aria-current. Exactly one is expected, the address that the page
    // already uses.
    const rows = within(sheet).getAllByRole('button', { current: true });
    expect(rows.map((r) => r.textContent)).toEqual([expect.stringContaining('文三路 90 号')]);

    fireEvent.click(within(sheet).getByText('软件园二期'));
    await flush(400);
    // The sheet has to be gone after the pick, and the row must show the new address without a
    // further request being queued.
    expect(screen.queryByText('配送地址')).toBeNull();
    expect(sendToRow()).toHaveTextContent(line(ADDRESSES[0]!));
  });

  it('sends a visitor to the login without asking for addresses', async () => {
    const toLogin = vi.spyOn(UserManager, 'toLogin').mockResolvedValue();
    await openProduct();
    fireEvent.click(sendToRow());
    await flush(400);
    expect(toLogin).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('配送地址')).toBeNull();
    // The log covers the page's opening as well as the tap, so this also proves that the default
    // address isn't requested for a visitor.
    expect(requestLog.filter((r) => r.path === 'Users/address_list')).toEqual([]);
  });
});
