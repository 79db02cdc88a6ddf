export type { InboxRequest, MailAppFacility } from './mailApp.types';
export { mailApp } from './mailApp';
