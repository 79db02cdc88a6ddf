/*
 * Checks the story screens and the language picker in a real browser, from the first load to the
 * texts, stored locale and page language that follow a choice. One browser serves the whole run,
 * while each test opens a phone context of its own and closes it at the end, so a locale saved by
 * one test does not reach the next. The language tests start in English, pick a radio in the
 * dialog, confirm or cancel, and then look at the tabs, localStorage and the `lang` of the
 * document. Waits come before one-off reads such as `count()`, which answer at once.
 */
import type { Browser, Page } from 'playwright-core';

import { expectAccessible, launchBrowser, newPhoneContext, passChooser } from './support/browser';

// The theme's brand blue "primary" on white (2.8:1) is below the contrast minimum: the app
// draws no text in it, but the button stories show every look the kit has, this one too.
const BRAND_BLUE = ['color-contrast'];

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
// If the launch failed, `browser` is still undefined when this runs; the `?.` keeps a second error
// from covering the first.
afterAll(() => browser?.close());

/**
 * Also serves as a restart within a test: loading the page again drops what the app held in memory
 * but keeps the context's localStorage.
 */
async function startApp(page: Page) {
  await page.goto('/');
  await passChooser(page);
}

/** A new start of the app, with the language picker opened from the tickets tab. */
async function openLanguagePicker(page: Page) {
  await startApp(page);
  await page.getByRole('tab', { name: 'Tickets' }).click();
  // The button carries the name of the language in use, so this helper works only while the app is
  // in English; after a switch the same button is called "Română" or "Español".
  await page.getByRole('button', { name: 'English' }).click();
  const dialog = page.getByRole('dialog', { name: 'Choose language' });
  await dialog.waitFor();
  return dialog;
}

describe('story screens', () => {
  it('open from the sandbox chooser and show the button stories', async () => {
    const context = await newPhoneContext(browser);
    const page = await context.newPage();
    await page.goto('/');
    await page.getByRole('button', { name: 'Open stories' }).click();

    await page.getByRole('heading', { name: 'Story screens' }).waitFor();
    const list = page.getByRole('list', { name: 'Large Button' });
    // `allTextContents()` does not wait for elements, so the heading above has to be there first.
    await expect(list.getByRole('button').allTextContents()).resolves.toEqual([
      'Styles',
      'Sandbox',
    ]);
    // Several buttons can match this name, and `waitFor` accepts a single match only, hence
    // `first()`.
    await page.getByRole('button', { name: 'Negative' }).first().waitFor();
    await expectAccessible(page, 'story screens', BRAND_BLUE);

    await list.getByRole('button', { name: 'Sandbox' }).click();
    // `nth` counts from zero, so this waits for a second "Sandbox" button besides the one in the
    // list. Only then does the zero count of "Negative" show that the earlier story has gone.
    await page.getByRole('button', { name: 'Sandbox' }).nth(1).waitFor();
    await expect(page.getByRole('button', { name: 'Negative' }).count()).resolves.toBe(0);
    await context.close();
  });
});

describe('language', () => {
  it('switches to Romanian and draws the app again in it', async () => {
    const context = await newPhoneContext(browser);
    const page = await context.newPage();
    const dialog = await openLanguagePicker(page);
    await expect(dialog.getByRole('radio').allTextContents()).resolves.toEqual([
      'Български',
      'English',
      'Română',
      'Español',
    ]);
    await expectAccessible(page, 'language picker');

    await dialog.getByRole('radio', { name: 'Română' }).click();
    await dialog.getByRole('button', { name: 'Confirm' }).click();

    // The app mounts again in Romanian on its home screen; screen readers hear the tabs'
    // Romanian names and which one is open, and the page says it is in Romanian.
    await page.getByText('Explorează', { exact: true }).waitFor();
    // The picker was opened from the tickets tab, so this shows that the app went home instead of
    // returning there.
    await expect(page.evaluate(() => window.location.pathname)).resolves.not.toContain('ticket');
    await expect(page.evaluate(() => document.documentElement.lang)).resolves.toBe('ro-RO');
    const tabs = page.getByRole('tablist').getByRole('tab');
    // The names are compared in order, so a tab that is missing, added or moved fails this as well
    // as one left in English.
    await expect(
      tabs.evaluateAll((all) => all.map((tab) => tab.getAttribute('aria-label'))),
    ).resolves.toEqual(['Explorează', 'Bilete', 'Cerere', 'Informație', 'Feedback']);
    await expect(
      page.getByRole('tab', { name: 'Explorează', selected: true }).count(),
    ).resolves.toBe(1);
    await page.getByRole('tab', { name: 'Bilete' }).click();
    // The tab is marked open once the navigator has drawn it.
    await page.getByRole('tab', { name: 'Bilete', selected: true }).waitFor();
    await page.getByRole('button', { name: 'Română' }).waitFor();
    // The stored value is the bare language code, "ro", while the document's `lang` above carries
    // a region too, "ro-RO".
    await expect(page.evaluate(() => localStorage.getItem('locale'))).resolves.toBe('ro');
    await expectAccessible(page, 'tickets tab in Romanian');

    // The choice outlives a restart.
    await startApp(page);
    await page.getByText('Explorează', { exact: true }).waitFor();
    await context.close();
  });

  it('marks the language in use, and fits long Bulgarian tab labels on their line inside the bar', async () => {
    const context = await newPhoneContext(browser);
    const page = await context.newPage();
    await startApp(page);
    await page.getByRole('tab', { name: 'Tickets' }).click();
    const button = page.getByRole('button', { name: 'English' });
    // A button without a box gives `undefined`, which fails the comparison, so a hidden button
    // cannot pass.
    expect((await button.boundingBox())?.height).toBeGreaterThanOrEqual(24);
    await button.click();
    const dialog = page.getByRole('dialog', { name: 'Choose language' });
    // Waiting for one radio makes sure the dialog is drawn before the checked one is counted.
    await dialog.getByRole('radio', { name: 'Български' }).waitFor();
    await expect(
      dialog.getByRole('radio', { name: 'English', checked: true }).count(),
    ).resolves.toBe(1);
    await dialog.getByRole('radio', { name: 'Български' }).click();
    await dialog.getByRole('button', { name: 'Confirm' }).click();

    await page.getByRole('tab', { name: 'Обратна връзка' }).waitFor();
    // The widths measured below depend on the typeface, so a measurement taken with a fallback
    // face would say nothing about the final one.
    await page.evaluate(() => document.fonts.ready);
    // Each label lies whole on one line (no word cut, no ellipsis), clear of the bar's edge.
    const fits = () =>
      page
        .getByRole('tablist')
        .getByRole('tab')
        .evaluateAll((tabs) =>
          tabs.map((tab) => {
            // The label is the first `div` with text and no child elements, which passes over the
            // wrappers around it.
            const label = [...tab.querySelectorAll('div')].find(
              (element) => element.children.length === 0 && element.textContent,
            ) as HTMLElement;
            const box = label.getBoundingClientRect();
            // The range measures the text itself, while `box` is the element that holds it; text
            // wider than its element would be cut.
            const range = document.createRange();
            range.selectNodeContents(label);
            const text = range.getBoundingClientRect();
            const bar = tab.getBoundingClientRect();
            // Half a pixel allows for fractional widths. A label with a font size of 10px must
            // stay under 15px in height, which two lines of it would exceed. `bar` is the box of
            // the tab itself, and the label must end at least 4px above its lower edge.
            return (
              text.width <= box.width + 0.5 &&
              text.height < 1.5 * parseFloat(getComputedStyle(label).fontSize) &&
              bar.bottom - box.bottom >= 4
            );
          }),
        );
    // Polled because the layout may still be settling; the five values also fix the number of
    // tabs.
    await expect.poll(fits).toEqual([true, true, true, true, true]);
    await expectAccessible(page, 'tab bar in Bulgarian');
    await context.close();
  });

  it('keeps the language code of the tenant through a round trip, Spanish then English', async () => {
    const context = await newPhoneContext(browser);
    const page = await context.newPage();
    const toSpanish = await openLanguagePicker(page);
    await toSpanish.getByRole('radio', { name: 'Español' }).click();
    await toSpanish.getByRole('button', { name: 'Confirm' }).click();
    await page.getByRole('tab', { name: 'Boleto' }).click();
    await page.getByRole('tab', { name: 'Boleto', selected: true }).waitFor();
    // "es" is stored, though the document's language is "es-US": the region must not leak into the
    // saved code.
    await expect(page.evaluate(() => localStorage.getItem('locale'))).resolves.toBe('es');
    // Dates and amounts keep the tenant's region.
    await expect(page.evaluate(() => document.documentElement.lang)).resolves.toBe('es-US');
    await expectAccessible(page, 'tickets tab in Spanish');

    await page.getByRole('button', { name: 'Español' }).click();
    const toEnglish = page.getByRole('dialog', { name: 'Elija el idioma' });
    // In the Spanish dialog English is listed as "Inglés", so the radio has to be looked up by its
    // Spanish name.
    await toEnglish.getByRole('radio', { name: 'Inglés' }).click();
    await toEnglish.getByRole('button', { name: 'Confirmar' }).click();
    await page.getByRole('tab', { name: 'Tickets' }).waitFor();
    await expect(page.evaluate(() => localStorage.getItem('locale'))).resolves.toBe('en');
    await context.close();
  });

  it('keeps everything as it was when the picker is cancelled', async () => {
    const context = await newPhoneContext(browser);
    const page = await context.newPage();
    const dialog = await openLanguagePicker(page);
    await dialog.getByRole('radio', { name: 'Español' }).click();
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    // `isVisible()` and the read of localStorage answer at once, so the dialog must be gone before
    // they are asked.
    await dialog.waitFor({ state: 'detached' });
    await expect(page.getByRole('tab', { name: 'Tickets' }).isVisible()).resolves.toBe(true);
    // Nothing need be stored in a new context, so `null` passes too; only the Spanish that was
    // picked and then cancelled may not appear.
    await expect(page.evaluate(() => localStorage.getItem('locale'))).resolves.not.toBe('es');
    await context.close();
  });
});
