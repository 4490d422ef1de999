/*
 * Checks how amount texts become an integer part and decimals, first on `priceParts` alone, then
 * on the spans that `PriceView` draws from its result. The rendering tests find the outer span by
 * its test id and read its children in drawing order, so a new or moved part shifts the positions
 * they rely on.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { PriceView, priceParts } from './PriceView';

describe('priceParts', () => {
  // 1.005 must give .01, which binary floating point would miss because it stores slightly less
  // than 1.005. 1.9996 carries into the integer, and -0.001 rounds to a negative zero that must
  // lose its sign. The 0x10 row guards the text pattern: Decimal itself would read it as 16.
  it.each([
    ['12.345', '12', '.35'],
    ['12.344', '12', '.34'],
    ['1.9996', '2', '.00'],
    ['12.3996', '12', '.40'],
    ['1.005', '1', '.01'],
    ['5', '5', '.00'],
    ['-1.5', '-1', '.50'],
    ['-1.005', '-1', '.01'],
    ['-0.001', '0', '.00'],
    ['0.1', '0', '.10'],
    ['12345678901234567890.125', '12345678901234567890', '.13'],
    [' 8.8 ', '8', '.80'],
    [null, '0', '.00'],
    ['abc', '0', '.00'],
    ['', '0', '.00'],
    ['NaN', '0', '.00'],
    ['Infinity', '0', '.00'],
    ['0x10', '0', '.00'],
  ])('%j shows %s and %s', (price, integer, decimals) => {
    expect(priceParts(price)).toEqual({ integer, decimals });
  });
});

describe('PriceView', () => {
  it('with the sign and the integer emphasized: sign and decimals at half size, the integer bold', () => {
    render(
      <PriceView
        price="12.345"
        color="#f00"
        fontSize={24}
        showSymbol
        emphasizeInteger
        showDecimal
        suffix="元/次"
      />,
    );
    const price = screen.getByTestId('price');
    // This matcher collapses runs of whitespace, so the three spaces before the suffix are checked
    // separately through `textContent`.
    expect(price).toHaveTextContent('￥12.35 元/次');
    const [sign, integer, decimals, suffix] = Array.from(price.children) as HTMLElement[];
    expect([sign?.style.fontSize, integer?.style.fontSize, decimals?.style.fontSize]).toEqual([
      '12px',
      '24px',
      '12px',
    ]);
    expect(integer?.style.fontWeight).toBe('600');
    expect(suffix?.textContent).toBe('   元/次');
  });

  it('without emphasis every part has the full size and regular weight', () => {
    render(<PriceView price="3" fontSize={16} showSymbol emphasizeInteger={false} showDecimal />);
    const parts = Array.from(screen.getByTestId('price').children) as HTMLElement[];
    expect(parts.map((p) => p.style.fontSize)).toEqual(['16px', '16px', '16px']);
    expect(parts[1]?.style.fontWeight).toBe('');
  });

  // Rounding to two places comes before the decimals are dropped: 1.9994 becomes 2.00 and shows 2,
  // while 1.5 becomes 1.50 and shows 1, not 2.
  it.each([
    ['1.9994', '2'],
    ['1.9996', '2'],
    ['1.5', '1'],
  ])('without decimals %s shows the integer part %s of the rounded amount', (price, integer) => {
    render(<PriceView price={price} showSymbol={false} showDecimal={false} />);
    expect(screen.getByTestId('price').textContent).toBe(integer);
  });
});
