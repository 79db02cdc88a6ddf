/*
 * Runs the browser push service against a fake event source that records each channel opened and
 * lets a test send text through it. A channel opens only after the token has been read, so the
 * channel tests add a listener, flush, and then look at the record. The permission tests replace
 * the Notification global instead.
 */
import { createWebPush, parseChannelEvent } from './push.web';

class FakeEventSource {
  static opened: FakeEventSource[] = [];
  onmessage: ((event: MessageEvent<string>) => void) | null = null;
  closed = false;
  constructor(readonly url: string) {
    FakeEventSource.opened.push(this);
  }
  close() {
    this.closed = true;
  }
  send(text: string) {
    this.onmessage?.({ data: text } as MessageEvent<string>);
  }
}

const ORIGIN = 'http://127.0.0.1:8787';
/**
 * A zero timer fires after the promise callbacks already queued, which lets the token read and the
 * opening that follows it finish.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  // The record is static, so without this reset a test would also count channels opened by earlier
  // ones.
  FakeEventSource.opened = [];
  vi.stubGlobal('EventSource', FakeEventSource);
});
afterEach(() => vi.unstubAllGlobals());

describe('web push', () => {
  it('keeps one random device token across starts', async () => {
    const token = await createWebPush().getToken();
    // Twenty random bytes, each written as two hex digits, give 40 characters.
    expect(token).toMatch(/^[0-9a-f]{40}$/);
    // The second service holds no token in memory, so an equal answer has to come from storage.
    expect(await createWebPush().getToken()).toBe(token);
  });

  it('hears the device’s channel while a listener is installed', async () => {
    const push = createWebPush({ origin: ORIGIN });
    const token = await push.getToken();
    const heard: unknown[] = [];
    const remove = push.onMessage((message) => heard.push(message));
    await flush();
    const [channel] = FakeEventSource.opened;
    expect(channel.url).toBe(`${ORIGIN}/push/v1/channel/${token}`);

    channel.send(JSON.stringify({ data: { redirectUrl: '/ticket/1' } }));
    expect(heard).toEqual([{ data: { redirectUrl: '/ticket/1' } }]);

    remove();
    // Removing the last listener closes the channel within the same call, so no flush is needed.
    expect(channel.closed).toBe(true);
  });

  it('opens one channel for all listeners', async () => {
    const push = createWebPush({ origin: ORIGIN });
    push.onMessage(() => {});
    // The first registration is still waiting for the token here; this one finds an opening under
    // way and starts no other.
    push.onNotificationOpenedApp(() => {});
    await flush();
    expect(FakeEventSource.opened).toHaveLength(1);
  });

  it.each([
    ['no JSON', 'not json'],
    ['no data', JSON.stringify({})],
    ['data that is a list', JSON.stringify({ data: ['x'] })],
    ['a field that is no text', JSON.stringify({ data: { validation: { Ticket: {} } } })],
  ])('ignores a channel event with %s', (_name, text) => {
    expect(parseChannelEvent(text)).toBeUndefined();
  });

  it('answers the permission as denied where the browser has no notifications', async () => {
    // With the global set to undefined, the service's typeof check sees the same as in a browser
    // that lacks it.
    vi.stubGlobal('Notification', undefined);
    const push = createWebPush();
    await expect(push.hasPermission()).resolves.toBe('denied');
    await expect(push.requestPermission()).resolves.toBe('denied');
  });

  it.each([
    ['granted', 'authorized'],
    ['denied', 'denied'],
    ['default', 'not-determined'],
  ])('answers the browser’s "%s" as %s', async (browser, status) => {
    vi.stubGlobal('Notification', {
      permission: browser,
      requestPermission: async () => browser,
    });
    await expect(createWebPush().requestPermission()).resolves.toBe(status);
  });
});
