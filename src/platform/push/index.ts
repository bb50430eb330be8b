import { developmentChannelUrl } from '../../data/backend/config';
import { DevelopmentPushClient } from './development';
import type { PushClient } from './port';

export function createPushClient(): PushClient {
  return new DevelopmentPushClient(developmentChannelUrl('push'));
}
