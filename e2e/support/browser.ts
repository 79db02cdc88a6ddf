import AxeBuilder from '@axe-core/playwright';
import {
  type Browser,
  type BrowserContext,
  chromium,
  type Locator,
  type Page,
} from 'playwright-core';
import { inject } from 'vitest';

import { PHONE_SCREEN } from './chromium';

export const baseURL = (): string => inject('baseURL');
/** The shared sandbox's operator key, for the calls a validator or the push sender makes. */
export const operatorKey = (): string => inject('operatorKey');

/** Starts the browser the run's global set-up found. */
export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({ ...inject('browserLaunch'), headless: true });
}

/** A phone-sized touch screen, as riders use the app. */
export async function newPhoneContext(
  browser: Browser,
  options: Parameters<Browser['newContext']>[0] = {},
): Promise<BrowserContext> {
  return browser.newContext({
    baseURL: baseURL(),
    ...PHONE_SCREEN,
    ...options,
  });
}

// Rules whose findings axe ranks moderate or minor but that a rider still meets: every screen
// has its main region and a heading that says what it is.
const STRUCTURE_RULES = new Set(['landmark-one-main', 'page-has-heading-one', 'empty-heading']);

type AxeNode = Awaited<ReturnType<AxeBuilder['analyze']>>['violations'][number]['nodes'][number];

/**
 * Whether a node lies in a list whose rows take one Tab stop and whose arrow keys reach every
 * row, scrolled ones too: axe counts only Tab stops, so it takes the list's scrollers for
 * places the keyboard cannot reach.
 */
async function inOneStopGroup(page: Page, node: AxeNode): Promise<boolean> {
  const selector = node.target[node.target.length - 1];
  if (typeof selector !== 'string' || node.target.length > 1) return false;
  return page
    .locator(selector)
    .first()
    .evaluate((element) => element.closest('[data-one-stop-group]') !== null)
    .catch(() => false);
}

/**
 * Fails on serious or critical accessibility violations of the screen shown now, text contrast
 * among them, and on a screen without a main landmark or a heading.
 * `exempt` lists rule ids that a test has documented why it skips.
 */
export async function expectAccessible(page: Page, screen: string, exempt: string[] = []) {
  const result = await new AxeBuilder({ page }).disableRules(exempt).analyze();
  const severe = [];
  for (const violation of result.violations) {
    if (
      violation.impact !== 'serious' &&
      violation.impact !== 'critical' &&
      !STRUCTURE_RULES.has(violation.id)
    ) {
      continue;
    }
    const nodes = [];
    for (const node of violation.nodes) {
      if (violation.id === 'scrollable-region-focusable' && (await inOneStopGroup(page, node))) {
        continue;
      }
      nodes.push(node);
    }
    if (nodes.length > 0) severe.push({ ...violation, nodes });
  }
  // A contrast finding also says which colours and ratio it measured.
  const where = (node: AxeNode) => `${node.target.join(' ')} ${node.any[0]?.message ?? ''}`;
  const summary = severe
    .map((v) => `${v.id} (${v.impact}): ${v.help}\n  ${v.nodes.map(where).join('\n  ')}`)
    .join('\n');
  if (severe.length > 0) throw new Error(`Accessibility violations on ${screen}:\n${summary}`);
}

const consented = new WeakSet<BrowserContext>();
const watched = new WeakSet<Page>();

/**
 * A sandbox build opens on its chooser (the app or the kit's stories): go into the app. The
 * explore tab asks a first-time rider for consent when it mounts; unless the test answers it
 * itself (`consent: false`), the first page of a browser context accepts it, and later showings
 * are accepted whenever they get in the way of an action.
 */
export async function passChooser(page: Page, { consent = true } = {}): Promise<void> {
  await page.getByRole('button', { name: 'Open app' }).click();
  if (!consent) return;
  const accept = page.getByTestId('ConsentAccept');
  if (!consented.has(page.context())) await acceptConsent(page);
  if (!watched.has(page)) {
    watched.add(page);
    await page.addLocatorHandler(accept, (button) => button.click());
  }
}

/** Accepts the terms on the consent screen the explore tab opens for a first-time rider. */
export async function acceptConsent(page: Page): Promise<void> {
  const accept = page.getByTestId('ConsentAccept');
  await accept.click();
  await accept.waitFor({ state: 'detached' });
  consented.add(page.context());
}

/**
 * Records what the page's content security policy refuses, from the browser's console and
 * the page's violation events, across navigations. Call before the first navigation.
 */
export async function watchContentSecurity(page: Page): Promise<string[]> {
  const refused: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) refused.push(message.text());
  });
  await page.exposeFunction('reportPolicyViolation', (text: string) => refused.push(text));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as { reportPolicyViolation: (text: string) => void })
        .reportPolicyViolation;
      report(`${event.violatedDirective} refused ${event.blockedURI}`);
    });
  });
  return refused;
}

/** Types a place's name into a search page and waits for its result row, which it gives. */
export async function findPlace(search: Locator, text: string, row: RegExp): Promise<Locator> {
  await search.getByTestId('SearchInput').fill(text);
  const result = search.getByRole('button', { name: row });
  await result.waitFor();
  return result;
}
