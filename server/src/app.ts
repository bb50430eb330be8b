import fs from 'node:fs';
import path from 'node:path';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import fastifyStatic from '@fastify/static';
import { clientByKey } from './auth';
import { openDatabase, type DB } from './db';
import { ApiError, failure } from './http';
import { translate } from './i18n';
import { ImageStore } from './images';
import { PushHub } from './push_hub';
import { catalogueRoutes } from './routes/catalogue';
import { classRoutes } from './routes/classes';
import { clientRoutes } from './routes/clients';
import { clubRoutes } from './routes/clubs';
import { devRoutes } from './routes/dev';
import { generalRoutes } from './routes/general';
import { imageRoutes } from './routes/images';
import { membershipRoutes } from './routes/memberships';
import { messageRoutes } from './routes/messages';
import { paymentRoutes } from './routes/payments';
import { ratingRoutes } from './routes/ratings';
import { registrationRoutes } from './routes/registration';
import { trainerRoutes } from './routes/trainers';

export type ServerOptions = {
  /** SQLite file, or ":memory:". Created and seeded when new. */
  dbPath: string;
  /** Turns the development channels under /dev on. */
  demo: boolean;
  /** Country code that /registration/country reports. */
  country: string;
  /** Directory of the web build to serve at "/"; skipped when missing. */
  webRoot?: string | null;
  /** Clock in milliseconds; tests move it to expire codes. */
  now?: () => number;
  /** Minimum time between two activation codes for one client. */
  codeResendMs?: number;
  codeLifetimeMs?: number;
  maxCodeAttempts?: number;
  /** How long /dev/push/next waits for a message before answering with none. */
  pushPollMs?: number;
  /** Where "sent" SMS are printed. */
  onSms?: (line: string) => void;
  logger?: boolean | { level: string };
};

export type AppContext = {
  db: DB;
  now: () => number;
  hub: PushHub;
  images: ImageStore;
  country: string;
  codeResendMs: number;
  codeLifetimeMs: number;
  maxCodeAttempts: number;
  pushPollMs: number;
  onSms: (line: string) => void;
};

declare module 'fastify' {
  interface FastifyInstance {
    db: DB;
    pushHub: PushHub;
  }
}

export const API_PREFIX = '/mobile_app';
const DEV_PREFIX = '/dev';

function isApiPath(url: string): boolean {
  const p = url.split('?')[0];
  return [API_PREFIX, DEV_PREFIX].some((prefix) => p === prefix || p.startsWith(prefix + '/'));
}

/** Reads JSON bodies leniently: no body is fine (several app requests send none). */
function parseJsonBody(_req: FastifyRequest, body: string | Buffer, done: (err: Error | null, body?: unknown) => void) {
  const text = body.toString().trim();
  if (text === '') return done(null, undefined);
  try {
    done(null, JSON.parse(text));
  } catch {
    done(new ApiError('bad_json'));
  }
}

export function buildServer(options: ServerOptions): FastifyInstance {
  const now = options.now ?? Date.now;
  const db = openDatabase(options.dbPath, now);
  const ctx: AppContext = {
    db,
    now,
    hub: new PushHub(),
    images: new ImageStore(),
    country: options.country,
    codeResendMs: options.codeResendMs ?? 10_000,
    codeLifetimeMs: options.codeLifetimeMs ?? 5 * 60_000,
    maxCodeAttempts: options.maxCodeAttempts ?? 5,
    pushPollMs: options.pushPollMs ?? 20_000,
    onSms: options.onSms ?? ((line) => console.log(line)),
  };

  const app = Fastify({ logger: options.logger ?? false, bodyLimit: 256 * 1024 });
  app.decorate('db', db);
  app.decorate('pushHub', ctx.hub);
  app.decorateRequest('client', null);
  // Long polls must not hold the shutdown for their full wait.
  app.addHook('preClose', async () => ctx.hub.wakeAll());
  app.addHook('onClose', async () => db.close());

  app.removeContentTypeParser(['application/json', 'text/plain']);
  app.addContentTypeParser('*', { parseAs: 'string' }, parseJsonBody);

  app.setErrorHandler((error: Error & { statusCode?: number }, request, reply) => {
    const lang = request.client?.language ?? 'en';
    if (error instanceof ApiError) return reply.code(200).send(failure(translate(lang, error.key, error.args)));
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) return reply.code(status).send(failure(translate(lang, 'bad_json')));
    request.log.error(error);
    return reply.code(500).send(failure(translate(lang, 'server_failure')));
  });

  app.register(
    async (api) => {
      // Every request that carries a key has it checked; routes decide whether they need one.
      api.addHook('onRequest', async (request) => {
        const key = request.headers['access-token'];
        request.client = typeof key === 'string' && key !== '' ? clientByKey(db, key) : null;
      });
      for (const routes of [
        generalRoutes,
        registrationRoutes,
        clientRoutes,
        clubRoutes,
        ratingRoutes,
        trainerRoutes,
        messageRoutes,
        imageRoutes,
        catalogueRoutes,
        membershipRoutes,
        paymentRoutes,
        classRoutes,
      ]) {
        routes(api, ctx);
      }
    },
    { prefix: API_PREFIX },
  );

  if (options.demo) app.register(async (dev) => devRoutes(dev, ctx), { prefix: DEV_PREFIX });

  const webRoot = options.webRoot && fs.existsSync(options.webRoot) ? options.webRoot : null;
  const hasIndex = webRoot !== null && fs.existsSync(path.join(webRoot, 'index.html'));
  if (webRoot) app.register(fastifyStatic, { root: webRoot, prefix: '/' });

  app.setNotFoundHandler((request: FastifyRequest, reply: FastifyReply) => {
    const route = request.url.split('?')[0];
    const lastSegment = route.slice(route.lastIndexOf('/') + 1);
    // Client-side routes of the web app get its page; missing assets and API paths stay 404.
    if (hasIndex && !isApiPath(route) && request.method === 'GET' && !lastSegment.includes('.')) {
      return reply.sendFile('index.html');
    }
    return reply.code(404).send(failure(translate(request.client?.language ?? 'en', 'not_found')));
  });

  return app;
}
