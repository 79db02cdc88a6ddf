/** How the card gateway's drop-in sheet is shown. */
export interface DropInOptions {
  /** The gateway's client token of the payment step. */
  clientToken: string;
  googlePay?: boolean;
  payPal?: boolean;
  applePay?: boolean;
}

/** What the sheet gives once the rider has entered a payment method: the gateway's own record. */
export type DropInResult = Record<string, unknown>;

export interface DropInFacility {
  /** Resolves with the sheet's result; rejects when the rider cancels or the sheet fails. */
  show(options: DropInOptions): Promise<DropInResult>;
}

/** The sheet closed without a payment method. */
export class DropInCancelled extends Error {
  constructor(message = 'The payment sheet was closed') {
    super(message);
    this.name = 'DropInCancelled';
  }
}
