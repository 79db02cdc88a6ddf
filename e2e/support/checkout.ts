import type { FrameLocator, Page } from 'playwright-core';

/** From the tickets home to the place-order page of a single trip, paid with `provider`. */
export async function orderSingleTripWith(page: Page, provider: string): Promise<void> {
  await page.getByRole('button', { name: 'BuyTicketsHeader' }).click();
  await page.getByRole('button', { name: 'Single trip' }).first().click();
  await page.getByRole('button', { name: 'Change' }).click();
  await page.getByRole('heading', { name: 'Payment method' }).waitFor();
  await page.getByRole('button', { name: provider, exact: true }).click();
}

/** Types a test card on a gateway's card fields (a good expiry date and code). */
export async function fillCard(fields: FrameLocator, number: string): Promise<void> {
  await fields.getByLabel('Card number').fill(number);
  await fields.getByLabel('Expiry date (MM/YY)').fill('12/39');
  await fields.getByLabel('Security code').fill('123');
}
