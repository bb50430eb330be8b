/*
 * Wraps the store review prompt so that failures never reach the caller.
 */
import * as StoreReview from 'expo-store-review';

export const storeReview = {
  isAvailable: (): Promise<boolean> => StoreReview.isAvailableAsync().catch(() => false),
  request: (): Promise<void> => StoreReview.requestReview().catch(() => undefined),
};
