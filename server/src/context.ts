// What every API area is given when it is registered: the database, the clock, the shared
// services and the limits the server was started with. Kept apart from the app that builds it,
// so that no area imports the app.
import type { FastifyPluginAsync } from 'fastify';
import type { DB } from './db';
import type { PictureStore } from './picture_store';
import type { PushHub } from './push_hub';

export type AppContext = {
  db: DB;
  now: () => number;
  hub: PushHub;
  images: PictureStore;
  country: string;
  codeResendMs: number;
  codeLifetimeMs: number;
  maxCodeAttempts: number;
  maxCodeFailuresPerHour: number;
  maxCodesPerHour: number;
  maxPhoneLookups: number;
  maxNewClientsPerHour: number;
  pushPollMs: number;
  fitnessLifetimeMs: number;
  onSms: (line: string) => void;
};

/** An API area: a Fastify plugin registered with the context. */
export type AreaPlugin = FastifyPluginAsync<{ ctx: AppContext }>;
