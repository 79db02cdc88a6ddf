import type { OrderRequest } from '../../tickets';

const MAX_WHOLE = 99999;

/** The decimal separator of the rider's number format ("," in much of Europe). */
export function deviceDecimalSeparator(locale?: string): string {
  try {
    const parts = new Intl.NumberFormat(locale).formatToParts(1.5);
    return parts.find((part) => part.type === 'decimal')?.value ?? '.';
  } catch {
    return '.';
  }
}

/**
 * The amount field's new text with "." as its separator, or nothing when the edit is refused:
 * not a number, below 0, more than two decimals, or more than 99999 whole units.
 */
export function filterAmountText(text: string, separator: string): string | undefined {
  const normalised = separator === '.' ? text : text.replace(separator, '.');
  if (normalised === '') return '';
  if (!/^\s*[-+]?(\d+\.?\d*|\.\d+)\s*$/.test(normalised)) return undefined;
  const value = Number(normalised);
  if (!Number.isFinite(value) || value < 0) return undefined;
  const decimals = normalised.split('.')[1];
  if (decimals !== undefined && decimals.trim().length > 2) return undefined;
  if (Math.floor(value) > MAX_WHOLE) return undefined;
  return normalised;
}

/** What is paid: the typed amount when it is a number other than 0, else the suggestion. */
export function amountToPay(text: string | undefined, suggestion: number): number {
  const typed = Number(text);
  if (text !== undefined && text.trim() !== '' && Number.isFinite(typed) && typed !== 0)
    return typed;
  return suggestion;
}

export const walletOrderRequest = (paidAmount: number): OrderRequest => ({
  wallets: [{ paidAmount }],
  saleLocationType: 'Mobile',
});
