/*
 * Checks that facts read from a plain page object survive a trip through JSON text, and that
 * malformed messages give undefined instead of throwing.
 */
import { collectDeviceBrowserInfo, parseDeviceMessage } from './deviceBrowserInfo';

const PAGE = {
  screen: { width: 390, height: 844, colorDepth: 24 },
  navigator: { userAgent: 'Phone', language: 'ro-RO', javaEnabled: () => false },
};

describe('device data', () => {
  it('reads the page’s facts; two hours east of UTC is −120', () => {
    // The collector calls only getTimezoneOffset on the date, so this one method suffices and the
    // result does not depend on the machine's time zone.
    const twoHoursEast = { getTimezoneOffset: () => -120 } as Date;
    const info = collectDeviceBrowserInfo(PAGE, twoHoursEast);
    expect(info).toEqual({
      browserScreenWidth: 390,
      browserScreenHeight: 844,
      browserColorDepth: 24,
      browserJavaEnabled: false,
      browserUserAgent: 'Phone',
      browserLanguage: 'ro-RO',
      browserTimezone: -120,
    });
    expect(parseDeviceMessage(JSON.stringify(info))).toEqual(info);
  });

  it.each([
    ['text that is no JSON', 'hello'],
    ['a list', '[1]'],
    ['a record missing a field', JSON.stringify({ browserScreenWidth: 1 })],
    ['nothing', null],
  ])('ignores %s', (_case, data) => {
    expect(parseDeviceMessage(data)).toBeUndefined();
  });
});
