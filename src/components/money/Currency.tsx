import { createContext, type ReactNode, useContext } from 'react';
import { useIntl } from 'react-intl';

import { Text } from '../text/Text';
import type { ThemeColor, ThemeFontSize } from '../theme/theme';

export interface CurrencyProps {
  /** Whole currency units: 3.5 is three units and a half. */
  value: number;
  /** An ISO 4217 code; absent or empty gives the provider's currency. */
  currency?: string;
  /** A plain number, without the currency symbol. */
  hideSign?: boolean;
  minimumFractionDigits?: number;
  textColor?: ThemeColor;
  fontSize?: ThemeFontSize | number;
}

const DefaultCurrency = createContext<string | undefined>(undefined);

/** Gives the amounts below it the currency of the city when they name none. */
export function CurrencyProvider({
  currency,
  children,
}: {
  currency: string;
  children?: ReactNode;
}) {
  return <DefaultCurrency.Provider value={currency}>{children}</DefaultCurrency.Provider>;
}

/** The currency an amount is shown in: its own, else the provider's. */
export function useCurrencyOf(currency: string | undefined): string | undefined {
  const fallback = useContext(DefaultCurrency);
  return currency || fallback;
}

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
  const code = useCurrencyOf(currency);
  // Without any currency known, the amount stands alone rather than failing to format.
  const text =
    hideSign || !code
      ? intl.formatNumber(value, { style: 'decimal', minimumFractionDigits })
      : intl.formatNumber(value, {
          style: 'currency',
          currency: code,
          currencyDisplay: 'symbol',
          minimumFractionDigits,
        });
  return (
    <Text textColor={textColor} fontSize={fontSize}>
      {text}
    </Text>
  );
}
