import AsyncStorage from '@react-native-async-storage/async-storage';

import { ListenerSet } from './listeners';
import type {
  PushMessage,
  PushMessageData,
  PushMessaging,
  PushPermissionStatus,
} from './push.types';

// A browser has no push service of the phone: this device's token is a random text kept in
// storage, and messages sent to it arrive over the sandbox's push channel (server-sent
// events). A message that arrives while the page is hidden is shown as a system
// notification when the permission is held; opening it counts as an opened notification.

const TOKEN_KEY = 'pushDeviceToken';
const CHANNEL_PATH = '/push/v1/channel/';
// Messages come over the push channel of the app's own origin.
const WEB_PROJECT_ID = 'web-push-channel';

export interface WebPushOptions {
  /** Origin of the push channel; the page's own by default. */
  origin?: string;
}

function permissionOf(value: NotificationPermission | undefined): PushPermissionStatus {
  if (value === 'granted') return 'authorized';
  if (value === 'denied') return 'denied';
  return 'not-determined';
}

function newToken(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(20));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** The data of a channel event, when it is a record of texts; anything else is no message. */
export function parseChannelEvent(text: string): PushMessage | undefined {
  try {
    const event: unknown = JSON.parse(text);
    const data = (event as { data?: unknown } | null)?.data;
    if (data === null || typeof data !== 'object' || Array.isArray(data)) return undefined;
    const entries = Object.entries(data);
    if (!entries.every(([, value]) => typeof value === 'string')) return undefined;
    return { data: Object.fromEntries(entries) as PushMessageData };
  } catch {
    return undefined;
  }
}

export function createWebPush(options: WebPushOptions = {}): PushMessaging {
  let token: Promise<string> | undefined;
  let channel: EventSource | undefined;
  let opening = false;

  const getToken = (): Promise<string> => {
    token ??= (async () => {
      const stored = await AsyncStorage.getItem(TOKEN_KEY);
      if (stored) return stored;
      const made = newToken();
      await AsyncStorage.setItem(TOKEN_KEY, made);
      return made;
    })();
    // A failed read is not kept: the next call tries again.
    token.catch(() => (token = undefined));
    return token;
  };

  const wanted = () => received.size + opened.size > 0;

  const deliver = (message: PushMessage) => {
    const hidden = typeof document !== 'undefined' && document.visibilityState === 'hidden';
    if (hidden && typeof Notification !== 'undefined' && Notification.permission === 'granted') {
      try {
        const notification = new Notification(document.title, { data: message.data });
        notification.onclick = () => {
          notification.close();
          window.focus();
          opened.emit(message);
        };
        return;
      } catch {
        // Some browsers show notifications only from a service worker: the page takes it.
      }
    }
    received.emit(message);
  };

  const syncChannel = () => {
    if (!wanted()) {
      channel?.close();
      channel = undefined;
      return;
    }
    if (channel || opening || typeof EventSource === 'undefined') return;
    opening = true;
    void getToken()
      .then((deviceToken) => {
        if (!wanted() || channel) return;
        const origin = options.origin ?? window.location.origin;
        channel = new EventSource(`${origin}${CHANNEL_PATH}${encodeURIComponent(deviceToken)}`);
        channel.onmessage = (event: MessageEvent<string>) => {
          const message = parseChannelEvent(event.data);
          if (message) deliver(message);
        };
      })
      .catch(() => {
        // Without a token there is no channel; the next listener tries again.
      })
      .finally(() => {
        opening = false;
      });
  };

  const received = new ListenerSet<PushMessage>(syncChannel);
  const opened = new ListenerSet<PushMessage>(syncChannel);
  const refreshed = new ListenerSet<string>();

  return {
    projectId: WEB_PROJECT_ID,
    hasPermission: async () =>
      typeof Notification === 'undefined' ? 'denied' : permissionOf(Notification.permission),
    requestPermission: async () =>
      typeof Notification === 'undefined'
        ? 'denied'
        : permissionOf(await Notification.requestPermission()),
    getToken,
    // The token of a browser never changes.
    onTokenRefresh: (listener) => refreshed.add(listener),
    onMessage: (listener) => received.add(listener),
    onNotificationOpenedApp: (listener) => opened.add(listener),
    // A page is not launched by a notification.
    getInitialNotification: async () => null,
  };
}

export const push: PushMessaging = createWebPush();
