/*
 * Drives the carousel with fake timers and reads its position from `data-index`, which is the
 * strip's index modulo the number of pictures.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Carousel } from './Carousel';

afterEach(() => vi.useRealTimers());

describe('the banner carousel', () => {
  it('moves on every 3 s and, after the last picture, to the first again', () => {
    vi.useFakeTimers();
    render(<Carousel images={['a.png', 'b.png']} height={400} />);
    const carousel = screen.getByTestId('carousel');
    expect(carousel.dataset.index).toBe('0');
    act(() => void vi.advanceTimersByTime(2999));
    expect(carousel.dataset.index).toBe('0');
    act(() => void vi.advanceTimersByTime(1));
    expect(carousel.dataset.index).toBe('1');
    // The strip's index is now 2, the copy of the first picture, and 2 % 2 gives 0. No transition
    // end is fired here, so the jump back is not what this checks.
    act(() => void vi.advanceTimersByTime(3000));
    expect(carousel.dataset.index).toBe('0');
  });

  it('one picture stands still, and the timer ends with the carousel', () => {
    vi.useFakeTimers();
    const { unmount } = render(<Carousel images={['a.png']} height={400} />);
    act(() => void vi.advanceTimersByTime(9000));
    expect(screen.getByTestId('carousel').dataset.index).toBe('0');
    unmount();
    // Two pictures are needed here, since a single one starts no timer to clean up.
    render(<Carousel images={['a.png', 'b.png']} height={400} />).unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
