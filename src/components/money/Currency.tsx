import { useIntl } from 'react-intl';

import { TenantConfig } from '../../core/config/TenantConfig';
import { Text } from '../text/Text';
import type { ThemeColor, ThemeFontSize } from '../theme/theme';

export interface CurrencyProps {
  /** Whole currency units: 3.5 is three units and a half. */
  value: number;
  /** An ISO 4217 code; absent or empty gives the tenant's currency. */
  currency?: string;
  /** A plain number, without the currency symbol. */
  hideSign?: boolean;
  minimumFractionDigits?: number;
  textColor?: ThemeColor;
  fontSize?: ThemeFontSize | number;
}

/** The currency an amount is shown in. */
export const currencyOf = (currency: string | undefined): string =>
  currency || TenantConfig.CITY_CURRENCY;

/** A money amount as one themed text, in the format of the provider's locale. */
export function Currency({
  value,
  currency,
  hideSign = false,
  minimumFractionDigits = 2,
  textColor = 'text',
  fontSize,
}: CurrencyProps) {
  const intl = useIntl();
  const text = hideSign
    ? intl.formatNumber(value, { style: 'decimal', minimumFractionDigits })
    : intl.formatNumber(value, {
        style: 'currency',
        currency: currencyOf(currency),
        currencyDisplay: 'symbol',
        minimumFractionDigits,
      });
  return (
    <Text textColor={textColor} fontSize={fontSize}>
      {text}
    </Text>
  );
}
