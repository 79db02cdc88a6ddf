import { expectAccessible, newPhoneContext } from './support/browser';
import { ownSandbox } from './support/ownSandbox';
import { signInByEmail } from './support/signIn';

// A sandbox of its own, whose staff decide a card association a second after it is asked.
const sandbox = ownSandbox({ staticDir: 'dist', env: { SANDBOX_ASSOCIATION_DELAY_S: '1' } });

describe('card association', () => {
  it('leads a rider without a transport account from the sign-in gate to an approved card', async () => {
    const context = await newPhoneContext(sandbox.browser, { baseURL: sandbox.url });
    const page = await context.newPage();
    await page.goto('/');
    await signInByEmail(page, `association-${Date.now()}@example.com`, sandbox.url);

    // The tickets home shows a rider without a transport account the association in its place.
    const form = page.getByRole('heading', { name: 'Associate your transport card' });
    await form.waitFor();
    await expectAccessible(page, 'card association form');

    // "Where do I find it?" opens the FAQ at its own question, answered.
    await page.getByRole('button', { name: /^Where do I find it\?/ }).click();
    const faq = page.frameLocator('iframe[title="Frequently asked questions"]');
    await faq.getByText('The number is printed on the back of the card').waitFor();
    await expect(
      faq
        .getByRole('link', { name: 'Where do I find my transport card number?' })
        .getAttribute('aria-expanded'),
    ).resolves.toBe('true');
    await expectAccessible(page, 'FAQ at the card number');
    await page.goBack();
    await form.waitFor();
    // A one-word name is the last name: the first is left for the rider to give.
    await page.getByRole('textbox', { name: 'FirstName' }).fill('Rider');
    await page.getByRole('textbox', { name: 'Card number' }).fill('4000 1234 5678');
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByRole('heading', { name: 'Your request is being reviewed' }).waitFor();

    // The sandbox decides a second later; the screen, asking every few seconds, shows it.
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
