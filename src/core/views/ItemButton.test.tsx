/*
 * Checks the row in its two forms, a button when it has a handler and a plain container otherwise,
 * and which parts follow the title.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ItemButton } from './ItemButton';

describe('ItemButton', () => {
  it('the whole row is one button', async () => {
    const onPressed = vi.fn();
    render(<ItemButton title="清除缓存" value="1.5M" onPressed={onPressed} />);
    // The click on the value bubbles up to the row, and Enter on the focused row makes the second
    // call.
    await userEvent.click(screen.getByText('1.5M'));
    screen.getByRole('button').focus();
    await userEvent.keyboard('{Enter}');
    expect(onPressed).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('button')).toHaveTextContent('清除缓存1.5M');
  });

  it('without onPressed it is no button, so an input inside it takes the typing', async () => {
    render(<ItemButton title="姓名" showArrow={false} trailing={<input aria-label="姓名" />} />);
    expect(screen.queryByRole('button')).toBeNull();
    await userEvent.type(screen.getByLabelText('姓名'), '张三');
    expect(screen.getByLabelText('姓名')).toHaveValue('张三');
  });

  it('shows the value and a trailing view together; without either and fill off, no space is added', () => {
    const { container, rerender } = render(<ItemButton title="版本" value="1.0.0" trailing={<b>新</b>} />);
    expect(container).toHaveTextContent('版本1.0.0新');
    // With fill off and no value the spacer is left out; the chevron stays because showArrow
    // defaults to true.
    rerender(<ItemButton title="版本" fill={false} />);
    expect(container.querySelector('[data-part="fill"]')).toBeNull();
    expect(container.querySelector('svg')).not.toBeNull();
  });
});
