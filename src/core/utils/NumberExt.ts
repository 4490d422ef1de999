import Decimal from 'decimal.js';
import { StringExt } from './StringExt';

const CAP = 99999999;
const CAP_TEXT = '9999.9w+';
const REAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

/** Tens of thousands, cut (not rounded) to one decimal, with "w+": 19999 gives "1.9w+". */
function tenThousands(value: Decimal): string {
  return `${value.div(10000).toDecimalPlaces(1, Decimal.ROUND_DOWN).toFixed(1)}w+`;
}

/** An amount rounded half-up to two places, written with one or two decimals: 7 gives "7.0", 12.5 "12.5". */
function amount(value: Decimal): string {
  const rounded = value.toDecimalPlaces(2, Decimal.ROUND_HALF_UP);
  if (rounded.isZero()) return '0.0';
  const text = rounded.toFixed(2);
  return text.endsWith('0') ? text.slice(0, -1) : text;
}

/** Compact counters: below 10 000 as they are, then in tens of thousands ("1.2w+"), capped at "9999.9w+". */
export const IntExt = {
  formatNumber(n: number): string {
    if (n > CAP) return CAP_TEXT;
    if (n < 10000) return String(n);
    return tenThousands(new Decimal(n));
  },
};

/**
 * Compact amounts (incomes): from 10 000 on as `IntExt.formatNumber`; below, the amount rounded half-up to two
 * places. Computed in decimal, so 0.125 is 0.13 and never 0.12 from binary error.
 */
export const DoubleExt = {
  formatNumber(x: number | Decimal): string {
    const value = x instanceof Decimal ? x : new Decimal(x);
    if (value.isNaN()) return 'NaN';
    if (value.gt(CAP)) return CAP_TEXT;
    if (!value.isFinite()) return '-Infinity';
    if (value.gte(10000)) return tenThousands(value);
    const rounded = value.toDecimalPlaces(2, Decimal.ROUND_HALF_UP);
    return rounded.gte(10000) ? tenThousands(rounded) : amount(rounded);
  },
};

/**
 * The compact number text of a text: a count, or with `isDouble` an amount; text that is not a number counts
 * as 0. It sits with the number formats, not in `StringExt`, so that the text helpers go without the decimal
 * library.
 */
export const StringNumberExt = {
  formatNumber(text: string, { isDouble = false }: { isDouble?: boolean } = {}): string {
    if (!isDouble) return IntExt.formatNumber(StringExt.toInt(text));
    const t = text.trim();
    // Parsed straight into decimal: the amount never passes through binary floating point.
    return DoubleExt.formatNumber(REAL_TEXT.test(t) ? new Decimal(t) : new Decimal(0));
  },
};
