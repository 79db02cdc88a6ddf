/*
 * Drives the feedback form, the information page, the consent dialog's legal links, the FAQ and
 * the ride-request help in a phone-sized browser. Three of the tests collect what the content
 * security policy refuses from before the first page loads and expect an empty list at the end.
 * The feedback test also asks the sandbox what it received, and the script test runs code inside
 * the content frame to see what it can reach. Tests share the browser but open their own context,
 * so storage and routes do not carry over.
 */
import type { Browser } from 'playwright-core';

import {
  baseURL,
  expectAccessible,
  launchBrowser,
  newPhoneContext,
  passChooser,
  watchContentSecurity,
} from './support/browser';
import { signInByEmail } from './support/signIn';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
// If the launch fails, browser is still undefined here; the optional call keeps that from adding a
// second error to the first.
afterAll(() => browser?.close());

interface Received {
  fields: {
    name: string;
    email: string;
    topic: string;
    text: string;
    envInfo: Record<string, string>;
  };
}

/**
 * Returns the sandbox's whole list of messages, which can include those of other tests or earlier
 * runs, so a caller has to pick out its own.
 */
async function receivedFeedback(): Promise<Received[]> {
  const reply = await fetch(`${baseURL()}/sandbox/feedback`);
  return ((await reply.json()) as { messages: Received[] }).messages;
}

describe('information, help and feedback', () => {
  it('sends a rider’s feedback to the feedback store', async () => {
    const context = await newPhoneContext(browser);
    const page = await context.newPage();
    const refused = await watchContentSecurity(page);
    // The time makes this text unique, and it later serves as the key that finds this message
    // among those received.
    const text = `The 42nd Street shuttle was on time (${Date.now()})`;
    await page.goto('/feedback');
    // Opened on the feedback tab, the app has not drawn the explore tab that asks for consent.
    await passChooser(page, { consent: false });
    const form = page.getByRole('main', { name: 'Feedback' });
    await form.waitFor();
    await expectAccessible(page, 'feedback form');
    const send = form.getByRole('button', { name: 'Send' });
    await form.getByPlaceholder('Name').fill('Ana Popescu');
    // This address has no dot after the @ sign. The other fields get proper values, so a Send
    // button still disabled further down can be put down to the address alone.
    await form.getByPlaceholder('Email').fill('ana.popescu@example');
    await form.getByRole('button', { name: 'Topic' }).click();
    const picker = page.getByRole('dialog', { name: 'Topic' });
    await picker.getByRole('radio', { name: 'Route' }).click();
    await picker.getByRole('button', { name: 'Confirm' }).click();
    await form.getByPlaceholder('Describe your experience').fill(text);
    // Polled because the button's state follows the typing only after the app has drawn again.
    await expect.poll(() => send.getAttribute('aria-disabled')).toBe('true');
    await form.getByPlaceholder('Email').fill('ana.popescu@example.com');
    // Passes both when the attribute is 'false' and when it is absent, as an enabled button may
    // have either.
    await expect.poll(() => send.getAttribute('aria-disabled')).not.toBe('true');
    await send.click();

    await page.getByRole('heading', { name: 'Thank you for your feedback!' }).waitFor();
    await expectAccessible(page, 'feedback sent');
    const mine = (await receivedFeedback()).filter((message) => message.fields.text === text);
    // Exactly one message: none means the form thanked the rider without storing anything, two
    // that one press sent it twice.
    expect(mine).toHaveLength(1);
    expect(mine[0].fields).toMatchObject({
      name: 'Ana Popescu',
      email: 'ana.popescu@example.com',
      topic: 'Route',
      envInfo: { tenantName: expect.any(String), appVersion: expect.any(String) },
    });
    await page.getByRole('button', { name: 'Done' }).click();
    // Done must bring back an emptied form, or the next message would start with the old text.
    await expect
      .poll(() => form.getByPlaceholder('Describe your experience').inputValue())
      .toBe('');
    expect(refused).toEqual([]);
    await context.close();
  });

  it('shows the information page inside the app, its links out of the site outside it', async () => {
    const context = await newPhoneContext(browser);
    const page = await context.newPage();
    const refused = await watchContentSecurity(page);
    await page.goto('/');
    await passChooser(page);
    await page.getByRole('tab', { name: 'Information', exact: true }).click();
    // A frame locator looks the frame up anew at each use, so this one still works after the
    // reload at the end of the test.
    const site = page.frameLocator('[data-testid="information-screen-web-view"]');
    await site.getByRole('heading', { name: 'About this service' }).waitFor();
    // The site's own header and footer give way to the app's.
    await expect.poll(() => site.locator('header').isVisible()).toBe(false);
    // A single look is enough here, because the poll above has already waited for the header to
    // go.
    expect(await site.locator('footer').isVisible()).toBe(false);
    await expectAccessible(page, 'information page');

    // The outside site, which this machine cannot reach.
    await context.route('https://www.mta.info/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>MTA</title>' }),
    );
    // The new page is awaited before the press that opens it. The route above is set on the
    // context and not on the page, so it also answers for this new page.
    const outside = context.waitForEvent('page');
    await site.getByRole('link', { name: "The MTA's own site" }).click();
    expect((await outside).url()).toMatch(/^https:\/\/www\.mta\.info\//);
    // The heading is still in the frame, so the link opened beside the app and did not replace the
    // page shown in it.
    await site.getByRole('heading', { name: 'About this service' }).waitFor();

    // Its address opens it again.
    expect(new URL(page.url()).pathname).toBe('/information');
    await page.reload();
    await passChooser(page);
    await page.getByRole('tab', { name: 'Information', selected: true }).waitFor();
    await site.getByRole('heading', { name: 'About this service' }).waitFor();
    expect(refused).toEqual([]);
    await context.close();
  });

  it.each([
    ['read across origins, shown from its text', false],
    ['of a site without CORS, framed by its address', true],
  ])('keeps a script of a content page %s away from the app', async (_name, withoutCors) => {
    const context = await newPhoneContext(browser);
    const page = await context.newPage();
    await page.goto('/');
    await passChooser(page);
    // Proves that storage works in this browser and that the app keeps something there, so a
    // refusal inside the frame comes from the frame's isolation.
    expect(await page.evaluate(() => localStorage.length)).toBeGreaterThan(0);
    const site = await page.evaluate(
      () => document.querySelector<HTMLMetaElement>('meta[name="content-site"]')?.content ?? '',
    );
    // The two origins must differ, or the case would not test a page read across origins at all.
    expect(new URL(site).origin).not.toBe(new URL(page.url()).origin);
    if (withoutCors) {
      // The app's read across origins fails, as against a site that answers no CORS; the
      // frame's own requests go through.
      await context.route(`${site}/content/**`, async (route) => {
        const request = route.request();
        // Both conditions count. The app's cross-origin fetch has the type 'fetch' and an Origin
        // header, so it is aborted; the frame's navigation has the type 'document' and goes
        // through, which leaves the app to show the page by its address.
        const acrossOrigins = request.resourceType() === 'fetch' && !!request.headers().origin;
        await (acrossOrigins ? route.abort() : route.continue());
      });
    }
    await page.getByRole('tab', { name: 'Information', exact: true }).click();
    const shown = page.frameLocator('[data-testid="information-screen-web-view"]');
    await shown.getByRole('heading', { name: 'About this service' }).waitFor();
    // A frame locator can find elements but cannot run a script in the frame; the element's
    // content frame can.
    const frame = await page.getByTestId('information-screen-web-view').elementHandle();
    const content = await frame?.contentFrame();
    expect(content).toBeTruthy();
    // What a script the site's editor let in would try, run in the page's own context.
    const tries = await content!.evaluate(() => {
      // The reads are wrapped in functions so that they run one at a time inside the try below.
      // Reading storage or cookies throws in a frame with an opaque origin, such as a sandboxed
      // one without allow-same-origin, and reaching into the parent throws when the origins
      // differ.
      const reads: Record<string, () => unknown> = {
        ownStorage: () => localStorage.length,
        appStorage: () => window.parent.localStorage.length,
        appPage: () => window.parent.document.title,
        cookies: () => document.cookie,
      };
      return Object.fromEntries(
        Object.entries(reads).map(([name, read]) => {
          try {
            // A read that succeeds gives its value as text, so a storage of three entries would
            // show as '3' in the failed comparison and tell which barrier fell.
            return [name, String(read())];
          } catch {
            // One refusal is recorded and the next read still runs, so the result has an entry for
            // all four.
            return [name, 'refused'];
          }
        }),
      );
    });
    expect(tries).toEqual({
      ownStorage: 'refused',
      appStorage: 'refused',
      appPage: 'refused',
      cookies: 'refused',
    });
    // Without CORS the page shows as it comes, its own header too.
    expect(await shown.locator('header').isVisible()).toBe(withoutCors);
    await context.close();
  });

  it.each([
    ['Terms of services', '/content/terms', 'Terms of use'],
    ['Privacy policy', '/content/privacy', 'Privacy policy'],
  ])('opens the consent’s %s link on the content site', async (link, path, heading) => {
    const context = await newPhoneContext(browser);
    const page = await context.newPage();
    await page.goto('/');
    await passChooser(page, { consent: false });
    // The expected address is built from the page's own setting, so the test holds wherever the
    // content site is served.
    const site = await page.evaluate(
      () => document.querySelector<HTMLMetaElement>('meta[name="content-site"]')?.content ?? '',
    );
    const consent = page.getByRole('dialog', { name: 'Before you continue' });
    // Registered before the press, as the new page could otherwise open unnoticed.
    const opened = context.waitForEvent('page');
    await consent.getByRole('link', { name: link }).click();
    const legal = await opened;
    await legal.getByRole('heading', { name: heading }).waitFor();
    // Compared in full, so an added query or a redirect to another path fails. For the first row
    // the link says 'Terms of services' while the page is headed 'Terms of use', which is why link
    // and heading are separate columns.
    expect(legal.url()).toBe(`${site}${path}`);
    await context.close();
  });

  it('opens the FAQ at a question, and plays the ride-request help', async () => {
    const context = await newPhoneContext(browser);
    const page = await context.newPage();
    const refused = await watchContentSecurity(page);
    // The ride requests, and with them their help, are a signed-in rider's.
    await signInByEmail(page, 'ana.popescu@example.com');
    await page.goto('/faq?section=wallet-how-to');
    await passChooser(page);
    const faq = page.frameLocator('iframe[title="Frequently asked questions"]');
    await faq.getByRole('heading', { name: 'Frequently asked questions' }).waitFor();
    // The named question is open, the others closed until asked.
    await faq.getByText('Top up the wallet once').waitFor();
    // This looks once and does not wait, so it means something only after the open question above
    // has appeared; in a page still loading it would pass for the wrong reason.
    expect(await faq.getByText('Open the Tickets tab').isVisible()).toBe(false);
    await faq.getByRole('link', { name: 'How to purchase and use a ticket?' }).click();
    await faq.getByText('Open the Tickets tab').waitFor();
    await expectAccessible(page, 'FAQ page');
    // The FAQ was opened by its address, so this also checks that Go back leads into the app,
    // where the tab bar is needed next.
    await page.getByRole('link', { name: 'Go back' }).click();

    await page.getByRole('tab', { name: 'Request', exact: true }).click();
    await page.getByRole('heading', { name: 'My trips' }).waitFor();
    await page.getByRole('button', { name: 'Frequently asked questions' }).click();
    const help = page.getByRole('main', { name: 'Ride request help' });
    await help.getByRole('heading', { name: 'Request a ride' }).waitFor();
    await expectAccessible(page, 'ride-request help');
    // Each step is checked right after the press, well within a slide's five seconds.
    await help.getByRole('button', { name: 'Continue' }).click();
    await help.getByRole('heading', { name: 'Confirm the time' }).waitFor();
    await help.getByRole('button', { name: 'Previous slide' }).click();
    await help.getByRole('heading', { name: 'Request a ride' }).waitFor();
    await help.getByRole('button', { name: 'Close' }).click();
    // Waits for the help to leave the page altogether, not just to be hidden.
    await help.waitFor({ state: 'detached' });
    expect(refused).toEqual([]);
    await context.close();
  });
});
