import { AlertQueue } from './queue';

export type { AlertButton, AlertFacility, AlertRequest } from './alert.types';
export { AlertHost } from './AlertHost';
export { AlertQueue } from './queue';

/** The app's dialogs; `AlertHost queue={alertQueue}` draws them. */
export const alertQueue = new AlertQueue();

export const Alert = { alert: alertQueue.alert.bind(alertQueue) };
