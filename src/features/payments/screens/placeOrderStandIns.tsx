import type { PaymentTransaction } from '../../tickets';

// Stand-ins until the card-authentication data and the drop-in sheet land: no device data is
// posted, and a drop-in step ends as if the rider had closed the sheet.

/** Stand-in: posts no device data. */
export function DeviceInfoWebView(_props: {
  onInfoLoaded: (info: Record<string, unknown>) => void;
}) {
  return null;
}

/** Stand-in: the drop-in sheet, closed at once. */
export function showDropIn(_transaction: PaymentTransaction): Promise<Record<string, unknown>> {
  return Promise.reject(new Error('The drop-in sheet is not available'));
}
