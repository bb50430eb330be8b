/*
 * Passes event names, the user id and user properties to Firebase through one client per instance.
 * Callers get nothing to await, and a rejected send is dropped without a trace.
 */
import { getAnalytics, logEvent, setUserId, setUserProperty } from '@react-native-firebase/analytics';
import type { Analytics } from './port';

export class FirebaseAnalytics implements Analytics {
  private readonly client = getAnalytics();

  logEvent(name: string): void {
    // The bare name is the imported function, not this method, so nothing recurses.
    void Promise.resolve(logEvent(this.client, name)).catch(() => undefined);
  }

  setUserId(id: string | null): void {
    void Promise.resolve(setUserId(this.client, id)).catch(() => undefined);
  }

  setUserProperty(name: string, value: string): void {
    void Promise.resolve(setUserProperty(this.client, name, value)).catch(() => undefined);
  }
}
