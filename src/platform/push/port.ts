/** A push message as the messaging client hands it over: a map of optional members. */
export type PushMessage = Record<string, unknown>;

export type PushHandlers = {
  /** Arrived while the app was in the foreground. */
  onMessage(message: PushMessage): void;
  /** Started the app from a notification. */
  onLaunch(message: PushMessage): void;
  /** Brought the app back to the foreground from a notification. */
  onResume(message: PushMessage): void;
};

export interface PushClient {
  /** Asks for permission to show notifications (iOS); resolves with what the user granted. */
  requestPermission(): Promise<unknown>;
  getToken(): Promise<string | null>;
  /** Gives up this device's token, so nothing sent to it arrives any more; the next getToken gets a new one. */
  deleteToken(): Promise<void>;
  /** Installs the handlers, replacing any installed before. */
  setHandlers(handlers: PushHandlers): void;
}
