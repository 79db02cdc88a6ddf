import { DropInRequests } from './requests';

export type { DropInFacility, DropInOptions, DropInResult } from './payments.types';
export { DropInCancelled } from './payments.types';
export { DropInRequests } from './requests';
export { readCardFieldsMessage, readClientToken } from './clientToken';

/**
 * The app's drop-in sheet; `DropInHost requests={dropInRequests}` (its own module, loaded when a
 * sheet is first asked for) draws it.
 */
export const dropInRequests = new DropInRequests();

export const DropIn = { show: dropInRequests.show.bind(dropInRequests) };
