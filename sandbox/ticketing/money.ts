// The sandbox tenant's money: its currency, what one wallet top-up may add, amounts in cents.

export const CURRENCY = 'USD';
export const MAX_TOP_UP = 500;

export const cents = (amount: number) => Math.round(amount * 100) / 100;
