/*
 * Passes the clock in as plain milliseconds, so lifetimes of minutes and a whole day are tested
 * without waiting or fake timers.
 */
import { OneTimeLinks } from './passwordless';

describe('one-time sign-in links', () => {
  const MINUTE = 60_000;
  const asked = { uid: 'interaction-1', email: 'rider@example.com', browser: 'b'.repeat(43) };

  it('opens within 15 minutes and the interaction’s life, once; a spent or late link says so', () => {
    const links = new OneTimeLinks();
    const token = links.issue(asked, 60 * MINUTE, 0);
    // The earlier end wins: min(0 + 15, 5) minutes, so this link expires at minute 5.
    const short = links.issue(asked, 5 * MINUTE, 0);

    expect(links.check(token, 14 * MINUTE).state).toBe('open');
    expect(links.check(token, 15 * MINUTE).state).toBe('expired');
    expect(links.check(short, 5 * MINUTE).state).toBe('expired');
    expect(links.redeem(short, 5 * MINUTE)).toBeUndefined();
    expect(links.check('made-up').state).toBe('unknown');

    expect(links.redeem(token, MINUTE)).toMatchObject(asked);
    expect(links.redeem(token, MINUTE)).toBeUndefined();
    expect(links.check(token, 2 * MINUTE).state).toBe('used');
    // Checking spends nothing.
    const fresh = links.issue(asked, 60 * MINUTE, 0);
    links.check(fresh, MINUTE);
    expect(links.redeem(fresh, MINUTE)).toMatchObject(asked);
  });

  it('forgets a link a day after it expired', () => {
    const links = new OneTimeLinks();
    const token = links.issue(asked, 60 * MINUTE, 0);
    // Old links are swept out only when another is issued. The first expired at minute 15, so its
    // day of memory ends exactly at this call's time, which the sweep counts as over.
    links.issue(asked, Infinity, 15 * MINUTE + 24 * 60 * MINUTE);
    expect(links.check(token).state).toBe('unknown');
  });
});
