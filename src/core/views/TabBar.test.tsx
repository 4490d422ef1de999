/*
 * Exercises the tab row and its pages as one controlled pair: a tap or a swipe reports an index,
 * the owner stores it, and both views follow. Swipes are made of raw pointer events, so the
 * distance, direction and edge rules can be tested with exact numbers. Other tests cover the click
 * that follows a swipe and the state of pages that are hidden.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState, type ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { TabBar, TabPages } from './TabBar';

const TABS = ['全部', '待支付', '待发货'].map((label, key) => ({ key, label }));

/**
 * Holds the index that both views share; neither keeps a selection of its own. The input in each
 * page is uncontrolled, so its text lives only in the DOM and is lost if the page is unmounted.
 */
function Tabbed({ first = 0 }: { first?: number }): ReactElement {
  const [index, setIndex] = useState(first);
  return (
    <div>
      <TabBar tabs={TABS} index={index} onChange={setIndex} />
      <TabPages
        index={index}
        count={TABS.length}
        onChange={setIndex}
        pages={TABS.map((t) => (
          <label key={t.key}>
            {t.label}页
            <input aria-label={`${t.label}输入`} />
          </label>
        ))}
      />
    </div>
  );
}

const selected = () => screen.getByRole('tab', { selected: true }).textContent;
const shown = () => screen.getAllByRole('tabpanel').find((p) => !p.hidden)?.textContent;

/**
 * Sends a press and a release on the page now shown, with positive `dx` to the right and positive
 * `dy` downwards. Both events need the same `pointerId`, and the press must be primary, or
 * `TabPages` ignores the gesture.
 */
function swipe(dx: number, dy = 0) {
  const panel = screen.getAllByRole('tabpanel').find((p) => !p.hidden)!;
  const at = { pointerId: 1, isPrimary: true };
  fireEvent.pointerDown(panel, { ...at, clientX: 200, clientY: 300 });
  fireEvent.pointerUp(panel, { ...at, clientX: 200 + dx, clientY: 300 + dy });
}

describe('TabBar and TabPages', () => {
  it('labels sit in centred tabs; a tap selects a tab and shows its page', async () => {
    render(<Tabbed />);
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => t.textContent)).toEqual(['全部', '待支付', '待发货']);
    for (const tab of tabs) expect(tab).toHaveClass('tab');
    expect(selected()).toBe('全部');
    await userEvent.click(screen.getByRole('tab', { name: '待发货' }));
    expect(selected()).toBe('待发货');
    expect(shown()).toBe('待发货页');
  });

  // A swipe needs at least 40 px sideways and at least 1.5 times the vertical distance. The move
  // of -120 by 10 passes both, -20 fails the first, and -80 by -100 fails the second because 80 is
  // less than 150. At the ends the next index would be 3 or -1, so nothing changes.
  it.each<[string, number, number, number, string]>([
    ['a swipe to the left moves to the next tab', 0, -120, 10, '待支付'],
    ['a swipe to the right moves to the previous tab', 2, 120, 0, '待支付'],
    ['no tab past the last', 2, -120, 0, '待发货'],
    ['no tab before the first', 0, 120, 0, '全部'],
    ['a short move is a tap, not a swipe', 0, -20, 0, '全部'],
    ['a mostly upward move scrolls, it does not swipe', 0, -80, -100, '全部'],
  ])('%s', (_, first, dx, dy, expected) => {
    render(<Tabbed first={first} />);
    swipe(dx, dy);
    expect(selected()).toBe(expected);
    expect(shown()).toBe(`${expected}页`);
  });

  it('a swipe that ends over a row is no tap on it; the next tap is', () => {
    const onRow = vi.fn();
    render(
      <TabPages
        index={0}
        count={2}
        onChange={() => {}}
        pages={[
          <button key="a" type="button" onClick={onRow}>
            行
          </button>,
          null,
        ]}
      />,
    );
    const row = screen.getByRole('button', { name: '行' });
    const at = { pointerId: 1, isPrimary: true };
    fireEvent.pointerDown(row, { ...at, clientX: 300, clientY: 300 });
    fireEvent.pointerUp(row, { ...at, clientX: 100, clientY: 300 });
    // A browser may send this click after the release. The 200 px swipe has set the flag that
    // makes the capture handler swallow one click, so it never reaches the row.
    fireEvent.click(row);
    expect(onRow).not.toHaveBeenCalled();
    // A new press clears the flag, and with no movement the release is no swipe, so this click
    // gets through.
    fireEvent.pointerDown(row, { ...at, clientX: 300, clientY: 300 });
    fireEvent.pointerUp(row, { ...at, clientX: 300, clientY: 300 });
    fireEvent.click(row);
    expect(onRow).toHaveBeenCalledTimes(1);
  });

  it('a page left by a swipe keeps what was typed in it', async () => {
    render(<Tabbed />);
    await userEvent.type(screen.getByLabelText('全部输入'), '留着');
    swipe(-120);
    // The second swipe lands on the middle page, the one shown by now, and leads back to the
    // first.
    swipe(120);
    expect(selected()).toBe('全部');
    expect(screen.getByLabelText('全部输入')).toHaveValue('留着');
  });
});
