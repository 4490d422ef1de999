import Decimal from 'decimal.js';
import { parseRealStrict } from './entity';

/** An amount text as an exact decimal: none counts as `fallback`, text that is not a decimal as zero. */
export function decimalOf(amount: string | undefined, fallback = '0'): Decimal {
  const t = (amount ?? fallback).trim();
  return parseRealStrict(t) === undefined ? new Decimal(0) : new Decimal(t);
}
