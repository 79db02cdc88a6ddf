/*
 * Runs the push routes in memory through the router's own `request`, with one helper that posts to
 * `/send` and another that opens a channel and parses its event stream. Each test builds its own
 * `pushRoutes()`, so no waiting message or listener passes from one test to the next. The order of
 * opening and sending decides the `delivered` count: 1 when the channel is open first, 0 when the
 * message has to wait.
 */
import { pushRoutes } from './routes';

const TOKEN = 'a1b2c3d4e5f6a7b8c9d0';

function send(app: ReturnType<typeof pushRoutes>, body: unknown) {
  // A string body goes out as it is, so that a test can send broken JSON; anything else is
  // serialised first.
  return app.request('/send', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
}

/** Opens the token's channel and reads it until `count` messages have come. */
async function listen(app: ReturnType<typeof pushRoutes>, token: string, count: number) {
  const response = await app.request(`/channel/${token}`);
  expect(response.headers.get('content-type')).toBe('text/event-stream');
  const reader = (response.body as ReadableStream<Uint8Array>).getReader();
  const decoder = new TextDecoder();
  let text = '';
  // Keep-alive lines start with a colon, so the pattern passes over them.
  const messages = () =>
    [...text.matchAll(/^data: (.*)$/gm)].map(([, data]) => JSON.parse(data) as unknown);
  return {
    async next(): Promise<unknown[]> {
      while (messages().length < count) {
        const { value, done } = await reader.read();
        if (done) break;
        text += decoder.decode(value);
      }
      return messages();
    },
    close: () => reader.cancel(),
  };
}

describe('sandbox push service', () => {
  it('delivers a message to the channel of its token', async () => {
    const app = pushRoutes();
    const channel = await listen(app, TOKEN, 1);
    const response = await send(app, { token: TOKEN, data: { redirectUrl: '/ticket/7' } });
    expect(response.status).toBe(202);
    expect(await response.json()).toEqual({ delivered: 1 });
    expect(await channel.next()).toEqual([{ data: { redirectUrl: '/ticket/7' } }]);
    await channel.close();
  });

  it('keeps messages for a token until its channel opens', async () => {
    const app = pushRoutes();
    const sent = await send(app, { token: TOKEN, data: { validation: '{}' } });
    expect(await sent.json()).toEqual({ delivered: 0 });
    // The message to a second token must not turn up on the first channel: each token has its own
    // queue.
    await send(app, { token: 'another-token-of-a-device', data: { redirectUrl: '/order/1' } });
    const channel = await listen(app, TOKEN, 1);
    expect(await channel.next()).toEqual([{ data: { validation: '{}' } }]);
    await channel.close();
  });

  it.each([
    ['a body that is not JSON', '{"token":'],
    ['no token', { data: {} }],
    ['a malformed token', { token: '../../etc', data: {} }],
    ['data that is no record', { token: TOKEN, data: 'x' }],
    ['a field that is no text', { token: TOKEN, data: { validation: { Ticket: {} } } }],
  ])('refuses %s', async (_name, body) => {
    expect((await send(pushRoutes(), body)).status).toBe(400);
  });

  // `short` has 5 characters, under the 16 a token needs. The token is checked before the stream
  // starts, so the answer can still be a plain 400.
  it('refuses a channel of a malformed token', async () => {
    expect((await pushRoutes().request('/channel/short')).status).toBe(400);
  });
});
