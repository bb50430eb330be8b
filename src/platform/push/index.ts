/*
 * Builds the development channel's client, with AsyncStorage keeping its token and seen mark
 * across page loads.
 */
import { developmentChannelUrl } from '../../data/backend/config';
import { asyncStoragePreferences } from '../preferences';
import { DevelopmentPushClient } from './development';
import type { PushClient } from './port';

export function createPushClient(): PushClient {
  return new DevelopmentPushClient(developmentChannelUrl('push'), asyncStoragePreferences);
}
