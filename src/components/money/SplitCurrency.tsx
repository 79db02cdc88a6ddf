import { useIntl } from 'react-intl';

import { Box } from '../box/Box';
import { Spacer } from '../layout/Spacer';
import { Text, type TextProps } from '../text/Text';
import type { ThemeFontSize } from '../theme/theme';
import { useCurrencyOf } from './Currency';
import { splitAmount } from './splitAmount';

export interface SplitCurrencyProps extends Omit<TextProps, 'children'> {
  /** Whole currency units. */
  value: number;
  /** An ISO 4217 code; absent or empty gives the provider's currency. */
  currency?: string;
  /** Leaves the currency symbol out; a minus sign stays. */
  hideSign?: boolean;
  minimumFractionDigits?: number;
  /** Size of the decimal separator and the fraction; the `fontSize` when absent. */
  decimalFontSize?: ThemeFontSize | number;
}

/**
 * A money amount drawn in pieces, so the decimals can be smaller than the whole units and
 * the symbol stands where the locale puts it. Every piece gets the caller's text props.
 */
export function SplitCurrency({
  value,
  currency,
  hideSign = false,
  minimumFractionDigits = 2,
  decimalFontSize,
  ...textProps
}: SplitCurrencyProps) {
  const intl = useIntl();
  const code = useCurrencyOf(currency);
  const parts = intl.formatNumberToParts(
    value,
    code
      ? { style: 'currency', currency: code, currencyDisplay: 'symbol', minimumFractionDigits }
      : { style: 'decimal', minimumFractionDigits },
  );
  const amount = splitAmount(parts, hideSign);
  const decimalSize = decimalFontSize ?? textProps.fontSize;
  return (
    // Sized by its digits: a zero flex would draw it zero wide on the web, past its box.
    <Box flexDirection="row" flexGrow={0} flexShrink={0} alignItems="baseline">
      {amount.leading.map((sign, index) => (
        <Text key={`lead${index}`} {...textProps}>
          {sign}
        </Text>
      ))}
      <Text {...textProps}>{amount.integer}</Text>
      {amount.decimal !== undefined && amount.fraction !== undefined ? (
        <>
          <Text {...textProps} fontSize={decimalSize}>
            {amount.decimal}
          </Text>
          <Text {...textProps} fontSize={decimalSize}>
            {amount.fraction}
          </Text>
        </>
      ) : null}
      <Spacer width={2} />
      {amount.trailing.map((sign, index) => (
        <Text key={`trail${index}`} {...textProps}>
          {sign}
        </Text>
      ))}
    </Box>
  );
}
