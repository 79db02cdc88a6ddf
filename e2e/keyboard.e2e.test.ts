/*
 * Walks through the app's main tasks with Tab, Enter, Escape and the arrow keys, from opening the
 * app to buying a ticket and sending a ride request. The walks rest on one loop: press Tab, take a
 * snapshot of the focused element, check that it shows a focus ring, and stop when a predicate
 * accepts it. Tests usually wait for a screen to appear, put the focus back at the page's start
 * and walk on from there. Some steps that only prepare a walk use the mouse or the sign-in helper.
 * The tests share one sandbox, so what they buy or send stays for those that follow.
 */
import type { Page } from 'playwright-core';

import { expectAccessible, newPhoneContext } from './support/browser';
import { ownSandbox } from './support/ownSandbox';
import { signInByEmail } from './support/signIn';

// A sandbox of its own: the walks buy a ticket and start trips that other tests count.
const sandbox = ownSandbox({ staticDir: 'dist' });
/**
 * The tests count on what this account holds in the sandbox: a saved card, a ticket with 7 trips
 * left and a full name that fills the ride request.
 */
const RIDER = 'ana.popescu@example.com';

/**
 * The options come after the base address, so a caller can add a position or permissions and could
 * even replace the address.
 */
const newContext = (options: Parameters<typeof newPhoneContext>[1] = {}) =>
  newPhoneContext(sandbox.browser, { baseURL: sandbox.url, ...options });

// Grand Central, about a kilometre from the tenant's centre in Times Square.
const MIDTOWN = { latitude: 40.7527, longitude: -73.9772 };

/**
 * A plain copy of what the tests compare. It crosses from the page to the test as data, so it
 * cannot hold the element and does not follow later changes of focus.
 */
interface Focused {
  role: string | null;
  name: string | null;
  testId: string | null;
  /** The focused element draws a focus ring or an outline. */
  ringed: boolean;
}

const focused = (page: Page): Promise<Focused> =>
  page.evaluate(() => {
    // With nothing focused, browsers report the body here, which gives the role 'body'.
    const element = document.activeElement as HTMLElement | null;
    const style = element ? getComputedStyle(element) : null;
    // Without a role attribute the role is the tag name, not the ARIA role: a plain text field
    // gives 'input' and a multi-line one 'textarea', so predicates must use those words. The name
    // is the first one present of label, placeholder and text; an element with both a label and
    // text is known by its label. An outline counts only with a style and a width above zero;
    // otherwise a box shadow must be there.
    return {
      role: element?.getAttribute('role') ?? element?.tagName.toLowerCase() ?? null,
      name:
        element?.getAttribute('aria-label') ??
        element?.getAttribute('placeholder') ??
        element?.textContent ??
        null,
      testId: element?.getAttribute('data-testid') ?? null,
      ringed:
        !!style &&
        ((style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0) ||
          style.boxShadow !== 'none'),
    };
  });

/**
 * Presses Tab until the focused element is the one `wanted` picks, at most `limit` times;
 * gives the number of presses. Every stop on the way shows where the focus is.
 */
async function tabTo(page: Page, wanted: (now: Focused) => boolean, limit = 30): Promise<number> {
  // The press comes before the look, so an element that already has the focus is not found until
  // the walk comes round to it. A limit of 1 therefore demands that the wanted element is the very
  // next stop.
  for (let presses = 1; presses <= limit; presses += 1) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    // A framed page (the terms) draws the focus inside itself; past the last stop the focus
    // rests on the page itself for one press.
    if (now.role !== 'iframe' && now.role !== 'body') {
      expect(now.ringed, `focus ring on ${now.role} ${now.name}`).toBe(true);
    }
    // Tested after the ring check, so the element looked for must show its focus too, not just
    // those passed on the way.
    if (wanted(now)) return presses;
  }
  // Reports where the focus ended, which tells a trap that holds the focus from a path that is
  // merely longer than the limit.
  throw new Error(
    `Not reached in ${limit} Tab presses; the focus is on ${JSON.stringify(await focused(page))}`,
  );
}

/**
 * Builds a predicate for tabTo. A string must equal the whole name, so 'Pay' does not match
 * 'Payment'; a pattern may match a part, and a missing name is tested as empty text.
 */
const named =
  (role: string, name: string | RegExp) =>
  (now: Focused): boolean =>
    now.role === role && (typeof name === 'string' ? now.name === name : name.test(now.name ?? ''));

/** From the sandbox chooser into the app, and through the consent question, by keyboard. */
async function openAppByKeyboard(page: Page, path = '/') {
  await page.goto(path);
  await page.getByRole('button', { name: 'Open app' }).waitFor();
  // The low limit is part of the check: the button must be among the first three stops.
  await tabTo(page, named('button', 'Open app'), 3);
  await page.keyboard.press('Enter');
}

/**
 * Kept apart from opening the app because the feedback walk starts on a page where it does not
 * answer the question.
 */
async function acceptConsentByKeyboard(page: Page) {
  const accept = page.getByTestId('ConsentAccept');
  await accept.waitFor();
  await tabTo(page, (now) => now.name === 'Accept', 40);
  await page.keyboard.press('Enter');
  // Waits for the dialog to go, since a walk begun earlier could still land on its buttons.
  await accept.waitFor({ state: 'detached' });
}

/** The focus back at the top of the page, as after a fresh load. */
const focusPageStart = (page: Page) =>
  page.evaluate(() => {
    // Blurring alone may not be enough: browsers can continue Tab from where the selection lies,
    // so that is cleared as well.
    (document.activeElement as HTMLElement | null)?.blur();
    window.getSelection()?.removeAllRanges();
  });

describe('by keyboard alone', () => {
  it('reaches the tab bar at once and goes through the nearby departures as one stop', async () => {
    const context = await newContext({
      geolocation: MIDTOWN,
      permissions: ['geolocation'],
    });
    const page = await context.newPage();
    await openAppByKeyboard(page);
    await acceptConsentByKeyboard(page);
    // The city centre's rows may come first while the position is on its way; walk the
    // rider's own, which replace them.
    const rows = page.getByTestId('NearbyRow').filter({ hasText: 'Grand Central-42 St' });
    await rows.first().waitFor();

    await focusPageStart(page);
    const toTabs = await tabTo(page, (now) => now.role === 'tab');
    // tabTo returns the number of presses, so this fails if more than four stops come before the
    // tab bar.
    expect(toTabs).toBeLessThanOrEqual(5);
    await expect(focused(page)).resolves.toMatchObject({ role: 'tab', name: 'Explore' });

    // However many departures there are, the list is one stop of the path.
    await tabTo(page, (now) => now.testId === 'NearbyRow');
    // Remembered to show that leaving the list and coming back returns to the same row.
    const first = (await focused(page)).name;
    await page.keyboard.press('Tab');
    // One Tab from a row must leave the list; if the rows were separate stops, the focus would now
    // be on the second one.
    expect((await focused(page)).testId).not.toBe('NearbyRow');
    await page.keyboard.press('Shift+Tab');
    await expect(focused(page)).resolves.toMatchObject({ testId: 'NearbyRow', name: first });
    // The arrow keys go from row to row; Enter opens the row's route.
    await page.keyboard.press('ArrowDown');
    const second = await focused(page);
    expect(second.testId).toBe('NearbyRow');
    expect(second.name).not.toBe(first);
    await page.keyboard.press('Enter');
    // Any path other than the start page will do, as the route opened depends on which row came
    // second.
    await page.waitForURL((url) => url.pathname !== '/');
    await page.getByRole('main').first().waitFor();
    await expectAccessible(page, 'route opened by keyboard');
    await context.close();
  });

  it('closes the sign-in sheet with Escape and goes on from the button that opened it', async () => {
    const context = await newContext();
    const page = await context.newPage();
    await openAppByKeyboard(page);
    await acceptConsentByKeyboard(page);
    // The mouse only brings up the screen; the walk under test begins after the focus is reset
    // below.
    await page.getByRole('tab', { name: 'Tickets' }).click();
    await page.getByRole('button', { name: 'Login', exact: true }).waitFor();
    await focusPageStart(page);
    await tabTo(page, named('button', 'Login'));
    await page.keyboard.press('Enter');
    const sheet = page.getByRole('button', { name: 'Continue with email' });
    await sheet.waitFor();
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
    // Polled because the focus may return a moment after the sheet has left the page.
    await expect.poll(async () => (await focused(page)).name).toBe('Login');
    await context.close();
  });

  it('sends feedback', async () => {
    const context = await newContext();
    const page = await context.newPage();
    await openAppByKeyboard(page, '/feedback');
    const form = page.getByRole('main', { name: 'Feedback' });
    await form.waitFor();
    await focusPageStart(page);
    await tabTo(page, named('input', 'Name'));
    await page.keyboard.type('Ana Popescu');
    // The limit of 1 fixes the order of the form: Email must follow Name directly, and Topic must
    // follow Email.
    await tabTo(page, named('input', 'Email'), 1);
    await page.keyboard.type('ana.popescu@example.com');
    await tabTo(page, named('button', 'Topic'), 1);
    await page.keyboard.press('Enter');
    const picker = page.getByRole('dialog', { name: 'Topic' });
    await picker.waitFor();
    await tabTo(page, named('radio', 'Route'));
    await page.keyboard.press('Enter');
    // The choice reaches the sheet after the press settles; Confirm works once it has.
    await picker.getByRole('radio', { name: 'Route', checked: true }).waitFor();
    const confirm = picker.getByRole('button', { name: 'Confirm' });
    await expect.poll(() => confirm.isEnabled()).toBe(true);
    await tabTo(page, named('button', 'Confirm'));
    await page.keyboard.press('Enter');
    await picker.waitFor({ state: 'detached' });
    // The default limit is used here because the test does not fix where the focus rests once the
    // picker has closed.
    await tabTo(page, named('textarea', 'Describe your experience'));
    await page.keyboard.type(`Sent by keyboard (${Date.now()})`);
    await tabTo(page, named('button', 'Send'), 1);
    await page.keyboard.press('Enter');
    await page.getByRole('heading', { name: 'Thank you for your feedback!' }).waitFor();
    await context.close();
  });

  it('buys a ticket with the saved card and starts a trip with it', async () => {
    const context = await newContext();
    const page = await context.newPage();
    await signInByEmail(page, RIDER, sandbox.url);
    // Waits until the rider's tickets are loaded, so that the walk does not start on a page still
    // filling up.
    await page.getByRole('group', { name: 'Slide 3 of 4' }).getByText('7 TRIPS LEFT').waitFor();

    await focusPageStart(page);
    // Accepts 'Buy ticket', 'Buy tickets' or 'BuyTicketsHeader' in any case; the anchors keep out
    // longer names that merely contain one of them.
    await tabTo(page, named('button', /^(Buy tickets?|BuyTicketsHeader)$/i));
    await page.keyboard.press('Enter');
    await page.getByRole('button', { name: 'Single trip' }).first().waitFor();
    await tabTo(page, named('button', /^Single trip/));
    await page.keyboard.press('Enter');
    await page.getByRole('button', { name: /Visa •••• 4242/ }).waitFor();
    await tabTo(page, named('button', 'Pay'));
    await page.keyboard.press('Enter');
    await page.getByText('Payment complete').waitFor();
    await tabTo(page, named('button', 'Done'));
    await page.keyboard.press('Enter');
    await page.waitForURL((url) => url.pathname.startsWith('/ticket/T'));
    // Both texts are needed to tell the new ticket from the others: a slide with the right title
    // but another number of trips does not match.
    const bought = page
      .getByRole('group', { name: /^Slide \d of \d+$/ })
      .filter({ hasText: 'Single trip' })
      .filter({ hasText: '1 TRIP LEFT' });
    await bought.waitFor();
    // Found again by its label, because the first locator depends on the text '1 TRIP LEFT' and
    // would lose the slide if starting the trip changed that text.
    const slide = page.getByRole('group', {
      name: (await bought.getAttribute('aria-label')) ?? '',
    });

    // The new ticket is in view: its button starts a trip once the rider confirms.
    await focusPageStart(page);
    const activate = slide.getByRole('button', { name: 'Activate Trip Now' });
    // Compares the element itself, as buttons on other slides can carry the same name.
    const onActivate = () => activate.evaluate((element) => element === document.activeElement);
    // A walk stops at the next button with this name, which may belong to another slide, so it is
    // repeated until the focus is on the right one. The counter allows ten walks, 0 to 9, and
    // fails before an eleventh.
    for (let stops = 0; !(await onActivate()); stops += 1) {
      expect(stops).toBeLessThan(10);
      await tabTo(page, (now) => now.name === 'Activate Trip Now', 40);
    }
    await page.keyboard.press('Enter');
    const confirm = page.getByRole('alertdialog', { name: 'Activate Trip' });
    await confirm.waitFor();
    await tabTo(page, named('button', 'Yes'));
    await page.keyboard.press('Enter');
    // The trip runs: its countdown instead of the button.
    await slide.getByText(/^\d\d:\d\d:\d\d$/).waitFor();
    // Looked at after the countdown has appeared, when the slide has already changed over.
    await expect(activate.count()).resolves.toBe(0);
    await context.close();
  });

  it('plans a trip to a point of the map and opens an itinerary', async () => {
    const context = await newContext({ geolocation: MIDTOWN, permissions: ['geolocation'] });
    const page = await context.newPage();
    await openAppByKeyboard(page);
    await acceptConsentByKeyboard(page);
    await page.getByTestId('NearbyRow').first().waitFor();

    // The map's arrow keys move it; the point under its pin becomes the trip's end.
    await focusPageStart(page);
    await tabTo(page, named('application', 'Map of stops'));
    // Twelve presses take the point under the pin away from the rider's own position, so that the
    // trip has two different ends.
    for (let step = 0; step < 12; step += 1) await page.keyboard.press('ArrowDown');
    const directions = page.getByRole('button', { name: 'Directions', exact: true });
    // Here the attribute must be absent; the value 'false' would not pass. The longer wait gives
    // the app time to take up the new point.
    await expect
      .poll(() => directions.getAttribute('aria-disabled'), { timeout: 15_000 })
      .toBeNull();
    await tabTo(page, named('button', 'Directions'));
    await page.keyboard.press('Enter');
    const planner = page.getByRole('main', { name: 'Plan your trip' });
    // The cards are known by a name that begins with a time, such as '9:05 AM - '.
    const cards = planner.getByRole('button', { name: /^\d{1,2}:\d{2} [AP]M - / });
    await cards.first().waitFor({ timeout: 30_000 });
    await tabTo(page, named('button', /^\d{1,2}:\d{2} [AP]M - /));
    await page.keyboard.press('Enter');
    const trip = page.getByRole('main', { name: 'Itinerary' });
    await trip.getByRole('listitem').first().waitFor();
    await context.close();
  });

  it('sends a ride request', async () => {
    const context = await newContext({ geolocation: MIDTOWN, permissions: ['geolocation'] });
    const page = await context.newPage();
    await signInByEmail(page, RIDER, sandbox.url);

    // The tab bar's arrow keys go from tab to tab; Enter opens one.
    await focusPageStart(page);
    await tabTo(page, (now) => now.role === 'tab');
    // The walk stops at whichever tab takes the focus first, and the arrows then move the focus
    // without opening anything until it rests on Request.
    while ((await focused(page)).name !== 'Request') await page.keyboard.press('ArrowRight');
    await page.keyboard.press('Enter');
    await page.getByRole('heading', { name: 'My trips' }).waitFor();
    await tabTo(page, named('button', 'New'), 40);
    await page.keyboard.press('Enter');
    const wizard = page.getByRole('main', { name: 'New trip' });
    // The rider's position has to turn into a start address before the walk goes on; the pattern
    // wants some text ahead of 'New York'.
    await wizard.getByRole('button', { name: /^From: .+New York/ }).waitFor();
    await tabTo(page, named('button', /^To: /));
    await page.keyboard.press('Enter');
    const search = page.getByRole('main', { name: 'Search' });
    await search.waitFor();
    // The search field has the focus as the page opens.
    await expect
      .poll(async () => (await focused(page)).role)
      .toMatch(/^(input|searchbox|textbox)$/);
    await page.keyboard.type('Bryant Park');
    // The suggestion must be listed before the walk, or Tab would pass the place where it is about
    // to appear.
    await search.getByRole('button', { name: /^Bryant Park, 6th Ave/ }).waitFor();
    await tabTo(page, named('button', /^Bryant Park, 6th Ave/));
    await page.keyboard.press('Enter');
    await wizard.getByRole('button', { name: /^To: Bryant Park/ }).waitFor();
    await tabTo(page, named('button', 'Confirm and continue'));
    await page.keyboard.press('Enter');

    // Leaving at the first time the sheet offers.
    await tabTo(page, named('button', 'Select date'));
    await page.keyboard.press('Enter');
    const sheet = page.getByRole('dialog', { name: 'Select date' });
    await sheet.waitFor();
    await tabTo(page, named('button', 'Done'));
    await page.keyboard.press('Enter');
    await wizard.getByRole('button', { name: /^Pick-up time: / }).waitFor();
    await tabTo(page, named('button', 'Continue'));
    await page.keyboard.press('Enter');
    const name = wizard.getByRole('textbox', { name: 'Name' });
    // The field is never typed into: the name has to come from the account, which may take a
    // moment to load.
    await expect.poll(() => name.inputValue()).toBe('Ana Popescu');
    const proceed = wizard.getByRole('button', { name: 'Continue' });
    // Waits until the step can be completed, since Enter on a disabled button would leave the
    // wizard where it is.
    await expect.poll(() => proceed.getAttribute('aria-disabled')).not.toBe('true');
    await tabTo(page, named('button', 'Continue'));
    await page.keyboard.press('Enter');

    const review = page.getByRole('main', { name: 'Review request' });
    await review.waitFor();
    // Set up before the press so that the request is not missed. Matching the end of the path
    // leaves open what prefix the service is reached under.
    const sent = page.waitForRequest(
      (request) =>
        request.method() === 'POST' && new URL(request.url()).pathname.endsWith('/RideRequests'),
    );
    await tabTo(page, named('button', 'Send request'));
    await page.keyboard.press('Enter');
    // Compares the name alone and accepts further fields; it shows that the prefilled value
    // reached the request body.
    expect((await sent).postDataJSON()).toMatchObject({ accountFullName: 'Ana Popescu' });
    await context.close();
  });
});
