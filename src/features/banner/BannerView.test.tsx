/*
 * Checks what a tap on a banner card opens and when a carousel moves by itself. Navigation is
 * replaced by a spy on the push method, so each case compares the routes that would have been
 * opened, with their arguments.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { NavManager } from '@/core/nav/NavManager';
import { Banner } from '@/models/Banner';
import { carouselMoves } from './BannerCarousel';
import { BannerView } from './BannerView';

let push: MockInstance<typeof NavManager.push>;
const pushed = () => push.mock.calls.map(([name, options]) => [name, options?.arguments]);

// The void matters: Vitest calls a function returned from beforeEach as its cleanup, and the spy
// is itself a function.
beforeEach(() => void (push = vi.spyOn(NavManager, 'push').mockResolvedValue(undefined)));
afterEach(() => vi.restoreAllMocks());

describe('banner card', () => {
  it.each([
    ['a web address', 'https://www.osprey-demo.cn/a', 'https://www.osprey-demo.cn/a'],
    ['a link with blanks opens trimmed, as an address', ' https://x.cn/b ', 'https://x.cn/b'],
    ['text that is no address (the browser shows it inert)', 'javascript:alert(1)', 'javascript:alert(1)'],
    ['an empty link', '', undefined],
    ['blanks only', '   ', undefined],
    ['no link', undefined, undefined],
  ])('%s', (_name, link, opened) => {
    render(
      <BannerView
        banner={Banner.fromJson({ adv_code: 'https://a/b.jpg', adv_link: link, adv_title: '广告' })}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: '广告' }));
    // An undefined expectation means that no route was pushed at all, not that one was pushed
    // without an address.
    expect(pushed()).toEqual(
      opened === undefined ? [] : [[expect.stringContaining('BrowserPage'), { url: opened }]],
    );
  });

  it('with its tap turned off it is no button and opens nothing; without a banner it shows the placeholder', () => {
    const { container } = render(
      <BannerView banner={Banner.fromJson({ adv_link: 'https://x.cn' })} disableTap radius={0} />,
    );
    expect(screen.queryByRole('button')).toBeNull();
    // The click goes to the card's outer element directly, since there is no button to find by
    // role.
    fireEvent.click(container.firstElementChild!);
    expect(pushed()).toEqual([]);
    render(<BannerView />);
    // The first card is still in the document and has no picture either, so the two renders give
    // two placeholders.
    expect(document.querySelectorAll('[data-source="none"]').length).toBe(2);
  });

  it.each([
    [0, false],
    [1, false],
    [2, true],
    [5, true],
  ])('%i banners move by themselves: %s', (count, moves) => {
    expect(carouselMoves(count)).toBe(moves);
  });
});
