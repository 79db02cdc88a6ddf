import { expectAccessible, newPhoneContext } from './support/browser';
import { fillCard } from './support/checkout';
import { ownSandbox } from './support/ownSandbox';
import { signInByEmail } from './support/signIn';

// A sandbox of its own: the rider pays and removes a saved card here.
const RIDER = 'ana.popescu@example.com';

const sandbox = ownSandbox({ staticDir: 'dist' });

describe('payment methods', () => {
  it('chooses the drop-in gateway, pays in its card sheet, tops the wallet up, and removes the saved card', async () => {
    const context = await newPhoneContext(sandbox.browser, { baseURL: sandbox.url });
    const page = await context.newPage();
    await signInByEmail(page, RIDER, sandbox.url);

    await page.getByTestId('BuyTicketsHeader').click();
    await page.getByRole('button', { name: 'Single trip' }).first().click();
    await page.getByRole('button', { name: /Visa •••• 4242/ }).waitFor();
    await page.getByRole('button', { name: 'Change' }).click();
    await page.getByRole('heading', { name: 'Payment method' }).waitFor();
    // The chooser's rows and the page under it settle after its heading.
    await page.getByRole('button', { name: 'Braintree', exact: true }).waitFor();
    await page.getByRole('main').first().waitFor({ state: 'attached' });
    await expectAccessible(page, 'payment method chooser');
    await page.getByRole('button', { name: 'Braintree', exact: true }).click();

    // Back on the order, the drop-in gateway asks for the card in its own sheet.
    await page.getByRole('button', { name: 'Pay with card' }).waitFor();
    await page.getByRole('button', { name: 'Pay', exact: true }).click();
    const fields = page.frameLocator('iframe[title="Payment"]');
    await fillCard(fields, '4000 0000 0000 3220');
    await fields.getByRole('button', { name: 'Use this card' }).click();
    await fields.getByLabel('One-time code').fill('1234');
    await expectAccessible(page, 'drop-in sheet');
    await fields.getByRole('button', { name: 'Use this card' }).click();
    await page.getByText('Payment complete').waitFor();
    await page.getByRole('button', { name: 'Done' }).click();
    await page.waitForURL((url) => url.pathname.startsWith('/ticket/T'));

    // The wallet is topped up by the saved card, with a suggested amount.
    await page.getByRole('button', { name: 'Top-up' }).first().click();
    await page.getByRole('textbox', { name: 'Top-up' }).waitFor();
    // The drop-in gateway is still the chosen method; the saved card is picked instead, from
    // a chooser without the wallet.
    await page.getByRole('button', { name: 'Change' }).click();
    await page.getByRole('heading', { name: 'Payment method' }).waitFor();
    await expect(page.getByRole('button', { name: 'Wallet', exact: true }).count()).resolves.toBe(
      0,
    );
    await page.getByRole('button', { name: 'Visa •••• 4242', exact: true }).click();
    // The top-up's method row names the card with its expiry.
    await page.getByRole('button', { name: /^Visa •••• 4242, Expires/ }).waitFor();
    await expectAccessible(page, 'wallet top-up');
    await page.getByRole('button', { name: 'Pay', exact: true }).click();
    await page.getByText('Your wallet has been topped up.').waitFor();
    await page.getByRole('button', { name: 'Done' }).click();
    await page.waitForURL((url) => !url.pathname.startsWith('/order'));

    // The saved card goes after its confirmation.
    await page.getByTestId('BuyTicketsHeader').click();
    await page.getByRole('button', { name: 'Single trip' }).first().click();
    await page.getByRole('button', { name: 'Change' }).click();
    await page.getByRole('button', { name: 'Remove, Visa •••• 4242' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
    await page
      .getByRole('button', { name: 'Visa •••• 4242', exact: true })
      .waitFor({ state: 'detached' });
    await context.close();
  });
});
