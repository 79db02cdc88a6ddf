import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

// QR codes of tickets and wallets: the holder, the end of validity and an HMAC over both,
// so a validator can check a code without asking anyone. The key is a setting
// (SANDBOX_QR_SECRET); without it each process makes its own, and codes of an earlier run
// no longer check, which is how a rotated key behaves.

export type QrHolder = { kind: 'ticket' | 'wallet'; id: string };

export interface QrCode {
  content: string;
  /** ISO 8601. */
  validTo: string;
}

const PREFIX = 'SBX1';

export class QrSigner {
  private readonly key: Buffer;

  constructor(
    secret: string | undefined,
    /** Seconds a code stays valid. */
    readonly lifetimeSeconds: number,
  ) {
    this.key = secret ? Buffer.from(secret, 'utf8') : randomBytes(32);
  }

  private signature(holder: QrHolder, validTo: number): string {
    return createHmac('sha256', this.key)
      .update(`${holder.kind}:${holder.id}:${validTo}`)
      .digest('base64url');
  }

  /** A code for the holder, valid from now for the lifetime. */
  issue(holder: QrHolder, now: number): QrCode {
    const validTo = Math.floor(now / 1000) + this.lifetimeSeconds;
    const content = [PREFIX, holder.kind, holder.id, validTo, this.signature(holder, validTo)].join(
      '.',
    );
    return { content, validTo: new Date(validTo * 1000).toISOString() };
  }

  /** The holder of a code this key signed that has not run out; else nothing. */
  verify(content: unknown, now: number): QrHolder | undefined {
    if (typeof content !== 'string' || content.length > 512) return undefined;
    const [prefix, kind, id, validToText, signature, ...rest] = content.split('.');
    if (prefix !== PREFIX || rest.length > 0 || (kind !== 'ticket' && kind !== 'wallet')) {
      return undefined;
    }
    const validTo = Number(validToText);
    if (!id || !Number.isInteger(validTo) || !signature) return undefined;
    const holder: QrHolder = { kind, id };
    const expected = Buffer.from(this.signature(holder, validTo));
    const given = Buffer.from(signature);
    if (expected.length !== given.length || !timingSafeEqual(expected, given)) return undefined;
    return validTo * 1000 > now ? holder : undefined;
  }
}
