/** One typed piece of a formatted number, as the number formatter gives them. */
export interface NumberPart {
  type: string;
  value: string;
}

/** What `SplitCurrency` draws of a formatted amount. */
export interface SplitAmount {
  /** Symbol and minus sign that stand before the number, in the locale's order. */
  leading: string[];
  /** The integer groups joined by plain spaces. */
  integer: string;
  decimal?: string;
  fraction?: string;
  /** Symbol and minus sign that follow the number. */
  trailing: string[];
}

const SIGNS = new Set(['currency', 'minusSign']);

/**
 * Splits formatted parts into the pieces drawn apart. The locale's group separators and
 * literals are dropped. A symbol or minus sign leads when it comes before the number's
 * first integer part: a negative amount starts with its minus sign, so the position of
 * the symbol cannot be told from its index alone.
 */
export function splitAmount(parts: readonly NumberPart[], hideSign = false): SplitAmount {
  const kept = hideSign ? parts.filter((part) => part.type !== 'currency') : parts;
  const firstInteger = kept.findIndex((part) => part.type === 'integer');
  const numberStart = firstInteger === -1 ? kept.length : firstInteger;
  const signs = (before: boolean) =>
    kept
      .filter((part, index) => SIGNS.has(part.type) && index < numberStart === before)
      .map((part) => part.value);
  return {
    leading: signs(true),
    integer: kept
      .filter((part) => part.type === 'integer')
      .map((part) => part.value)
      .join(' '),
    decimal: kept.find((part) => part.type === 'decimal')?.value,
    fraction: kept.find((part) => part.type === 'fraction')?.value,
    trailing: signs(false),
  };
}
