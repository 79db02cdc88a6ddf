// The sandbox gateways' test cards: the number decides what the card does.

/** What a card entered on a gateway page does. */
export type CardOutcome =
  | { kind: 'paid' }
  | { kind: 'challenge' }
  | { kind: 'declined'; code: string; message: string }
  | { kind: 'invalid'; code: string; message: string };

export interface EnteredCard {
  last4: string;
  /** The brand code the saved card carries as its `tokenType`. */
  brand: string;
  brandName: string;
  /** The end of the card's last month, as an ISO text. */
  expiryDate: string;
}

/** The documented test numbers; any other number that passes the checksum is declined. */
export const TEST_CARDS: Record<string, CardOutcome> = {
  '4111111111111111': { kind: 'paid' },
  '5555555555554444': { kind: 'paid' },
  '4000000000003220': { kind: 'challenge' },
  '4000000000000002': { kind: 'declined', code: '2000', message: 'Your bank declined the card.' },
  '4000000000009995': {
    kind: 'declined',
    code: '2001',
    message: 'The card has insufficient funds.',
  },
};

/** The one-time code that passes a card-authentication challenge. */
export const CHALLENGE_CODE = '1234';

const digitsOf = (number: string) => number.replace(/[\s-]/g, '');

function passesChecksum(digits: string): boolean {
  let sum = 0;
  for (let index = 0; index < digits.length; index += 1) {
    let digit = Number(digits[digits.length - 1 - index]);
    if (index % 2 === 1) {
      digit *= 2;
      if (digit > 9) digit -= 9;
    }
    sum += digit;
  }
  return sum % 10 === 0;
}

function brandOf(digits: string): { brand: string; brandName: string } {
  if (digits.startsWith('4')) return { brand: 'visa', brandName: 'Visa' };
  if (/^5[1-5]/.test(digits)) return { brand: 'mastercard', brandName: 'Mastercard' };
  if (/^3[47]/.test(digits)) return { brand: '4', brandName: 'American Express' };
  if (digits.startsWith('6')) return { brand: '6', brandName: 'Discover' };
  return { brand: 'card', brandName: 'Card' };
}

/** The first moment after an "MM/YY" expiry; nothing for a malformed one. */
function expiryEnd(expiry: string): Date | undefined {
  const match = /^\s*(\d{2})\s*\/\s*(\d{2})\s*$/.exec(expiry);
  if (!match) return undefined;
  const month = Number(match[1]);
  if (month < 1 || month > 12) return undefined;
  return new Date(Date.UTC(2000 + Number(match[2]), month, 1));
}

/** A card as the rider typed it: what it does, and its details when it is a card at all. */
export function readCard(
  number: unknown,
  expiry: unknown,
  cvc: unknown,
  now: number,
): { outcome: CardOutcome; card?: EnteredCard } {
  const digits = digitsOf(typeof number === 'string' ? number : '');
  if (!/^\d{12,19}$/.test(digits) || !passesChecksum(digits)) {
    return { outcome: { kind: 'invalid', code: '2005', message: 'The card number is not valid.' } };
  }
  const end = expiryEnd(typeof expiry === 'string' ? expiry : '');
  if (!end) {
    return { outcome: { kind: 'invalid', code: '2006', message: 'The expiry date is not valid.' } };
  }
  if (typeof cvc !== 'string' || !/^\d{3,4}$/.test(cvc.trim())) {
    return {
      outcome: { kind: 'invalid', code: '2010', message: 'The security code is not valid.' },
    };
  }
  const card: EnteredCard = {
    last4: digits.slice(-4),
    ...brandOf(digits),
    expiryDate: new Date(end.getTime() - 1).toISOString(),
  };
  if (end.getTime() <= now) {
    return { outcome: { kind: 'declined', code: '2004', message: 'The card has expired.' }, card };
  }
  return {
    outcome: TEST_CARDS[digits] ?? {
      kind: 'declined',
      code: '2000',
      message: 'Your bank declined the card.',
    },
    card,
  };
}
