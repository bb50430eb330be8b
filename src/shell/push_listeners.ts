import { Platform } from 'react-native';
import { Backend } from '../data/backend';
import { asMap, parseDecimalInt } from '../data/json';
import type { MessagesState } from '../state/messages_state';
import type { PushMessage } from '../platform/push/port';
import type { ScreenContext } from './screen_context';
import { toastDurations } from '../state/overlays';

function notificationBody(message: PushMessage): string | null {
  const body = asMap(asMap(message.aps).alert).body;
  return typeof body === 'string' ? body : null;
}

/** Handles one incoming message: toast (foreground only), unread count, rating screens. */
export function processMessage(message: PushMessage, context: ScreenContext, messages: MessagesState, foreground: boolean): void {
  if (foreground) {
    const body = notificationBody(message);
    // A foreground message without a text is not for us.
    if (body === null) return;
    context.overlays.showToast(body, 'info', 'top', toastDurations.long);
  }
  messages.incUnreadCount();
  if (message.action === 'RATE_CLUB_VISIT') {
    const clubId = parseDecimalInt(message.organization_id);
    if (clubId !== null) void context.navigation.open('RateClub', { clubId, rates: [] });
  } else if (message.action === 'RATE_TRAINER') {
    const trainerId = parseDecimalInt(message.staff_id);
    if (trainerId !== null) void context.navigation.open('RateTrainer', { trainerId });
  }
}

function guarded(handler: () => void): void {
  try {
    handler();
  } catch {
    // A broken message must not take the app down.
  }
}

/** Sets up push for a logged-in client; called each time the root applies such a login. */
export function firebaseCloudMessagingListeners(context: ScreenContext, messages: MessagesState): void {
  const { push } = context;
  if (Platform.OS === 'ios') {
    push
      .requestPermission()
      .then((settings) => console.log('Push Settings registered: ' + JSON.stringify(settings)))
      // Without permission the app simply gets no notifications.
      .catch(() => undefined);
  }
  push
    .getToken()
    .then((token) => {
      if (token) void Backend.registerPushToken(token);
    })
    // No token (no push service on the device): nothing to register.
    .catch(() => undefined);
  // The log lines are inside the guard too: a message may not even be writable as JSON.
  push.setHandlers({
    onMessage: (message) =>
      guarded(() => {
        console.log('on message ' + JSON.stringify(message));
        processMessage(message, context, messages, true);
      }),
    onLaunch: (message) =>
      guarded(() => {
        console.log('on launch ' + JSON.stringify(message));
      }),
    onResume: (message) =>
      guarded(() => {
        console.log('on resume ' + JSON.stringify(message));
        processMessage(message, context, messages, false);
      }),
  });
}
