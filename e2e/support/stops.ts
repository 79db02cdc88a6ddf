import type { Page } from 'playwright-core';

// Grand Central, in Midtown: a phone there sees the stop's marker on the explore map.
export const MIDTOWN = { latitude: 40.7527, longitude: -73.9772 };
export const MIDTOWN_STOP = 'Grand Central-42 St';

/** From the explore map to the stop's page, by keyboard on the stop's marker; its star. */
export async function openStopFromMap(page: Page, stop: string = MIDTOWN_STOP) {
  await page.getByRole('tab', { name: 'Explore' }).click();
  const marker = page.getByRole('button', { name: new RegExp(`^${stop}(, |$)`) }).first();
  await marker.waitFor({ state: 'attached', timeout: 30_000 });
  await marker.focus();
  await page.keyboard.press('Enter');
  await page.getByRole('heading', { name: stop }).waitFor();
  return page.getByRole('button', { name: 'Favorite' });
}

/** A write of the rider's favourites document in the sandbox's document store. */
export const isFavouritesWrite = (url: string, method: string) =>
  new URL(url).pathname.includes('/documents/v1/projects/default/documents/favorites') &&
  (method === 'POST' || method === 'PATCH');
