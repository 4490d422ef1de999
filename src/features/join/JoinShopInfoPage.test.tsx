/*
 * Opens the shop information step once for a new shop and once for a shop with a stored logo, and
 * checks what the logo row draws in each case.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Routes } from '@/app/nav/Routes';
import { scenario } from '@/mocks/support';
import { flush, openRoute, renderScreens, SEEDED_USER, seedUser, setUpScreenTests } from '@/test/screen';
import { joinRoutes } from './routes';

setUpScreenTests();

const LOGO = 'https://img.osprey.test/shop-logo.png';

/** The row's picture and what follows it: the round 50 px picture, then the arrow. */
function logoRow() {
  // The accessible name of the whole row is matched, since the title and the picture sit inside
  // one button.
  const row = screen.getByRole('button', { name: /店铺logo/ });
  const picture = row.querySelector<HTMLElement>('[data-source]');
  return { picture, after: picture?.parentElement?.nextElementSibling?.tagName.toLowerCase() };
}

describe('the shop logo row', () => {
  it.each([
    ['a new shop, no logo yet', undefined, 'none'],
    ['a shop whose record holds a logo', LOGO, 'network'],
  ])('%s: a round picture 50 across, then the arrow', async (_name, logo, source) => {
    if (logo) {
      // loadOwnShop asks for a shop only when the stored user's store id is above 0, so without
      // this id the scripted answer would go unused.
      await seedUser({ ...SEEDED_USER, store_id: 7 });
      scenario.answerNext('store/store_info', { store_id: 7, store_logo: logo });
    } else {
      await seedUser();
    }
    await renderScreens(joinRoutes);
    await openRoute(Routes.joinShopInfoPage);
    await flush();
    const { picture, after } = logoRow();
    expect(picture?.dataset.source).toBe(source);
    // A picture without an img or without a src reads as null, the same value a missing logo is
    // turned into.
    expect(picture?.querySelector('img')?.getAttribute('src') ?? null).toBe(logo ?? null);
    expect(picture?.style).toMatchObject({ width: '50px', height: '50px', borderRadius: '50%' });
    expect(after).toBe('svg');
  });
});
