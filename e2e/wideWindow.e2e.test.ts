import type { Browser, Locator, Page } from 'playwright-core';

import { baseURL, expectAccessible, launchBrowser, passChooser } from './support/browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser?.close());

// Grand Central, about a kilometre from the tenant's centre in Times Square.
const MIDTOWN = { latitude: 40.7527, longitude: -73.9772 };
const WINDOW = { width: 1280, height: 800 };
const COLUMN = 480;

/**
 * The texts inside `area` that do not fit their box (wider than it and not cut with an
 * ellipsis on purpose) or that the area's edge cuts.
 */
async function clippedTexts(area: Locator): Promise<string[]> {
  return area.evaluate((root) => {
    const bounds = root.getBoundingClientRect();
    const clipped: string[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim();
      const element = node.parentElement;
      if (!text || !element || element.getClientRects().length === 0) continue;
      const style = getComputedStyle(element);
      if (style.visibility === 'hidden' || style.textOverflow === 'ellipsis') continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const box = range.getBoundingClientRect();
      if (box.width === 0) continue;
      const overflows = element.scrollWidth > element.clientWidth + 1;
      // Cut by the area's edge; a text wholly beyond it is scrolled away (a carousel's next
      // page), not cut.
      const across = (edge: number) => box.left < edge - 1 && box.right > edge + 1;
      if (overflows || across(bounds.left) || across(bounds.right)) clipped.push(text);
    }
    return clipped;
  });
}

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not laid out');
  return found;
}

async function openWide(): Promise<Page> {
  const context = await browser.newContext({
    baseURL: baseURL(),
    viewport: WINDOW,
    locale: 'en-US',
    timezoneId: 'America/New_York',
    geolocation: MIDTOWN,
    permissions: ['geolocation'],
  });
  return context.newPage();
}

describe('a window wider than a phone', () => {
  it('keeps the explore sheet and the ticket catalogue in a readable column, every text whole', async () => {
    const page = await openWide();
    await page.goto('/');
    await passChooser(page);

    // The sheet stands at the left of the map, which fills the window.
    const departures = page.getByRole('group', { name: 'Departures nearby' });
    const rows = departures.getByTestId('NearbyRow');
    await rows.first().waitFor();
    const sheet = await box(departures);
    expect(sheet.x).toBeLessThanOrEqual(1);
    expect(sheet.width).toBeLessThanOrEqual(COLUMN);
    expect((await box(rows.first())).width).toBeLessThanOrEqual(COLUMN);
    const map = await box(page.getByRole('application', { name: 'Map of stops' }));
    expect(map.width).toBeGreaterThan(WINDOW.width - 2);
    await expect(clippedTexts(departures)).resolves.toEqual([]);
    await expectAccessible(page, 'explore in a wide window');

    // The catalogue keeps the column in the middle; its buttons are their own size.
    await page.getByRole('tab', { name: 'Tickets' }).click();
    await page.getByRole('button', { name: /^(Browse tickets|BuyTicketsHeader)$/ }).click();
    const catalogue = page.getByRole('main', { name: 'Buy Tickets' });
    const single = catalogue.getByRole('button', { name: 'Single trip' });
    await single.waitFor();
    const column = await box(catalogue);
    expect(column.width).toBeLessThanOrEqual(COLUMN);
    expect(Math.abs(column.x + column.width / 2 - WINDOW.width / 2)).toBeLessThanOrEqual(1);
    expect((await box(single)).width).toBeLessThanOrEqual(COLUMN);
    await expect(clippedTexts(catalogue)).resolves.toEqual([]);
    await expectAccessible(page, 'ticket catalogue in a wide window');
    await page.context().close();
  });
});
