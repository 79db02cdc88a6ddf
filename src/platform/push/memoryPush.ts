/*
 * Answers the messaging calls from plain fields and three listener sets. A test writes the fields
 * to choose the answers, and calls emit on a set to reach the callbacks registered through the
 * matching method.
 */
import { ListenerSet } from './listeners';
import type { PushMessage, PushMessaging, PushPermissionStatus } from './push.types';

/** An in-memory push service for tests: they set its answers and send it messages. */
export class MemoryPush implements PushMessaging {
  readonly projectId = 'memory-push';
  permission: PushPermissionStatus = 'not-determined';
  /** What the permission request answers; it then becomes the permission held. */
  requestAnswer: PushPermissionStatus | Error = 'authorized';
  token = 'memory-device-token';
  initial: PushMessage | null = null;
  readonly received = new ListenerSet<PushMessage>();
  readonly opened = new ListenerSet<PushMessage>();
  /**
   * Emitting here does not change the token field; a test that wants getToken to agree sets both.
   */
  readonly refreshed = new ListenerSet<string>();
  permissionRequests = 0;

  async hasPermission(): Promise<PushPermissionStatus> {
    return this.permission;
  }

  async requestPermission(): Promise<PushPermissionStatus> {
    this.permissionRequests += 1;
    // Inside an async method this throw becomes a rejected promise. The request has been counted
    // by then, and the permission held stays as it was.
    if (this.requestAnswer instanceof Error) throw this.requestAnswer;
    this.permission = this.requestAnswer;
    return this.permission;
  }

  async getToken(): Promise<string> {
    return this.token;
  }

  onTokenRefresh(listener: (token: string) => void) {
    return this.refreshed.add(listener);
  }

  onMessage(listener: (message: PushMessage) => void) {
    return this.received.add(listener);
  }

  onNotificationOpenedApp(listener: (message: PushMessage) => void) {
    return this.opened.add(listener);
  }

  async getInitialNotification(): Promise<PushMessage | null> {
    return this.initial;
  }
}
