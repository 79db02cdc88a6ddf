export type { FocusKeys } from './focus.types';
export { focusKeys } from './focus';
