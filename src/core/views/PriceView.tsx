import { observer } from 'mobx-react-lite';
import Decimal from 'decimal.js';
import type { CSSProperties, ReactElement } from 'react';
import { cssColor } from '@/core/theme/theme';
import styles from './PriceView.module.css';

const DECIMAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

/**
 * The integer part (with its sign) and the decimals (".35") of an amount, rounded half-up to two places in
 * decimal arithmetic. Anything that is not a plain decimal number shows as 0 and .00.
 */
export function priceParts(price: string | null | undefined): { integer: string; decimals: string } {
  const text = (price ?? '0').trim();
  if (!DECIMAL_TEXT.test(text)) return { integer: '0', decimals: '.00' };
  let amount = new Decimal(text).toDecimalPlaces(2, Decimal.ROUND_HALF_UP);
  if (amount.isZero()) amount = new Decimal(0); // no "-0.00"
  const [integer = '0', fraction = '00'] = amount.toFixed(2).split('.');
  return { integer, decimals: `.${fraction}` };
}

export interface PriceViewProps {
  /** The amount as a decimal text; none counts as "0". */
  price?: string | null;
  color?: string;
  /** Size of the integer part. */
  fontSize?: number;
  showSymbol?: boolean;
  /** Integer part bold at `fontSize`, the rest at half of it. */
  emphasizeInteger?: boolean;
  showDecimal?: boolean;
  suffix?: string;
}

/** A money amount: "￥", a larger integer part, two decimals and an optional unit. */
export const PriceView = observer(function PriceView(props: PriceViewProps): ReactElement {
  return priceElement(props);
});

/**
 * What `PriceView` draws, as an element of the caller's own render: a view that redraws often (the meter's
 * fare) shows its amount without a render of a component of its own.
 */
export function priceElement({
  price,
  color = cssColor('text'),
  fontSize = 15,
  showSymbol = true,
  emphasizeInteger = true,
  showDecimal = true,
  suffix,
}: PriceViewProps): ReactElement {
  const { integer, decimals } = priceParts(price);
  const small: CSSProperties = { fontSize: emphasizeInteger ? fontSize / 2 : fontSize };
  return (
    <span className={styles.price} style={{ color }} data-testid="price">
      {showSymbol && <span style={small}>￥</span>}
      <span style={{ fontSize, fontWeight: emphasizeInteger ? 600 : undefined }} data-part="integer">
        {integer}
      </span>
      {showDecimal && (
        <span style={small} data-part="decimals">
          {decimals}
        </span>
      )}
      {suffix !== undefined && <span style={small}>{`   ${suffix}`}</span>}
    </span>
  );
}
