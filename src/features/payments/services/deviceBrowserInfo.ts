/** The payer's browser facts that card authentication asks for, sent with the payment request. */
export interface DeviceBrowserInfo {
  browserScreenWidth: number;
  browserScreenHeight: number;
  browserColorDepth: number;
  browserJavaEnabled: boolean;
  browserUserAgent: string;
  browserLanguage: string;
  /** UTC minus local time, in minutes: negative east of Greenwich. */
  browserTimezone: number;
}

interface BrowserWindow {
  screen: { width: number; height: number; colorDepth: number };
  navigator: { userAgent: string; language: string; javaEnabled?: () => boolean };
}

/** The facts as a page's window sees them. */
export function collectDeviceBrowserInfo(
  page: BrowserWindow,
  now: Date = new Date(),
): DeviceBrowserInfo {
  let javaEnabled = false;
  try {
    javaEnabled = page.navigator.javaEnabled?.() === true;
  } catch {
    // An engine without applet support may throw when asked.
  }
  return {
    browserScreenWidth: page.screen.width,
    browserScreenHeight: page.screen.height,
    browserColorDepth: page.screen.colorDepth,
    browserJavaEnabled: javaEnabled,
    browserUserAgent: page.navigator.userAgent,
    browserLanguage: page.navigator.language,
    browserTimezone: now.getTimezoneOffset(),
  };
}

const FIELDS: Record<keyof DeviceBrowserInfo, 'number' | 'boolean' | 'string'> = {
  browserScreenWidth: 'number',
  browserScreenHeight: 'number',
  browserColorDepth: 'number',
  browserJavaEnabled: 'boolean',
  browserUserAgent: 'string',
  browserLanguage: 'string',
  browserTimezone: 'number',
};

/** The record of a device-data message; nothing for a message that is not one. */
export function parseDeviceMessage(data: unknown): DeviceBrowserInfo | undefined {
  let value: unknown = data;
  if (typeof data === 'string') {
    try {
      value = JSON.parse(data);
    } catch {
      return undefined;
    }
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) return undefined;
  const record = value as Record<string, unknown>;
  const entries = Object.entries(FIELDS).map(([name, type]) => [name, record[name], type] as const);
  if (entries.some(([, field, type]) => typeof field !== type)) return undefined;
  return Object.fromEntries(
    entries.map(([name, field]) => [name, field]),
  ) as unknown as DeviceBrowserInfo;
}
