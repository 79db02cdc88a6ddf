export type { DeviceInformation } from './device.types';
export { device } from './device';
