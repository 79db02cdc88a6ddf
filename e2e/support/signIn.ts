import { mkdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { baseURL, passChooser } from './browser';

/** The rider's latest sign-in link from the sandbox's outbox of e-mails. */
export async function outboxLink(origin: string, email: string): Promise<string> {
  const answer = await fetch(`${origin}/sandbox/outbox?email=${encodeURIComponent(email)}`);
  const messages = (await answer.json()) as { link: string }[];
  return messages[messages.length - 1].link;
}

/** Waits until the stored sign-in state has been written and stays so for a moment. */
export async function storedAuthorizationSettled(page: Page, before: string | null) {
  let last = before;
  let stableSince = Date.now();
  for (;;) {
    const now = await page.evaluate(() => localStorage.getItem('persist:authorization'));
    if (now !== last) {
      last = now;
      stableSince = Date.now();
    } else if (now !== before && Date.now() - stableSince > 500) {
      return;
    }
    await page.waitForTimeout(100);
  }
}

/**
 * From the signed-out tickets tab to the e-mail sign-in: the prompt's Login button opens the
 * sign-in sheet, whose e-mail choice opens the page that sends the link.
 */
export async function openEmailSignIn(page: Page, tab: string | null = 'Tickets') {
  if (tab) await page.getByRole('tab', { name: tab }).click();
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.getByRole('button', { name: 'Continue with email' }).click();
  const screen = page.getByRole('main', { name: 'Continue with email' });
  await screen.waitFor();
  return screen;
}

/** On the e-mail sign-in: types the address and sends the link, then waits for the inbox step. */
export async function sendEmailLink(page: Page, email: string) {
  await page.getByRole('textbox', { name: 'Email address' }).fill(email);
  await page.getByRole('button', { name: 'Continue', exact: true }).click();
  await page.getByRole('heading', { name: 'Check your email' }).waitFor();
}

/** A lock older than this was left by a run that died. */
const STALE_LOCK_MS = 60_000;

/**
 * Runs `step` while no other test file signs in by e-mail on the same sandbox: the outbox
 * gives the latest link for an address, and two files signing the same rider in at once would
 * each open the other's link.
 */
async function alone<T>(sandbox: string, step: () => Promise<T>): Promise<T> {
  const lock = join(tmpdir(), `e2e-signin-${new URL(sandbox).port}.lock`);
  for (;;) {
    try {
      mkdirSync(lock);
      break;
    } catch {
      try {
        if (Date.now() - statSync(lock).mtimeMs > STALE_LOCK_MS) rmSync(lock, { recursive: true });
      } catch {
        // Released meanwhile.
      }
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
  try {
    return await step();
  } finally {
    rmSync(lock, { recursive: true, force: true });
  }
}

/**
 * From the tickets tab's header to the account page, and waits until the page names the rider
 * by their e-mail address: what shows a rider who is signed in. Ends on the account page.
 */
export async function openAccount(page: Page, email: string) {
  await page.getByRole('tab', { name: 'Tickets' }).click();
  await page.getByRole('tab', { name: 'Tickets', selected: true }).waitFor();
  await page.getByRole('button', { name: 'Account', exact: true }).click();
  await page.getByTestId('AccountIcon').getByText(email, { exact: true }).waitFor();
}

/**
 * Signs a rider in by e-mail link from the tickets tab and opens the link in the same
 * browser; ends on the tickets tab, once the account page has named the rider. `sandbox` is the origin of the sandbox the page
 * runs against, the shared one unless a test starts its own. An app without tabs (`tabs`
 * false) signs in from its home screen's prompt and ends where the link leads.
 */
export async function signInByEmail(
  page: Page,
  email: string,
  sandbox: string = baseURL(),
  tabs = true,
): Promise<void> {
  await page.goto('/');
  await passChooser(page);
  const before = await page.evaluate(() => localStorage.getItem('persist:authorization'));
  await openEmailSignIn(page, tabs ? 'Tickets' : null);
  await alone(sandbox, async () => {
    await sendEmailLink(page, email);
    // The pending sign-in is written to storage before the link is opened.
    await storedAuthorizationSettled(page, before);
    await page.goto(await outboxLink(sandbox, email));
  });
  await passChooser(page);
  if (!tabs) return;
  await openAccount(page, email);
  await page.getByRole('link', { name: 'Go back' }).click();
  await page.getByRole('tab', { name: 'Tickets', selected: true }).waitFor();
}
