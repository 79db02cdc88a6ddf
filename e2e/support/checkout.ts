import type { FrameLocator, Locator, Page } from 'playwright-core';

/** From the tickets home to the place-order page of a single trip, paid with `provider`. */
export async function orderSingleTripWith(page: Page, provider: string): Promise<void> {
  await page.getByTestId('BuyTicketsHeader').click();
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

/** Whether the tickets carousel's slide is the one centred on the screen. */
export async function slideInView(page: Page, slide: Locator): Promise<boolean> {
  const box = await slide.boundingBox();
  const width = page.viewportSize()?.width ?? 0;
  return !!box && Math.abs(box.x + box.width / 2 - width / 2) < 2;
}
