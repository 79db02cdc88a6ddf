import { randomBytes } from 'node:crypto';

/** A message the sandbox "sent"; e2e tests read them through the outbox. */
export interface OutboxMessage {
  to: string;
  subject: string;
  text: string;
  link: string;
  sentAt: string;
}

export class Outbox {
  private readonly messages: OutboxMessage[] = [];

  send(message: Omit<OutboxMessage, 'sentAt'>): void {
    this.messages.push({ ...message, sentAt: new Date().toISOString() });
  }

  /** The messages to this address, oldest first. */
  to(address: string): OutboxMessage[] {
    const wanted = address.trim().toLowerCase();
    return this.messages.filter((message) => message.to === wanted);
  }
}

export interface PendingLink {
  /** The login interaction the link completes. */
  uid: string;
  email: string;
  expiresAt: number;
  /** The browser that asked for the link (its cookie); only it may open the link. */
  browser: string;
  /** The rider's language, from the authorization request. */
  culture?: string;
}

/** What a sign-in link is worth when it is opened. */
export type LinkState =
  | { state: 'open'; link: PendingLink }
  | { state: 'used' | 'expired'; link: PendingLink }
  | { state: 'unknown' };

const LINK_LIFETIME_MS = 15 * 60 * 1000;
/** How long a link is remembered after it expired, to be told from an unknown one. */
const REMEMBERED_MS = 24 * 3600 * 1000;

/**
 * One-time sign-in links: each token completes its interaction once, and only in time. A
 * spent link is remembered until it would have expired, so that it can be told from one that
 * never was.
 */
export class OneTimeLinks {
  private readonly links = new Map<string, PendingLink & { used?: boolean }>();

  issue(link: Omit<PendingLink, 'expiresAt'>, interactionEndsAt: number, now = Date.now()): string {
    for (const [token, held] of this.links)
      if (held.expiresAt + REMEMBERED_MS <= now) {
        this.links.delete(token);
      }
    const token = randomBytes(32).toString('base64url');
    this.links.set(token, {
      ...link,
      expiresAt: Math.min(now + LINK_LIFETIME_MS, interactionEndsAt),
    });
    return token;
  }

  /** The link's state, without spending it. */
  check(token: string, now = Date.now()): LinkState {
    const held = this.links.get(token);
    if (!held) return { state: 'unknown' };
    const { used, ...link } = held;
    if (used) return { state: 'used', link };
    return { state: held.expiresAt > now ? 'open' : 'expired', link };
  }

  /** Spends an open link: the link, or nothing when it was not open. */
  redeem(token: string, now = Date.now()): PendingLink | undefined {
    const checked = this.check(token, now);
    if (checked.state !== 'open') return undefined;
    this.links.set(token, { ...checked.link, used: true });
    return checked.link;
  }
}
