/*
 * Mounts the stepper under a parent that stores each accepted count, then drives it by taps and
 * typing. The tests compare the field's text, the toasts and the counts handed to the parent.
 * Toasts go to a spy that shows nothing, so its calls can be read back.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ToastUtil } from '@/core/toast/ToastUtil';
import { CountWidget } from './CountWidget';

const MAX_TIP = '已经是最大了';
const MIN_TIP = '已经是最小';

function setup(count: number, max?: number) {
  const toast = vi.spyOn(ToastUtil, 'show').mockImplementation(() => {});
  const onChanged = vi.fn<(n: number) => void>();
  // The parent keeps the count, as the cart does: it stores what the stepper accepts.
  function Parent() {
    // A stored count that differs comes back as a prop and runs the stepper's layout effect, which
    // sets the text without notifying, so one tap gives one call.
    const [n, setN] = useState(count);
    return (
      <CountWidget
        count={n}
        maxTip={MAX_TIP}
        minTip={MIN_TIP}
        max={max}
        onChanged={(v) => {
          onChanged(v);
          setN(v);
        }}
      />
    );
  }
  render(<Parent />);
  return { toast, onChanged, field: screen.getByRole<HTMLInputElement>('textbox'), user: userEvent.setup() };
}

describe('CountWidget', () => {
  it.each([
    ['a count of 0 shows 1 with the minimum toast', 0, undefined, '1', [MIN_TIP]],
    ['a count above the maximum shows the maximum with its toast', 8, 5, '5', [MAX_TIP]],
    ['a count in range shows as given', 3, undefined, '3', []],
  ])('%s and does not notify', (_name, count, max, shown, toasts) => {
    const { toast, onChanged, field } = setup(count, max);
    expect(field.value).toBe(shown);
    expect(toast.mock.calls.map((c) => c[0])).toEqual(toasts);
    expect(onChanged).not.toHaveBeenCalled();
  });

  it.each([
    ['plus at the maximum keeps it', 5, 5, '增加', 5, [MAX_TIP]],
    ['minus at 1 keeps 1', 1, 999, '减少', 1, [MIN_TIP]],
    ['plus in range adds one', 3, 999, '增加', 4, []],
    ['minus in range takes one', 3, 999, '减少', 2, []],
  ])('%s', async (_name, count, max, button, accepted, toasts) => {
    const { toast, onChanged, field, user } = setup(count, max);
    toast.mockClear();
    await user.click(screen.getByRole('button', { name: button }));
    expect(onChanged.mock.calls).toEqual([[accepted]]);
    expect(field.value).toBe(String(accepted));
    expect(toast.mock.calls.map((c) => c[0])).toEqual(toasts);
  });

  it('with a maximum of 0, a request of 1 or more gives 0 with the maximum toast only', async () => {
    const { toast, onChanged, user } = setup(1, 0);
    // Mounting with 1 against a maximum of 0 already shows the maximum toast; clearing the spy
    // leaves the calls that follow the tap.
    toast.mockClear();
    await user.click(screen.getByRole('button', { name: '增加' }));
    // The field holds 0, so the tap asks for 0 + 1 = 1 and gets 0. The parent then stores 0 and
    // the effect runs again, so only the first call is compared.
    expect(onChanged.mock.calls[0]).toEqual([0]);
    expect(toast.mock.calls[0]).toEqual([MAX_TIP]);
  });

  it.each([
    ['emptying the field puts back 1', '{Backspace}', '1', [MIN_TIP], [1]],
    ['typing 0 over the count puts back 1', '0', '1', [MIN_TIP], [1]],
    ['letters are not accepted', 'a', '2', [], []],
    ['a fourth digit cannot be typed', '345', '234', [], [23, 234]],
  ])('%s', async (_name, keys, shown, toasts, accepted) => {
    const { toast, onChanged, field, user } = setup(2);
    // The 0 replaces the selected 2; typed after it, it would make 20, which is in range.
    const replace = keys === '0';
    await user.type(field, keys, replace ? { initialSelectionStart: 0, initialSelectionEnd: 1 } : {});
    expect(field.value).toBe(shown);
    expect(toast.mock.calls.map((c) => c[0])).toEqual(toasts);
    // With 345 typed after the 2, the count grows to 23 and 234; the 5 is refused and notifies
    // nobody.
    expect(onChanged.mock.calls.map((c) => c[0])).toEqual(accepted);
  });
});
