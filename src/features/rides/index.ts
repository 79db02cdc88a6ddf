export * from './manifest';
export { type RequestState } from './state/request';
