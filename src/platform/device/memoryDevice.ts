import type { DeviceInformation } from './device.types';

export interface MemoryDevice extends DeviceInformation {
  /** How many times the app was asked to quit. */
  readonly exits: number;
}

/** A phone with fixed identity texts, for tests. */
export function createMemoryDevice(
  texts: Partial<
    Record<'os' | 'version' | 'model' | 'manufacturer' | 'brand' | 'hardware' | 'id', string>
  > = {},
): MemoryDevice {
  let exits = 0;
  return {
    get exits() {
      return exits;
    },
    getSystemVersion: () => texts.os ?? '17.4',
    getVersion: () => texts.version ?? '1.0.0',
    getModel: () => texts.model ?? 'iPhone 15',
    getManufacturer: () => texts.manufacturer ?? 'Apple',
    getBrand: () => texts.brand ?? 'Apple',
    getHardware: () => texts.hardware ?? 'iPhone15,4',
    getUniqueId: async () => texts.id ?? '00000000-0000-4000-8000-000000000000',
    exitApp: () => {
      exits += 1;
    },
  };
}
