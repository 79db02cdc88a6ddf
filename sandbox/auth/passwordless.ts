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
}

const LINK_LIFETIME_MS = 15 * 60 * 1000;

/** One-time sign-in links: each token completes its interaction once, and only in time. */
export class OneTimeLinks {
  private readonly pending = new Map<string, PendingLink>();

  issue(uid: string, email: string, interactionEndsAt: number, now = Date.now()): string {
    for (const [token, link] of this.pending) if (link.expiresAt <= now) this.pending.delete(token);
    const token = randomBytes(32).toString('base64url');
    this.pending.set(token, {
      uid,
      email,
      expiresAt: Math.min(now + LINK_LIFETIME_MS, interactionEndsAt),
    });
    return token;
  }

  redeem(token: string, now = Date.now()): PendingLink | undefined {
    const link = this.pending.get(token);
    this.pending.delete(token);
    return link && link.expiresAt > now ? link : undefined;
  }
}
