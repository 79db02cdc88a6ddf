/*
 * Deletes a rider's account through the pages and then proves that nothing of the old session
 * still works. Tokens are collected from the page's own traffic from before the first sign-in; the
 * pair held before the deletion is later replayed directly against the server. A second sign-in
 * with the same address must then yield a different subject. The steps build on each other, so
 * their order matters.
 */
import type { Browser, Page, Response } from 'playwright-core';

import { SANDBOX_APP_ID, SANDBOX_TENANT_ID } from '../src/core/config/tenants/sandboxIdentity';
import {
  baseURL,
  expectAccessible,
  launchBrowser,
  newPhoneContext,
  passChooser,
  watchContentSecurity,
} from './support/browser';
import { openAccount, signInByEmail } from './support/signIn';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser?.close());

// A rider of this run alone: the account is deleted for good.
const RIDER = `deletes.${Date.now()}@example.com`;

const TOKEN_PATH = `/auth/v1/${SANDBOX_TENANT_ID}/connect/token`;

interface Tokens {
  access_token: string;
  refresh_token: string;
}

/** Keeps every token answer the page receives, the latest last. */
function watchTokens(page: Page): Tokens[] {
  const replies: Tokens[] = [];
  page.on('response', async (response: Response) => {
    // Only the pathname is compared, so a query would not matter, and failed answers are left out
    // because they carry no tokens.
    if (new URL(response.url()).pathname !== TOKEN_PATH || !response.ok()) return;
    replies.push((await response.json()) as Tokens);
  });
  // The array is handed back still empty and the listener fills it later, so callers poll its
  // length before reading the last entry.
  return replies;
}

/**
 * The middle of a token's three dot-separated parts is its payload, base64url-encoded JSON. The
 * signature is not verified; comparing two subjects does not need it.
 */
const subjectOf = (token: string) =>
  (JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8')) as { sub: string })
    .sub;

describe('account deletion', () => {
  it('deletes the account from the profile page, signs out, and starts anew', async () => {
    const context = await newPhoneContext(browser);
    const page = await context.newPage();
    const refused = await watchContentSecurity(page);
    // Attached before the sign-in, because the listener hears only answers that arrive after it.
    const tokens = watchTokens(page);
    await signInByEmail(page, RIDER);
    await expect.poll(() => tokens.length).toBeGreaterThan(0);
    const before = tokens[tokens.length - 1];

    await openAccount(page, RIDER);
    await page.getByRole('button', { name: 'Account', exact: true }).click();
    await page.getByRole('heading', { name: 'Account' }).waitFor();
    await page.getByRole('button', { name: 'Delete account' }).click();
    const warning = page.getByRole('alertdialog', { name: 'Warning' });
    await expectAccessible(page, 'account deletion warning');
    // Both waits start before the click; started after it, they could miss an answer that had
    // already arrived.
    const deleted = page.waitForResponse((r) =>
      r.url().endsWith('/transport/public/account/forget'),
    );
    const revoked = page.waitForResponse((r) => r.url().endsWith('/connect/revocation'));
    await warning.getByRole('button', { name: 'Delete' }).click();
    expect((await deleted).status()).toBe(200);
    expect((await revoked).status()).toBe(200);
    await page.getByRole('button', { name: 'Delete account' }).waitFor({ state: 'detached' });
    // Signed out: the tickets tab asks for a sign-in again.
    await page.goto('/');
    await passChooser(page);
    await page.getByRole('tab', { name: 'Tickets' }).click();
    await page.getByRole('button', { name: 'Login', exact: true }).waitFor();

    // Nothing the device kept opens the account again.
    const wallet = await fetch(
      `${baseURL()}/api/v1/${SANDBOX_TENANT_ID}/transport/public/account/wallet`,
      { headers: { Authorization: `Bearer ${before.access_token}` } },
    );
    expect(wallet.status).toBe(401);
    // Sent by the test process and not the page, so this answer never reaches the tokens array.
    const refreshed = await fetch(`${baseURL()}/auth/v1/${SANDBOX_TENANT_ID}/connect/token`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        grant_type: 'refresh_token',
        refresh_token: before.refresh_token,
        client_id: SANDBOX_APP_ID,
      }).toString(),
    });
    expect(refreshed.status).toBe(400);

    // The same address signs in as a new account.
    const signIns = tokens.length;
    await signInByEmail(page, RIDER);
    // The array still holds the first session's tokens, so only growth beyond the earlier count
    // shows a new answer.
    await expect.poll(() => tokens.length).toBeGreaterThan(signIns);
    const after = tokens[tokens.length - 1];
    // An equal subject would mean that the deleted account had been opened again.
    expect(subjectOf(after.access_token)).not.toBe(subjectOf(before.access_token));
    expect(refused).toEqual([]);
    await context.close();
  });
});
