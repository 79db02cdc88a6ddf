export type {
  PushMessage,
  PushMessageData,
  PushMessaging,
  PushPermissionStatus,
  Unsubscribe,
} from './push.types';
export { push } from './push';
