/*
 * Renders the button with different props and checks the classes it carries and whether it reacts
 * to a tap. Buttons are found by role and visible name, so the tests also depend on the label
 * being the accessible name.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { Button, type ButtonProps } from './Button';

describe('Button', () => {
  it.each<[string, ButtonProps, string[]]>([
    ['a default button is a primary inline one', {}, ['button', 'primary']],
    ['secondary, full width', { kind: 'secondary', block: true }, ['button', 'secondary', 'block']],
    ['a small text button', { kind: 'text', small: true }, ['button', 'text', 'small']],
    ['drawn inactive', { inactive: true }, ['button', 'primary', 'inactive']],
  ])('%s: carries the centring form and its look', (_, props, classes) => {
    render(
      <Button {...props} className="screenLook">
        提交订单
      </Button>,
    );
    const button = screen.getByRole('button', { name: '提交订单' });
    // The caller's own class must be added to the button's classes, not replace them.
    for (const name of [...classes, 'screenLook', 'tappable']) expect(button).toHaveClass(name);
    // Checks the remainder too: the default row expects primary, so secondary, text, block, small
    // and inactive must all be absent.
    for (const name of ['primary', 'secondary', 'text', 'block', 'small', 'inactive'].filter(
      (n) => !classes.includes(n),
    ))
      expect(button).not.toHaveClass(name);
    // Without an explicit type, a button inside a form would submit it.
    expect(button).toHaveAttribute('type', 'button');
  });

  it('a disabled button takes no tap; an inactive one still does (it explains what is missing)', async () => {
    const onClick = vi.fn();
    const { rerender } = render(
      <Button disabled onClick={onClick}>
        下一步
      </Button>,
    );
    await userEvent.click(screen.getByRole('button', { name: '下一步' }));
    expect(onClick).not.toHaveBeenCalled();
    rerender(
      <Button inactive onClick={onClick}>
        下一步
      </Button>,
    );
    await userEvent.click(screen.getByRole('button', { name: '下一步' }));
    // The same spy serves both renders, so the single call comes from the inactive button.
    expect(onClick).toHaveBeenCalledTimes(1);
  });
});
