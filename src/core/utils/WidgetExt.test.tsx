/*
 * Checks how a wrapped node turns pointer events and elapsed time into taps and long presses, and
 * what off-screen drawing gives without a canvas. The hold tests install fake timers before
 * rendering, send a pointer down, then move the clock to one millisecond before the delay and
 * finally onto it. Real timers return after each test, since the click and drawing tests do not
 * use the fake clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WidgetExt } from './WidgetExt';

afterEach(() => vi.useRealTimers());

describe('WidgetExt.onLongPress', () => {
  it.each<[string, number, number]>([
    ['held still for the given delay', 0, 1],
    ['drifting within the tolerance', 8, 1],
    ['moved farther than the tolerance: a swipe', 11, 0],
  ])('%s: %d px, %d long press', (_, drift, presses) => {
    vi.useFakeTimers();
    const onLongPress = vi.fn();
    render(<>{WidgetExt.onLongPress(<div>图片</div>, onLongPress, { delayMs: 600, moveTolerance: 10 })}</>);
    const picture = screen.getByText('图片');
    fireEvent.pointerDown(picture, { clientX: 100, clientY: 100 });
    // The distance is measured from the pointer-down point: 8 px is within 10 and leaves the timer
    // running, 11 px clears it. The comparison is strict, so exactly 10 px would still count as
    // holding.
    fireEvent.pointerMove(picture, { clientX: 100 + drift, clientY: 100 });
    act(() => {
      vi.advanceTimersByTime(599);
    });
    expect(onLongPress).not.toHaveBeenCalled();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(onLongPress).toHaveBeenCalledTimes(presses);
  });
});

describe('WidgetExt.onTap', () => {
  it('gives the node itself without a tap action, so a long-press action alone does nothing', () => {
    const node = <span>图标</span>;
    // Identity matters here: without a tap action no wrapper is built, so nothing listens for the
    // long press either.
    expect(WidgetExt.onTap(node, undefined, { onLongPress: vi.fn() })).toBe(node);
  });

  it('runs the tap action for a tap anywhere in the view, also on its empty parts', async () => {
    const onTap = vi.fn();
    render(
      <div data-testid="row">
        {WidgetExt.onTap(
          <div data-testid="area" style={{ width: 100, height: 40 }}>
            <span>文字</span>
          </div>,
          onTap,
        )}
      </div>,
    );
    await userEvent.click(screen.getByText('文字'));
    // This click lands on the outer box itself, not on the text, and reaches the wrapper by
    // bubbling.
    await userEvent.click(screen.getByTestId('area'));
    expect(onTap).toHaveBeenCalledTimes(2);
    // The wrapper adds no box: the view stays the direct layout child of its parent.
    expect(getComputedStyle(screen.getByTestId('row').firstElementChild!).display).toBe('contents');
  });

  it('runs the long-press action after half a second of holding, and that press is not also a tap', () => {
    vi.useFakeTimers();
    const onTap = vi.fn();
    const onLongPress = vi.fn();
    render(<>{WidgetExt.onTap(<button>头像</button>, onTap, { onLongPress })}</>);
    const button = screen.getByText('头像');

    fireEvent.pointerDown(button);
    act(() => {
      vi.advanceTimersByTime(499);
    });
    expect(onLongPress).not.toHaveBeenCalled();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    fireEvent.pointerUp(button);
    // fireEvent sends no click after a pointer up, so the test sends the one a browser would. The
    // timer set the pressed flag at 500 ms; this click uses it up instead of running the tap
    // action, which leaves the next press free to be a tap.
    fireEvent.click(button);
    expect(onLongPress).toHaveBeenCalledTimes(1);
    expect(onTap).not.toHaveBeenCalled();

    // A short press afterwards is an ordinary tap.
    fireEvent.pointerDown(button);
    act(() => {
      vi.advanceTimersByTime(100);
    });
    fireEvent.pointerUp(button);
    fireEvent.click(button);
    // Runs well past 500 ms to show that the release at 100 ms cleared the timer; otherwise the
    // long-press count would rise to 2.
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(onLongPress).toHaveBeenCalledTimes(1);
  });

  it('ends a pending long press when the view goes away', () => {
    vi.useFakeTimers();
    const onLongPress = vi.fn();
    const { unmount } = render(<>{WidgetExt.onTap(<button>头像</button>, vi.fn(), { onLongPress })}</>);
    fireEvent.pointerDown(screen.getByText('头像'));
    unmount();
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(onLongPress).not.toHaveBeenCalled();
    // The effect cleanup clears the timer on unmount, so nothing is left that could call into a
    // removed view.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('WidgetExt.toUint8List', () => {
  it('gives none where the page cannot draw, and leaves nothing behind', async () => {
    const before = document.body.childElementCount;
    // When getContext('2d') gives nothing, toByteData returns before it adds its host element to
    // the body, so the child count stays as it was.
    await expect(WidgetExt.toUint8List(<span>车主</span>)).resolves.toBeUndefined();
    expect(document.body.childElementCount).toBe(before);
  });
});
