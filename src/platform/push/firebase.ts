/*
 * Adapts Firebase messaging to the push port: each incoming notification is reshaped by toMessage
 * and passed to the handler for how it arrived.
 */
import {
  AuthorizationStatus,
  deleteToken,
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  requestPermission,
  type RemoteMessage,
} from '@react-native-firebase/messaging';
import type { PushClient, PushHandlers, PushMessage } from './port';

// The app reads the data members at the top level and the notification text under aps.alert.body.
function toMessage(remote: RemoteMessage): PushMessage {
  // Spread first, so an aps member in the data is replaced by this one; without a notification the
  // body is undefined.
  return { ...(remote.data ?? {}), aps: { alert: { body: remote.notification?.body } } };
}

export class FirebasePushClient implements PushClient {
  private readonly messaging = getMessaging();
  private unsubscribe: (() => void)[] = [];

  async requestPermission(): Promise<unknown> {
    const status = await requestPermission(this.messaging, { alert: true, badge: true, sound: true, provisional: false });
    return { authorized: status === AuthorizationStatus.AUTHORIZED, status };
  }

  getToken(): Promise<string | null> {
    return getToken(this.messaging);
  }

  deleteToken(): Promise<void> {
    return deleteToken(this.messaging);
  }

  setHandlers(handlers: PushHandlers): void {
    // Without this, a second call would leave the earlier listeners running and deliver each
    // message twice.
    for (const stop of this.unsubscribe) stop();
    this.unsubscribe = [
      onMessage(this.messaging, (m) => handlers.onMessage(toMessage(m))),
      onNotificationOpenedApp(this.messaging, (m) => handlers.onResume(toMessage(m))),
    ];
    void getInitialNotification(this.messaging).then((m) => {
      // Empty when the app was not started from a notification.
      if (m) handlers.onLaunch(toMessage(m));
    });
  }
}
