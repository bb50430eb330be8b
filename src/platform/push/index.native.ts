/*
 * Chooses the push client for native builds by the Firebase flag; both choices serve the same
 * port, so callers need not know which they got.
 */
import { developmentChannelUrl } from '../../data/backend/config';
import { firebaseEnabled } from '../firebase_config';
import { asyncStoragePreferences } from '../preferences';
import { DevelopmentPushClient } from './development';
import type { PushClient } from './port';

export function createPushClient(): PushClient {
  if (!firebaseEnabled) return new DevelopmentPushClient(developmentChannelUrl('push'), asyncStoragePreferences);
  // Loaded only when the build carries the Firebase config files.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { FirebasePushClient } = require('./firebase') as typeof import('./firebase');
  // Reached only with the flag on, after the require above.
  return new FirebasePushClient();
}
