/*
 * Tests the wheel texts as plain functions, then the dialogs through a rendered host. A dialog is
 * opened by its static `show`, its buttons are clicked by name, and the callback's arguments are
 * the result checked. No wheel is turned: jsdom does no layout, so the tests rely on the first
 * entry being chosen from the start.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DialogHost } from '@/core/dialog/DialogHost';
import { DialogLayer } from '@/core/dialog/DialogLayer';
import { ToastUtil } from '@/core/toast/ToastUtil';
import { TemplateUp } from '@/models/TemplateUp';
import {
  DistanceDialog,
  kmOf,
  priceOf,
  TemplateKMDialog,
  TemplatePriceDialog,
  TemplateTimeDialog,
  wheelEntries,
} from './templateDialogs';

// Open dialogs live in a shared layer, so it is emptied after each test; `act` covers the redraw
// this causes.
afterEach(() => act(() => DialogLayer.reset()));

function host() {
  render(<DialogHost />);
}

/**
 * Works only while a single button has that name, since `getByRole` throws on several.
 */
const confirm = (name: string) => act(() => void fireEvent.click(screen.getByRole('button', { name })));

describe('wheel texts', () => {
  it.each([
    { yuan: '12元', tenths: '5角', price: '12.5' },
    { yuan: '1元', tenths: '0角', price: '1.0' },
    { yuan: '120元', tenths: '9角', price: '120.9' },
  ])('$yuan $tenths → $price', ({ yuan, tenths, price }) => {
    expect(priceOf(yuan, tenths)).toBe(price);
  });

  it('offers 1 to 120 yuan, 0 to 9 tenths and 1 to 120 kilometres', () => {
    const yuan = wheelEntries('元');
    expect([yuan.length, yuan[0], yuan.at(-1)]).toEqual([120, '1元', '120元']);
    const tenths = wheelEntries('角', 0, 10);
    expect([tenths.length, tenths[0], tenths.at(-1)]).toEqual([10, '0角', '9角']);
    // The wheel starts at 1, so index 4 is "5公里".
    expect(kmOf(wheelEntries('公里')[4]!)).toBe('5');
  });
});

describe('the dialogs', () => {
  it.each([
    {
      name: 'price',
      // The loose callback type lets dialogs with different callbacks share one table.
      show: (cb: (...a: unknown[]) => void) => TemplatePriceDialog.show(cb),
      result: [0, '1.0'],
    },
    {
      name: 'kilometre',
      show: (cb: (...a: unknown[]) => void) => TemplateKMDialog.show(cb),
      result: [0, '1'],
    },
  ])('the $name dialog confirmed at once gives its first entry', ({ show, result }) => {
    host();
    const callback = vi.fn();
    act(() => void show(callback));
    confirm('确定');
    expect(callback).toHaveBeenCalledWith(...result);
  });

  // Without options each wheel's text is empty, so the callback is skipped, yet the sheet still
  // closes. The button is waited for because it need not be gone at once.
  it('the time dialog with empty options only closes on "下一步"', async () => {
    host();
    const callback = vi.fn();
    act(() => void TemplateTimeDialog.show(new TemplateUp(), callback));
    confirm('下一步');
    expect(callback).not.toHaveBeenCalled();
    await waitFor(() => expect(screen.queryByRole('button', { name: '下一步' })).toBeNull());
  });

  it('the time dialog gives the first start and end', () => {
    host();
    const callback = vi.fn();
    const options = TemplateUp.fromJson({ start_time: [{ time: '08:00' }], end_time: [{ time: '20:00' }] });
    act(() => void TemplateTimeDialog.show(options, callback));
    confirm('下一步');
    expect(callback).toHaveBeenCalledWith(0, '08:00', 0, '20:00');
  });

  it('the distance dialog wants all three values: "请选填写内容" and it stays; filled it answers', () => {
    host();
    const toast = vi.spyOn(ToastUtil, 'show').mockImplementation(() => {});
    const callback = vi.fn();
    // The step price is left out, so the first confirm has to be refused.
    act(() => void DistanceDialog.show(callback, { startKm: '3', exceedKm: '2' }));
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).getByRole('button', { name: '起步公里' })).toHaveTextContent('3公里');
    confirm('确定');
    expect(toast).toHaveBeenCalledWith('请选填写内容');
    expect(callback).not.toHaveBeenCalled();
    act(() => void fireEvent.click(within(dialog).getByRole('button', { name: '加收金额' })));
    // The price wheel lies over the distance dialog; its first entry is 1.0.
    const buttons = screen.getAllByRole('button', { name: '确定' });
    // Two dialogs now have a "确定" button; the wheel's comes last in the document, as it was opened
    // later.
    act(() => void fireEvent.click(buttons.at(-1)!));
    expect(within(dialog).getByRole('button', { name: '加收金额' })).toHaveTextContent('1.0元');
    // Searched inside the distance dialog, so a button of the same name in the wheel sheet cannot
    // be hit.
    act(() => void fireEvent.click(within(dialog).getByRole('button', { name: '确定' })));
    expect(callback).toHaveBeenCalledWith('3', '2', '1.0');
  });
});
