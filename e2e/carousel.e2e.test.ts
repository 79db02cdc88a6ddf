import type { Page } from 'playwright-core';

import { expectAccessible, newPhoneContext } from './support/browser';
import { ownSandbox } from './support/ownSandbox';
import { signInByEmail } from './support/signIn';

// A sandbox of its own whose QR codes run out after 8 s, so the code in view is seen renewed.
const QR_LIFETIME_S = 8;
const RIDER = 'ana.popescu@example.com';

const sandbox = ownSandbox({
  staticDir: 'dist',
  env: { SANDBOX_QR_LIFETIME_S: String(QR_LIFETIME_S) },
});

/** The drawn modules of the QR code in a slide. */
const qrDrawing = (page: Page, slide: string) =>
  page
    .getByRole('group', { name: slide })
    .getByTestId('QRCodeContainer')
    .locator('path')
    .getAttribute('d');

describe('tickets carousel', () => {
  it('swipes through the rider’s tickets, starts a trip after confirming, and renews the code in view', async () => {
    const context = await newPhoneContext(sandbox.browser, { baseURL: sandbox.url });
    const page = await context.newPage();
    await signInByEmail(page, RIDER, sandbox.url);

    // The wallet, the day pass in its trip, the 10-trip ticket with trips left, the used-up single.
    const slides = page.getByRole('group', { name: /^Slide \d of 4$/ });
    await page.getByRole('group', { name: 'Slide 3 of 4' }).getByText('7 TRIPS LEFT').waitFor();
    await expect(slides.count()).resolves.toBe(4);
    await expectAccessible(page, 'tickets carousel');
    // The keyboard stops only at controls: no picture or wrapper takes a stop of its own.
    const keyboardStops = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>('button, a[href], input, [tabindex]')]
        .filter((element) => element.tabIndex >= 0 && element.getClientRects().length > 0)
        .map((element) => element.getAttribute('role') ?? element.tagName.toLowerCase()),
    );
    expect(keyboardStops.filter((role) => !/^(button|tab|link|a|input)$/.test(role))).toEqual([]);

    await page.getByRole('button', { name: 'Slide 3 of 4' }).click();
    const tenTrips = page.getByRole('group', { name: 'Slide 3 of 4' });
    await tenTrips.getByRole('button', { name: 'Activate Trip Now' }).click();
    const confirm = page.getByRole('alertdialog', { name: 'Activate Trip' });
    await confirm.getByText('Are you sure you want to start a trip?').waitFor();
    await expectAccessible(page, 'trip confirmation');
    await confirm.getByRole('button', { name: 'Yes' }).click();
    await tenTrips.getByText(/^01:29:\d\d$/).waitFor();
    await expect(tenTrips.getByRole('button', { name: 'Activate Trip Now' }).count()).resolves.toBe(
      0,
    );

    // The code in view runs out and the carousel asks for a new one.
    await tenTrips.getByTestId('QRCodeContainer').locator('path').waitFor();
    const first = await qrDrawing(page, 'Slide 3 of 4');
    await page.waitForFunction(
      async (before) => {
        const group = [...document.querySelectorAll('[role="group"]')].find(
          (element) => element.getAttribute('aria-label') === 'Slide 3 of 4',
        );
        const path = group?.querySelector('[data-testid="QRCodeContainer"] path');
        return !!path && path.getAttribute('d') !== before;
      },
      first,
      { timeout: 30_000, polling: 500 },
    );
    await context.close();
  });
});
