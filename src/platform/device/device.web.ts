import AsyncStorage from '@react-native-async-storage/async-storage';

import { version } from '../../../package.json';
import type { DeviceInformation } from './device.types';

// A browser has no phone model or maker to report: the browser and the system it runs on
// stand in for them, read from the user-agent text.
const UNIQUE_ID_KEY = 'deviceUniqueId';

interface Named {
  name: string;
  version: string;
}

const SYSTEMS: [RegExp, string][] = [
  [/Android ([\d.]+)/, 'Android'],
  [/(?:iPhone|CPU) OS ([\d_]+)/, 'iOS'],
  [/Windows NT ([\d.]+)/, 'Windows'],
  [/Mac OS X ([\d_.]+)/, 'macOS'],
  [/CrOS \S+ ([\d.]+)/, 'ChromeOS'],
  [/Linux/, 'Linux'],
];

const BROWSERS: [RegExp, string][] = [
  [/Edg\/([\d.]+)/, 'Edge'],
  [/Firefox\/([\d.]+)/, 'Firefox'],
  [/(?:Chrome|Chromium|CriOS)\/([\d.]+)/, 'Chrome'],
  [/Version\/([\d.]+).*Safari/, 'Safari'],
];

function userAgent(): string {
  return typeof navigator === 'undefined' ? '' : navigator.userAgent;
}

function firstMatch(table: [RegExp, string][], text: string): Named | undefined {
  for (const [pattern, name] of table) {
    const match = pattern.exec(text);
    if (match) return { name, version: (match[1] ?? '').replace(/_/g, '.') };
  }
  return undefined;
}

function describe(named: Named | undefined): string {
  if (!named) return 'unknown';
  return named.version ? `${named.name} ${named.version}` : named.name;
}

let uniqueId: Promise<string> | undefined;

function loadUniqueId(): Promise<string> {
  uniqueId ??= (async () => {
    const stored = await AsyncStorage.getItem(UNIQUE_ID_KEY);
    if (stored) return stored;
    const made = crypto.randomUUID();
    await AsyncStorage.setItem(UNIQUE_ID_KEY, made);
    return made;
  })().catch((error: unknown) => {
    // Tried again on the next call rather than failing for the rest of the process.
    uniqueId = undefined;
    throw error;
  });
  return uniqueId;
}

export const device: DeviceInformation = {
  getSystemVersion: () => describe(firstMatch(SYSTEMS, userAgent())),
  getVersion: () => version,
  getModel: () => describe(firstMatch(BROWSERS, userAgent())),
  getManufacturer: () =>
    (typeof navigator !== 'undefined' && navigator.vendor) ||
    firstMatch(BROWSERS, userAgent())?.name ||
    'unknown',
  getBrand: () => firstMatch(BROWSERS, userAgent())?.name ?? 'unknown',
  getHardware: () => (/Mobi|Android|iPhone/.test(userAgent()) ? 'mobile' : 'desktop'),
  getUniqueId: loadUniqueId,
  // A page cannot quit its browser; the rider closes the tab.
  exitApp: () => undefined,
};
