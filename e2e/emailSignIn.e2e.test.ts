import type { Browser } from 'playwright-core';

import {
  baseURL,
  expectAccessible,
  launchBrowser,
  newPhoneContext,
  passChooser,
} from './support/browser';
import {
  openAccount,
  openEmailSignIn,
  outboxLink,
  sendEmailLink,
  storedAuthorizationSettled,
} from './support/signIn';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser?.close());

describe('sign-in by e-mailed link', () => {
  it('refuses a malformed address, sends the link in lower case and signs in by it', async () => {
    // A rider of their own: no other file opens this rider's link.
    const rider = `returning-${Date.now()}@example.com`;
    const context = await newPhoneContext(browser);
    const page = await context.newPage();
    await page.goto('/');
    await passChooser(page);
    const before = await page.evaluate(() => localStorage.getItem('persist:authorization'));
    // From the tickets tab's prompt, through the sign-in sheet.
    await openEmailSignIn(page);
    // An address the check refuses is not sent.
    await page.getByRole('textbox', { name: 'Email address' }).fill('rider..one@example.com');
    await page.getByRole('button', { name: 'Continue', exact: true }).click();
    await expect
      .poll(() => page.getByRole('textbox', { name: 'Email address' }).getAttribute('aria-invalid'))
      .toBe('true');
    // The page says which rule the address breaks.
    await page.getByText('An email address cannot have two dots in a row.').waitFor();
    await expectAccessible(page, 'e-mail sign-in, address refused');
    await sendEmailLink(page, rider.toUpperCase());
    await expectAccessible(page, 'e-mail sign-in, check your inbox');
    await storedAuthorizationSettled(page, before);
    // Sent again: the page confirms it, and the newer link is the one that signs in.
    const stored = await page.evaluate(() => localStorage.getItem('persist:authorization'));
    await page.getByRole('link', { name: 'click here to send again' }).click();
    await page.getByText(`We sent the email again to ${rider}.`).waitFor();
    await expectAccessible(page, 'e-mail sign-in, sent again');
    await storedAuthorizationSettled(page, stored);

    // The rider opens the mailed link in this browser: the app starts from it, exchanges its
    // code and comes up on its home, signed in; the redirect's address is not kept.
    await page.goto(await outboxLink(baseURL(), rider));
    await passChooser(page);
    await page.getByRole('tab', { name: 'Explore' }).waitFor();
    await expect.poll(() => new URL(page.url()).pathname).not.toBe('/oauthredirect');
    await openAccount(page, rider);
    await expectAccessible(page, 'account page after the e-mailed link');

    await context.close();
  });
});
