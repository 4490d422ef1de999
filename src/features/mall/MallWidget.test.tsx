/*
 * Checks what a goods tile shows and where its taps lead for each of the four kinds, then how
 * tiles are laid out in the grid. Goods are built from server-style JSON, so the model's field
 * mapping is exercised together with the component. NavManager.push is replaced by a spy, and the
 * tests read the recorded route names and arguments instead of really navigating.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { NavManager } from '@/core/nav/NavManager';
import { Goods } from '@/models/Goods';
import { Refresh } from '@/core/refresh/Refresh';
import { RefreshControl } from '@/core/refresh/RefreshControl';
import { goodsGrid, MallProduct, RecommendProductWidget, type TileKind } from './MallWidget';

/**
 * The given fields are spread last, so a case can override a default, as goods({ goods_id: 8 })
 * does for a second distinct item.
 */
const goods = (fields: Record<string, unknown> = {}) =>
  Goods.fromJson({
    goods_id: 7,
    store_id: 3,
    goods_name: '保温杯',
    goods_price: '69',
    store_name: '安途',
    ...fields,
  });
let push: MockInstance<typeof NavManager.push>;
/**
 * Reduces each push to its route name and arguments, so other options don't affect the
 * comparisons.
 */
const pushed = () => push.mock.calls.map(([name, options]) => [name, options?.arguments]);
const tile = () => screen.getByTestId('goods-tile');

// The void matters: Vitest treats a function returned from beforeEach as a cleanup, and a spy is
// itself a function.
beforeEach(() => void (push = vi.spyOn(NavManager, 'push').mockResolvedValue(undefined)));
afterEach(() => vi.restoreAllMocks());

describe('goods tile', () => {
  it.each([
    [
      'its own image first',
      { goods_image: 'https://a/1.jpg', goods_image_url: 'https://a/2.jpg' },
      'https://a/1.jpg',
    ],
    [
      'the image address when it has none',
      { goods_image_url: 'https://a/2.jpg', cover_url: 'https://a/3.jpg' },
      'https://a/2.jpg',
    ],
    ['the cover last', { cover_url: 'https://a/3.jpg' }, 'https://a/3.jpg'],
    ['an empty image still counts as given', { goods_image: '', cover_url: 'https://a/3.jpg' }, undefined],
    ['the grey placeholder without any', {}, undefined],
  ])('picture: %s', (_name, fields, src) => {
    render(<MallProduct goods={goods(fields)} kind={0} />);
    const img = tile().querySelector('img');
    // A tile without an img and an img without a src both end up as undefined here, which is what
    // the placeholder cases expect.
    expect(img?.getAttribute('src') ?? undefined).toBe(src);
  });

  it.each([
    ['a video', 'https://a/v.mp4', 1],
    ['an empty video address', '', 0],
    ['no video', undefined, 0],
  ])('play mark for %s', (_name, video, marks) => {
    render(<MallProduct goods={goods({ video_url: video })} kind={0} />);
    expect(screen.queryAllByTestId('play-mark')).toHaveLength(marks);
  });

  // Points keep the raw number and get a unit, while money is rounded to two decimals. "1.005" is
  // the delicate case: as a binary float it lies just below 1.005, so a plain toFixed(2) would
  // give 1.00.
  it.each([
    [2, '200', '200 积分'],
    [0, '5', '￥5.00'],
    [1, '12.999', '￥13.00'],
    [3, '1.005', '￥1.01'],
  ])('kind %i shows the price "%s" as "%s"', (kind, price, text) => {
    render(<MallProduct goods={goods({ goods_price: price })} kind={kind as TileKind} />);
    expect(tile().textContent).toContain(text);
    if (kind === 2) expect(tile().textContent).not.toContain('￥');
  });

  it.each([
    [0, ['/ProductPage', { id: 7, type: 0 }]],
    [1, ['/ProductPage', { id: 7, type: 0 }]],
    [2, ['/ProductPage', { id: 7, type: 1 }]],
    [3, ['/MarketInfoPage', { id: 7 }]],
  ])('kind %i: a tap on the tile opens %j', (kind, target) => {
    render(<MallProduct goods={goods()} kind={kind as TileKind} />);
    fireEvent.click(within(tile()).getByText('保温杯'));
    // The leading slash is cut off, so "/ProductPage" matches a route name that contains
    // "ProductPage".
    expect(pushed()).toEqual([[expect.stringContaining((target[0] as string).slice(1)), target[1]]]);
  });

  it('the shop row of a mall tile opens the shop; that of a market tile opens nothing; shop goods have none', () => {
    const { unmount } = render(<MallProduct goods={goods()} kind={1} />);
    fireEvent.click(screen.getByText('查看'));
    expect(pushed()).toEqual([[expect.stringContaining('ShopMainPage'), { storeId: 3 }]]);
    // The first tile is removed and its push forgotten, so the market tap below starts from an
    // empty record.
    unmount();
    push.mockClear();
    const market = render(<MallProduct goods={goods()} kind={3} />);
    fireEvent.click(screen.getByText('安途'));
    expect(pushed()).toEqual([]);
    expect(screen.queryByText('查看')).toBeNull();
    market.unmount();
    render(<MallProduct goods={goods()} kind={0} />);
    expect(screen.queryByText('安途')).toBeNull();
  });

  it('the grid has one tile per goods, two to a row; the strip keeps its title when empty', () => {
    render(
      <Refresh
        control={new RefreshControl()}
        items={[goods(), goods({ goods_id: 8 }), goods({ goods_id: 9 })]}
        {...goodsGrid(1)}
      />,
    );
    const tiles = screen.getAllByTestId('goods-tile');
    expect(tiles).toHaveLength(3);
    // With two columns, three goods make two rows: tiles 0 and 1 share a parent element and tile 2
    // has another.
    expect(tiles[0]!.parentElement).toBe(tiles[1]!.parentElement);
    expect(tiles[2]!.parentElement).not.toBe(tiles[0]!.parentElement);
    render(<RecommendProductWidget list={[]} />);
    expect(screen.getByText('推荐商品')).toBeTruthy();
  });
});
