/*
 * Shows that the mark and the words belong to one checkbox element, so a tap on either flips the
 * same `aria-checked` value.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState, type ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { AgreementWidget } from './AccountViews';

/**
 * `AgreementWidget` keeps no tick of its own; without this state behind `ticked` and `onTap`, a
 * tap would change nothing on screen.
 */
function Line(): ReactElement {
  const [ticked, setTicked] = useState(false);
  return <AgreementWidget ticked={ticked} onTap={() => setTicked((t) => !t)} />;
}

describe('AgreementWidget', () => {
  it('the words "我已阅读" tick and untick it as the mark does', async () => {
    render(<Line />);
    const tick = screen.getByRole('checkbox');
    expect(tick).toHaveAttribute('aria-checked', 'false');
    await userEvent.click(screen.getByText('我已阅读'));
    expect(tick).toHaveAttribute('aria-checked', 'true');
    await userEvent.click(tick.querySelector('svg')!);
    expect(tick).toHaveAttribute('aria-checked', 'false');
  });
});
