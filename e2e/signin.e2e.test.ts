import type { Response } from 'playwright-core';

import { SANDBOX_APP_ID, SANDBOX_TENANT_ID } from '../src/core/config/tenants/sandboxIdentity';
import { expectAccessible, newPhoneContext, passChooser } from './support/browser';
import { ownSandbox } from './support/ownSandbox';
import { isFavouritesWrite, MIDTOWN, openStopFromMap } from './support/stops';
import {
  openAccount,
  openEmailSignIn,
  outboxLink,
  sendEmailLink,
  storedAuthorizationSettled,
} from './support/signIn';

// A sandbox of its own, whose access tokens live four seconds: long enough to sign in, short
// enough to see the app refresh one while it is used.
const TOKEN_LIFETIME_S = 4;
const RIDER = 'ana.popescu@example.com';
const TOKEN_PATH = `/auth/v1/${SANDBOX_TENANT_ID}/connect/token`;
const DOCUMENT_TOKEN_PATH = `/api/v1/${SANDBOX_TENANT_ID}/backoffice/tokens/firebase`;

const sandbox = ownSandbox({
  staticDir: 'dist',
  env: { SANDBOX_ACCESS_TOKEN_TTL: String(TOKEN_LIFETIME_S) },
});

const claimsOf = (token: string) =>
  JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8')) as {
    exp: number;
    email: string;
  };

describe('sign-in by e-mail link', () => {
  it('signs in, stays signed in across a reload, is refreshed in use, and signs out', async () => {
    const context = await newPhoneContext(sandbox.browser, {
      baseURL: sandbox.url,
      geolocation: MIDTOWN,
      permissions: ['geolocation'],
    });
    const page = await context.newPage();
    const consoleLines: string[] = [];
    page.on('console', (message) => consoleLines.push(message.text()));
    const tokenReplies: { grant: string; body: Record<string, string> }[] = [];
    page.on('response', async (response: Response) => {
      if (new URL(response.url()).pathname !== TOKEN_PATH) return;
      const grant = new URLSearchParams(response.request().postData() ?? '').get('grant_type');
      tokenReplies.push({ grant: grant ?? '', body: await response.json() });
    });

    await page.goto('/');
    await passChooser(page);
    await page.getByRole('tab', { name: 'Tickets' }).click();
    await page.getByRole('button', { name: 'Login', exact: true }).waitFor();
    await expectAccessible(page, 'tickets tab, signed out');
    const before = await page.evaluate(() => localStorage.getItem('persist:authorization'));
    await openEmailSignIn(page);
    await expectAccessible(page, 'e-mail sign-in');
    await sendEmailLink(page, 'Ana.Popescu@Example.com');
    await expectAccessible(page, 'e-mail sign-in, check your inbox');
    await storedAuthorizationSettled(page, before);

    // Opened first in another browser, the link says so in the app's look and stays good.
    const link = await outboxLink(sandbox.url, RIDER);
    const other = await newPhoneContext(sandbox.browser, { baseURL: sandbox.url });
    const elsewhere = await other.newPage();
    await elsewhere.goto(link);
    await elsewhere
      .getByRole('heading', { name: 'Open the link in the browser you asked for it in' })
      .waitFor();
    await expectAccessible(elsewhere, 'sign-in link opened in another browser');
    await elsewhere.getByRole('link', { name: 'Back to the app' }).click();
    await passChooser(elsewhere);
    await other.close();

    // The rider opens the link in the same browser: it returns to the app's redirect path.
    await page.goto(link);
    expect(new URL(page.url()).pathname).toBe('/oauthredirect');
    await passChooser(page);
    await openAccount(page, RIDER);
    await expectAccessible(page, 'account page');
    await page.getByRole('link', { name: 'Go back' }).click();
    // The gate shows the rider's tickets in place of the sign-in prompt.
    await page.getByRole('group', { name: /^Slide 1 of / }).waitFor();
    await expectAccessible(page, 'tickets tab, signed in');
    const [signIn] = tokenReplies;
    expect(signIn.grant).toBe('authorization_code');
    expect(claimsOf(signIn.body.access_token)).toMatchObject({ email: RIDER });

    // Opened again, the spent link says it was used, and leads back to the app.
    await page.goto(link);
    await page.getByRole('heading', { name: 'This link has already been used' }).waitFor();
    await page.getByRole('link', { name: 'Back to the app' }).click();
    await passChooser(page);
    await openAccount(page, RIDER);

    // The tokens are kept enciphered: neither the token nor the address is readable.
    await storedAuthorizationSettled(page, before);
    const stored = (await page.evaluate(() => localStorage.getItem('persist:authorization'))) ?? '';
    expect(stored.startsWith('v2.')).toBe(true);
    expect(stored).not.toContain(RIDER);
    expect(stored).not.toContain(signIn.body.refresh_token);

    // Reloaded, the account page comes back, still naming the rider.
    await page.reload();
    await passChooser(page);
    await page.getByTestId('AccountIcon').getByText(RIDER, { exact: true }).waitFor();
    await page.getByRole('link', { name: 'Go back' }).click();

    // In use after the access token has expired: starring a stop writes the rider's cloud
    // document, whose sign-in token the app buys anew after refreshing the access token.
    // (Other screens may have refreshed meanwhile: wait out the newest token, and the seconds
    // by which the app's own expiry date trails the server's on a busy machine.)
    const newest = Math.max(...tokenReplies.map((reply) => claimsOf(reply.body.access_token).exp));
    await page.waitForFunction((end) => Date.now() > end, newest * 1000 + 3000);
    const star = await openStopFromMap(page);
    const documentTokenAnswer = page.waitForResponse(
      (response) => new URL(response.url()).pathname === DOCUMENT_TOKEN_PATH,
    );
    const written = page.waitForResponse((response) =>
      isFavouritesWrite(response.url(), response.request().method()),
    );
    await star.click();
    await expect.poll(() => star.getAttribute('aria-pressed')).toBe('true');
    const answer = await documentTokenAnswer;
    expect(answer.status()).toBe(200);
    expect((await written).ok()).toBe(true);
    const refreshed = tokenReplies
      .filter((reply) => reply.grant === 'refresh_token')
      .map((reply) => `Bearer ${reply.body.access_token}`);
    expect(refreshed).toContain((await answer.request().allHeaders()).authorization);

    await storedAuthorizationSettled(page, stored);
    const signedInState = await page.evaluate(() => localStorage.getItem('persist:authorization'));
    // Signing out from the profile page, reached from the explore map's account button.
    await page.goBack();
    await page.getByRole('button', { name: 'Account', exact: true }).click();
    await page.getByTestId('AccountIcon').getByText(RIDER, { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Account', exact: true }).click();
    // The profile page is in front once its own button shows.
    const logOut = page.getByRole('button', { name: 'Log out' });
    await logOut.waitFor();
    await expectAccessible(page, 'profile page');
    await logOut.click();
    await page.getByRole('button', { name: 'Login', exact: true }).waitFor();
    await storedAuthorizationSettled(page, signedInState);
    await page.reload();
    await passChooser(page);
    await page.getByRole('tab', { name: 'Tickets' }).click();
    await page.getByRole('button', { name: 'Login', exact: true }).waitFor();
    await page.getByRole('button', { name: 'Account', exact: true }).click();
    await page.getByText(/^You are not logged in/).waitFor();
    await expect(page.getByText(RIDER).count()).resolves.toBe(0);

    // The sign-out revoked the last refresh token: it buys no access token any more.
    const lastRefreshToken = tokenReplies.at(-1)?.body.refresh_token ?? '';
    expect(lastRefreshToken).not.toBe('');
    const reused = await fetch(`${sandbox.url}${TOKEN_PATH}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        grant_type: 'refresh_token',
        refresh_token: lastRefreshToken,
        client_id: SANDBOX_APP_ID,
      }).toString(),
    });
    expect(reused.status).toBe(400);
    expect(((await reused.json()) as { error: string }).error).toBe('invalid_grant');

    // Nothing the app logged carries a token.
    const logged = consoleLines.join('\n');
    for (const reply of tokenReplies) {
      expect(logged).not.toContain(reply.body.access_token);
      expect(logged).not.toContain(reply.body.refresh_token);
    }
    await context.close();
  });
});
