/*
 * Buys the same single trip in three ways, each through the app's screens in a fresh browser
 * context: with the saved card, on a hosted page inside an iframe, and at a gateway that first
 * declines a card. Each test signs in, pays, and follows the result screen to the new ticket,
 * which is checked in the carousel or by counting tickets over HTTP. All three use one rider and
 * one sandbox object, so the tests are sensitive to their order: the last one deletes the saved
 * card that the first one pays with.
 */
import type { Page } from 'playwright-core';

import { SANDBOX_TENANT_ID } from '../src/core/config/tenants/sandboxIdentity';

import { expectAccessible, newPhoneContext, passChooser } from './support/browser';
import { fillCard, orderSingleTripWith, slideInView } from './support/checkout';
import { ownSandbox } from './support/ownSandbox';
import { signInByEmail } from './support/signIn';

// A sandbox of its own: the rider's purchases change the tickets other tests count.
const RIDER = 'ana.popescu@example.com';

const sandbox = ownSandbox({ staticDir: 'dist' });

/** The bearer token the app sends, once it has sent one. */
function watchBearer(page: Page): () => string | undefined {
  let bearer: string | undefined;
  // Attach this before signing in, since earlier requests are not replayed to a new listener.
  page.on('request', (request) => {
    const value = request.headers()['authorization'];
    if (value?.startsWith('Bearer ')) bearer = value;
  });
  return () => bearer;
}

/**
 * A function rather than a constant prefix, so `sandbox.url` is read at the time of each call and
 * not while the module loads.
 */
const api = (path: string) => `${sandbox.url}/api/v1/${SANDBOX_TENANT_ID}/${path}`;

describe('buying a ticket', () => {
  it('buys a single trip from the catalogue with the saved card and finds it in the carousel', async () => {
    const context = await newPhoneContext(sandbox.browser, { baseURL: sandbox.url });
    const page = await context.newPage();
    await signInByEmail(page, RIDER, sandbox.url);
    const slides = page.getByRole('group', { name: /^Slide \d of \d+$/ });
    // Waiting for a known slide makes sure the carousel has loaded with its four starting tickets
    // before the purchase adds to them.
    await page.getByRole('group', { name: 'Slide 3 of 4' }).getByText('7 TRIPS LEFT').waitFor();

    await page.getByTestId('BuyTicketsHeader').click();
    await page.getByRole('button', { name: 'Single trip' }).first().click();
    await page.getByRole('heading', { name: 'Terms and conditions' }).waitFor();
    // The rider's saved card is chosen for them.
    await page.getByRole('button', { name: /Visa •••• 4242/ }).waitFor();
    await expectAccessible(page, 'place order');
    // Without `exact`, Playwright matches names by substring and ignores case, so another button
    // with "pay" in its name would match too.
    await page.getByRole('button', { name: 'Pay', exact: true }).click();

    await page.getByText('Payment complete').waitFor();
    await expectAccessible(page, 'order result');
    await page.getByRole('button', { name: 'Done' }).click();
    await page.waitForURL((url) => url.pathname.startsWith('/ticket/T'));
    // The tickets home opens on the new single trip, with its one trip, in view.
    const bought = slides.filter({ hasText: 'Single trip' });
    // `bought` has to match a single slide here, because Playwright refuses to wait on an
    // ambiguous locator. A second "Single trip" ticket would fail this step.
    await bought.getByText('1 TRIP LEFT').waitFor();
    // A slide can count as visible to Playwright while scrolled out of the carousel's window, so
    // its position is polled separately until scrolling settles.
    await expect.poll(() => slideInView(page, bought)).toBe(true);
    await expectAccessible(page, 'tickets home on the new ticket');
    // The ticket's address reopens the carousel on it.
    await page.reload();
    await passChooser(page);
    await bought.getByText('1 TRIP LEFT').waitFor();
    await expect.poll(() => slideInView(page, bought)).toBe(true);
    await context.close();
  });

  it('pays on the hosted page, whose landing leads to the order result and the new ticket', async () => {
    const context = await newPhoneContext(sandbox.browser, { baseURL: sandbox.url });
    const page = await context.newPage();
    await signInByEmail(page, RIDER, sandbox.url);
    await orderSingleTripWith(page, 'Converge');
    await page.getByRole('textbox', { name: 'First name' }).waitFor();
    await page.getByRole('button', { name: 'Pay', exact: true }).click();

    // A frame locator is resolved at each use, so it can be created before the iframe exists and
    // still works after the page inside it changes.
    const gateway = page.frameLocator('iframe[title="Payment"]');
    await fillCard(gateway, '5555 5555 5555 4444');
    await gateway.getByRole('button', { name: /^Pay / }).click();
    await page.getByText('Payment complete').waitFor();
    await page.getByRole('button', { name: 'Done' }).click();
    await page.waitForURL((url) => url.pathname.startsWith('/ticket/T'));
    const slides = page.getByRole('group', { name: /^Slide \d of \d+$/ });
    const bought = slides.filter({ hasText: 'Single trip' }).filter({ hasText: '1 TRIP LEFT' });
    // The count comes first so that nothing is measured while no slide matches; the poll just
    // tries again. `first()` allows for several matching slides, such as a single trip bought
    // earlier.
    await expect
      .poll(async () => (await bought.count()) > 0 && slideInView(page, bought.first()))
      .toBe(true);
    await context.close();
  });

  it('pays at the form-POST gateway: a declined card shows its refusal, a good one the order result', async () => {
    const context = await newPhoneContext(sandbox.browser, { baseURL: sandbox.url });
    const page = await context.newPage();
    const bearer = watchBearer(page);
    await signInByEmail(page, RIDER, sandbox.url);
    await expect.poll(bearer).toBeDefined();
    // Without a saved card the block offers the first gateway.
    const providers = (await (
      await fetch(api('transport/public/payment/providers'), {
        headers: { Authorization: bearer()! },
      })
    ).json()) as { value: { token?: string | null }[] };
    // Providers whose token is missing, null or empty have nothing to delete. The deletions finish
    // before the purchase screen is opened, so it loads without a saved card.
    for (const { token } of providers.value.filter((provider) => provider.token)) {
      await fetch(api(`transport/public/payment/tokens/${token}/delete`), {
        method: 'POST',
        headers: { Authorization: bearer()! },
      });
    }

    const ticketCount = async () => {
      const answer = await fetch(api('transport/public/account/tickets'), {
        headers: { Authorization: bearer()! },
      });
      return ((await answer.json()) as { value: unknown[] }).value.length;
    };
    // Taken before any payment, this is the baseline for both later checks: starting from 3
    // tickets, the refusal must leave 3 and the good card must make 4.
    const before = await ticketCount();

    await page.getByTestId('BuyTicketsHeader').click();
    await page.getByRole('button', { name: 'Single trip' }).first().click();
    await page.getByRole('textbox', { name: 'First name' }).waitFor();
    await page.getByRole('button', { name: 'Pay', exact: true }).click();

    const gateway = page.frameLocator('iframe[title="Payment"]');
    const payCard = async (number: string) => {
      await fillCard(gateway, number);
      await gateway.getByRole('button', { name: /^Pay / }).click();
    };
    await payCard('4000 0000 0000 0002');
    // The refusal has to be on screen before tickets are counted, or the count could be read while
    // the payment was still undecided.
    await gateway.getByText('Your bank declined the card.').waitFor();
    await expectAccessible(page, 'gateway refusal');
    // The refused card left the order unpaid and no new ticket.
    expect(await ticketCount()).toBe(before);

    // The second attempt continues inside the same iframe and order, so `payCard` can be reused as
    // it is.
    await gateway.getByRole('link', { name: 'Try another card' }).click();
    await payCard('4111 1111 1111 1111');
    await page.getByText('Payment complete').waitFor();
    await page.getByRole('button', { name: 'Done' }).click();
    await page.waitForURL((url) => url.pathname.startsWith('/ticket/T'));
    // An exact count also catches a ticket issued twice, for example one for each attempt.
    expect(await ticketCount()).toBe(before + 1);
    await context.close();
  });
});
