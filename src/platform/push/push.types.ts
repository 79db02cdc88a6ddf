/** The notification permission: held (fully or provisionally), refused, or not asked yet. */
export type PushPermissionStatus = 'authorized' | 'provisional' | 'denied' | 'not-determined';

/** The data of a push message: texts by field name. */
export type PushMessageData = Record<string, string>;

export interface PushMessage {
  data?: PushMessageData;
}

export type Unsubscribe = () => void;

/** The push-messaging service of the phone. Each listener registration returns its remover. */
export interface PushMessaging {
  /** The project of the messaging service that delivers this app's messages. */
  readonly projectId: string;
  hasPermission(): Promise<PushPermissionStatus>;
  requestPermission(): Promise<PushPermissionStatus>;
  /** This device's token, the address messages are sent to. */
  getToken(): Promise<string>;
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(listener: (message: PushMessage) => void): Unsubscribe;
  /** Messages whose notification the rider opened while the app was in the background. */
  onNotificationOpenedApp(listener: (message: PushMessage) => void): Unsubscribe;
  /** The message whose notification launched the app, or null. */
  getInitialNotification(): Promise<PushMessage | null>;
}
