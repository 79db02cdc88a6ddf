import { Hono } from 'hono';
import { HTTPException } from 'hono/http-exception';
import { streamSSE } from 'hono/streaming';

// The sandbox's push service. A device listens on its channel (server-sent events) under its
// token; POST /send delivers a data message to every listener of a token. Messages to a
// token nobody listens on wait, a few per token, until its channel opens.

const TOKEN = /^[A-Za-z0-9_-]{16,128}$/;
const MAX_WAITING_PER_TOKEN = 20;
const MAX_WAITING_TOKENS = 1000;
const MAX_FIELDS = 20;
const MAX_DATA_LENGTH = 16_384;
const KEEP_ALIVE_MS = 15_000;

type Listener = (event: string) => void;

function rejected(status: 400 | 404 | 413, message: string): HTTPException {
  return new HTTPException(status, { res: Response.json({ message }, { status }) });
}

export class PushChannels {
  private readonly listeners = new Map<string, Set<Listener>>();
  private readonly waiting = new Map<string, string[]>();

  /** Delivers an event to the token's listeners; the number reached (0: it waits). */
  send(token: string, event: string): number {
    const listeners = this.listeners.get(token);
    if (listeners?.size) {
      listeners.forEach((listener) => listener(event));
      return listeners.size;
    }
    const queue = this.waiting.get(token) ?? [];
    if (!this.waiting.has(token)) {
      if (this.waiting.size >= MAX_WAITING_TOKENS) {
        this.waiting.delete(this.waiting.keys().next().value as string);
      }
      this.waiting.set(token, queue);
    }
    queue.push(event);
    if (queue.length > MAX_WAITING_PER_TOKEN) queue.shift();
    return 0;
  }

  /** Listens on a token's channel; the messages that waited for it come first. */
  listen(token: string, listener: Listener): () => void {
    const listeners = this.listeners.get(token) ?? new Set<Listener>();
    this.listeners.set(token, listeners);
    listeners.add(listener);
    const queue = this.waiting.get(token) ?? [];
    this.waiting.delete(token);
    queue.forEach(listener);
    return () => {
      listeners.delete(listener);
      if (listeners.size === 0) this.listeners.delete(token);
    };
  }
}

/** The data of a message: a record of at most a few text fields. */
function messageData(body: unknown): Record<string, string> {
  const data = (body as { data?: unknown } | null)?.data;
  if (data === null || typeof data !== 'object' || Array.isArray(data)) {
    throw rejected(400, 'data must be a record of texts');
  }
  const entries = Object.entries(data);
  if (entries.length > MAX_FIELDS || !entries.every(([, value]) => typeof value === 'string')) {
    throw rejected(400, 'data must be a record of texts');
  }
  return Object.fromEntries(entries) as Record<string, string>;
}

function deviceToken(value: unknown): string {
  if (typeof value !== 'string' || !TOKEN.test(value)) throw rejected(400, 'token is malformed');
  return value;
}

export function pushRoutes(channels = new PushChannels()): Hono {
  const router = new Hono();

  router.post('/send', async (c) => {
    const text = await c.req.text();
    if (text.length > MAX_DATA_LENGTH) throw rejected(413, 'message is too large');
    let body: unknown;
    try {
      body = JSON.parse(text);
    } catch {
      throw rejected(400, 'body must be JSON');
    }
    const token = deviceToken((body as { token?: unknown } | null)?.token);
    const data = messageData(body);
    const delivered = channels.send(token, JSON.stringify({ data }));
    return c.json({ delivered }, 202);
  });

  router.get('/channel/:token', (c) => {
    const token = deviceToken(c.req.param('token'));
    return streamSSE(c, async (stream) => {
      const stop = channels.listen(token, (event) => {
        void stream.writeSSE({ data: event });
      });
      stream.onAbort(stop);
      while (!stream.aborted && !stream.closed) {
        await stream.write(': keep-alive\n\n');
        await stream.sleep(KEEP_ALIVE_MS);
      }
      stop();
    });
  });

  return router;
}
