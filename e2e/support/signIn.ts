import type { Page } from 'playwright-core';

import { baseURL, passChooser } from './browser';

/** The rider's latest sign-in link from the sandbox's outbox of e-mails. */
async function latestLink(email: string): Promise<string> {
  const answer = await fetch(`${baseURL()}/sandbox/outbox?email=${encodeURIComponent(email)}`);
  const messages = (await answer.json()) as { link: string }[];
  return messages[messages.length - 1].link;
}

/**
 * Signs a rider in by e-mail link from the tickets tab and opens the link in the same
 * browser; ends on the tickets tab, signed in.
 */
export async function signInByEmail(page: Page, email: string): Promise<void> {
  await page.goto('/');
  await passChooser(page);
  await page.getByRole('tab', { name: 'Tickets' }).click();
  const panel = page.getByRole('region', { name: 'Sign-in (placeholder)' });
  await panel.getByRole('textbox', { name: 'E-mail address' }).fill(email);
  await panel.getByRole('button', { name: 'Send sign-in link' }).click();
  await panel.getByText('Check your e-mail for the sign-in link.').waitFor();
  // The pending sign-in is written to storage before the link is opened.
  await page.waitForFunction(() => localStorage.getItem('persist:authorization') !== null);
  await page.waitForTimeout(500);
  await page.goto(await latestLink(email));
  await passChooser(page);
  await page.getByRole('tab', { name: 'Tickets' }).click();
  await page.getByText(`Signed in as ${email}`).waitFor();
}
