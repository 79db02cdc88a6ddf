import type { Browser, Page, Response } from 'playwright-core';

import { SANDBOX_TENANT_ID } from '../src/core/config/tenants/sandboxIdentity';
import { expectAccessible, launchBrowser, newPhoneContext, passChooser } from './support/browser';
import { type RunningSandbox, startSandbox } from './support/sandboxProcess';
import {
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

let sandbox: RunningSandbox;
let browser: Browser;
beforeAll(async () => {
  [sandbox, browser] = await Promise.all([
    startSandbox({
      staticDir: 'dist',
      env: { SANDBOX_ACCESS_TOKEN_TTL: String(TOKEN_LIFETIME_S) },
    }),
    launchBrowser(),
  ]);
});
afterAll(async () => {
  await browser?.close();
  await sandbox?.stop();
});

/** Into the app and onto the tickets tab, which shows who is signed in until the profile lands. */
async function openTicketsTab(page: Page) {
  await passChooser(page);
  await page.getByRole('tab', { name: 'Tickets' }).click();
  return page.getByRole('region', { name: 'Sign-in (placeholder)' });
}

const claimsOf = (token: string) =>
  JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8')) as {
    exp: number;
    email: string;
  };

describe('sign-in by e-mail link', () => {
  it('signs in, stays signed in across a reload, is refreshed in use, and signs out', async () => {
    const context = await newPhoneContext(browser, { baseURL: sandbox.url });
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
    const other = await newPhoneContext(browser, { baseURL: sandbox.url });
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
    let panel = await openTicketsTab(page);
    await panel.getByText(`Signed in as ${RIDER}`).waitFor();
    await expectAccessible(page, 'tickets tab, signed in');
    const [signIn] = tokenReplies;
    expect(signIn.grant).toBe('authorization_code');
    expect(claimsOf(signIn.body.access_token)).toMatchObject({ email: RIDER });

    // Opened again, the spent link says it was used, and leads back to the app.
    await page.goto(link);
    await page.getByRole('heading', { name: 'This link has already been used' }).waitFor();
    await page.getByRole('link', { name: 'Back to the app' }).click();
    panel = await openTicketsTab(page);
    await panel.getByText(`Signed in as ${RIDER}`).waitFor();

    // The tokens are kept enciphered: neither the token nor the address is readable.
    await storedAuthorizationSettled(page, before);
    const stored = (await page.evaluate(() => localStorage.getItem('persist:authorization'))) ?? '';
    expect(stored.startsWith('v2.')).toBe(true);
    expect(stored).not.toContain(RIDER);
    expect(stored).not.toContain(signIn.body.refresh_token);

    await page.reload();
    panel = await openTicketsTab(page);
    await panel.getByText(`Signed in as ${RIDER}`).waitFor();

    // In use after the access token has expired: the app refreshes it before the request.
    // (Other screens may have refreshed meanwhile: wait out the newest token, and the seconds
    // by which the app's own expiry date trails the server's on a busy machine.)
    const newest = Math.max(...tokenReplies.map((reply) => claimsOf(reply.body.access_token).exp));
    await page.waitForFunction((end) => Date.now() > end, newest * 1000 + 3000);
    const documentTokenAnswer = page.waitForResponse(
      (response) => new URL(response.url()).pathname === DOCUMENT_TOKEN_PATH,
    );
    await panel.getByRole('button', { name: 'Check sign-in' }).click();
    const answer = await documentTokenAnswer;
    expect(answer.status()).toBe(200);
    await panel.getByText('Sign-in checked').waitFor();
    const refreshed = tokenReplies.filter((reply) => reply.grant === 'refresh_token');
    expect(refreshed.length).toBeGreaterThanOrEqual(1);
    const sent = (await answer.request().allHeaders()).authorization;
    expect(sent).toBe(`Bearer ${refreshed[refreshed.length - 1].body.access_token}`);
    expect(sent).not.toBe(`Bearer ${signIn.body.access_token}`);

    await storedAuthorizationSettled(page, stored);
    const signedInState = await page.evaluate(() => localStorage.getItem('persist:authorization'));
    await panel.getByRole('button', { name: 'Sign out' }).click();
    await page.getByRole('button', { name: 'Login', exact: true }).waitFor();
    await storedAuthorizationSettled(page, signedInState);
    await page.reload();
    await passChooser(page);
    await page.getByRole('tab', { name: 'Tickets' }).click();
    await page.getByRole('button', { name: 'Login', exact: true }).waitFor();
    await expect(page.getByText(`Signed in as ${RIDER}`).count()).resolves.toBe(0);

    // Nothing the app logged carries a token.
    const logged = consoleLines.join('\n');
    for (const reply of tokenReplies) {
      expect(logged).not.toContain(reply.body.access_token);
      expect(logged).not.toContain(reply.body.refresh_token);
    }
    await context.close();
  });
});
