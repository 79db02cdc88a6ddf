import { expectAccessible, newPhoneContext } from './support/browser';
import { ownSandbox } from './support/ownSandbox';
import { signInByEmail } from './support/signIn';

// A sandbox of its own, whose staff decide a card association a second after it is asked.
const sandbox = ownSandbox({ staticDir: 'dist', env: { SANDBOX_ASSOCIATION_DELAY_S: '1' } });

describe('card association', () => {
  it('leads a rider without a transport account from the sign-in gate to an approved card', async () => {
    const context = await newPhoneContext(sandbox.browser, { baseURL: sandbox.url });
    const page = await context.newPage();
    // The app's clock, so the once-a-minute check can be reached without waiting a minute.
    await page.clock.install();
    await page.goto('/');
    await signInByEmail(page, `association-${Date.now()}@example.com`, sandbox.url);

    // The tickets home shows a rider without a transport account the association in its place.
    const form = page.getByRole('heading', { name: 'Associate your transport card' });
    await form.waitFor();
    await expectAccessible(page, 'card association form');
    // A one-word name is the last name: the first is left for the rider to give.
    await page.getByRole('textbox', { name: 'FirstName' }).fill('Rider');
    await page.getByRole('textbox', { name: 'Card number' }).fill('4000 1234 5678');
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByRole('heading', { name: 'Your request is being reviewed' }).waitFor();

    // The sandbox decides a second later; the app asks again after the next minute boundary.
    await page.waitForTimeout(1500);
    await page.clock.fastForward('01:02');
    await page.getByRole('heading', { name: 'Your card has been associated' }).waitFor();
    await expectAccessible(page, 'approved association');
    await page.getByRole('button', { name: 'Continue' }).click();

    // The refreshed token carries the new account: back on the tickets home, its carousel.
    await page.getByText('Buy ticket', { exact: true }).waitFor();
    await expect(form.count()).resolves.toBe(0);
    await expect(
      page.getByRole('button', { name: 'Associate your transport card' }).count(),
    ).resolves.toBe(0);
    await context.close();
  });
});
