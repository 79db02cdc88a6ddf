/*
 * Checks the web network state by faking `navigator.onLine` and firing the window's events by
 * hand.
 */
import { netInfo } from './netinfo.web';

function goOffline(offline: boolean) {
  // Changed before the event goes out, so a listener reading it sees the new value.
  vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(!offline);
  window.dispatchEvent(new Event(offline ? 'offline' : 'online'));
}

describe('web network state', () => {
  afterEach(() => vi.restoreAllMocks());

  it('reports the state at once, then each change, until the subscription ends', async () => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(true);
    const reports: (boolean | null)[] = [];
    const stop = netInfo.addEventListener(({ isConnected }) => reports.push(isConnected));
    goOffline(true);
    goOffline(false);
    stop();
    goOffline(true);

    // The first `true` is the report made on subscribing; the change after `stop()` adds none.
    expect(reports).toEqual([true, false, true]);
    await expect(netInfo.fetch()).resolves.toEqual({ isConnected: false });
  });
});
