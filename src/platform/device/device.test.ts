/*
 * Checks the browser's device information: the texts read from the user agent and the identifier
 * kept in AsyncStorage. Each load gives a fresh module without a remembered identifier, while the
 * stored one is expected to outlast the reload.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/** The web layer as a new process loads it. */
async function loadDevice() {
  // Without the reset, the import would return the cached module, whose remembered identifier
  // would hide whether storage is read at all.
  vi.resetModules();
  return (await import('./device.web')).device;
}

describe('web device information', () => {
  afterEach(() => vi.restoreAllMocks());

  // The Android agent also contains "Linux", so it passes only while Android is tried first. The
  // iPhone's "17_4" comes out as "17.4", and plain Linux, whose pattern captures no version, is
  // reported by name alone.
  it.each([
    {
      agent:
        'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.6778.39 Mobile Safari/537.36',
      os: 'Android 14',
      model: 'Chrome 131.0.6778.39',
      hardware: 'mobile',
    },
    {
      agent:
        'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1',
      os: 'iOS 17.4',
      model: 'Safari 17.4',
      hardware: 'mobile',
    },
    {
      agent: 'Mozilla/5.0 (X11; Linux x86_64; rv:133.0) Gecko/20100101 Firefox/133.0',
      os: 'Linux',
      model: 'Firefox 133.0',
      hardware: 'desktop',
    },
    { agent: '', os: 'unknown', model: 'unknown', hardware: 'desktop' },
  ])('reads "$os" on "$model" from the browser', async ({ agent, os, model, hardware }) => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(agent);
    const device = await loadDevice();
    expect([device.getSystemVersion(), device.getModel(), device.getHardware()]).toEqual([
      os,
      model,
      hardware,
    ]);
    // The pattern is open at its end, so a version with a suffix passes too.
    expect(device.getVersion()).toMatch(/^\d+\.\d+\.\d+/);
  });

  it('keeps one random identifier for the installation, across restarts', async () => {
    const device = await loadDevice();
    // Both calls start before storage has answered; they agree because they share one promise.
    const [first, second] = await Promise.all([device.getUniqueId(), device.getUniqueId()]);
    expect(first).toMatch(UUID);
    expect(second).toBe(first);

    const restarted = await loadDevice();
    await expect(restarted.getUniqueId()).resolves.toBe(first);
  });

  it('makes a new identifier on another installation', async () => {
    const first = await (await loadDevice()).getUniqueId();
    await AsyncStorage.clear();
    await expect((await loadDevice()).getUniqueId()).resolves.not.toBe(first);
  });
});
