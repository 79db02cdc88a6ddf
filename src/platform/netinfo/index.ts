export type { NetworkState, NetworkStateFacility, NetworkStateListener } from './netinfo.types';
export { netInfo } from './netinfo';
