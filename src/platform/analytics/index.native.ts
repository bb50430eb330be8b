import { DevelopmentAnalytics, type Analytics } from './port';
import { firebaseEnabled } from '../firebase_config';

export function createAnalytics(): Analytics {
  if (!firebaseEnabled) return new DevelopmentAnalytics();
  // Loaded only when the build carries the Firebase config files.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { FirebaseAnalytics } = require('./firebase') as typeof import('./firebase');
  return new FirebaseAnalytics();
}
