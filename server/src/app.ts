import fs from 'node:fs';
import path from 'node:path';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { clientByKey } from './auth';
import { openDatabase, type DB } from './db';
import { ApiError, failure } from './http';
import { languageOf, translate, type Lang } from './i18n';
import { holdSweeper } from './holds';
import { pageFonts } from './page_fonts';
import { PAY_PAGES_PREFIX } from './pay_pages';
import { PictureStore } from './picture_store';
import type { AppContext } from './context';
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
import { accountRoutes } from './routes/accounts';
import { fitnessIdDevRoutes, fitnessIdRoutes } from './routes/fitness_id';
import { paymentRoutes } from './routes/payments';
import { ratingRoutes } from './routes/ratings';
import { registrationRoutes } from './routes/registration';
import { trainerRoutes } from './routes/trainers';
import { trainingRoutes } from './routes/trainings';
import { registerRateLimits } from './rate_limits';
import { addSecurityHeaders, serveWebBuild } from './web';

export type ServerOptions = {
  /** SQLite file, or ":memory:". Created and seeded when new. */
  dbPath: string;
  /** Turns the development channels under /dev on. */
  demo: boolean;
  /** Lets other machines than this one use the development channels (off: loopback only). */
  devFromAnyAddress?: boolean;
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
  /** Wrong codes one phone may try within an hour, whatever codes were sent. */
  maxCodeFailuresPerHour?: number;
  /** Codes one phone may be sent within an hour. */
  maxCodesPerHour?: number;
  /** Phone lookups one address may make within ten minutes. */
  maxPhoneLookups?: number;
  /** New clients one address may register within an hour. */
  maxNewClientsPerHour?: number;
  /** How long /dev/push/next waits for a message before answering with none. */
  pushPollMs?: number;
  /** How long a Fitness ID code lets its holder in. */
  fitnessLifetimeMs?: number;
  /** Where "sent" SMS are printed; by default the console in demo mode and nowhere otherwise. */
  onSms?: (line: string) => void;
  logger?: boolean | { level: string; stream?: { write: (line: string) => void } };
};

declare module 'fastify' {
  interface FastifyInstance {
    db: DB;
    /** The server's clock, which tests set. */
    clock: () => number;
    pushHub: PushHub;
  }
  interface FastifyRequest {
    /** The language to answer in: the client's own, else the one the app asks for. */
    lang: Lang;
  }
}

export const API_PREFIX = '/mobile_app';
const DEV_PREFIX = '/dev';

function isApiPath(url: string): boolean {
  const p = url.split('?')[0];
  return [API_PREFIX, DEV_PREFIX].some((prefix) => p === prefix || p.startsWith(prefix + '/'));
}

/** An address of this machine: 127.0.0.0/8, ::1, or either written as IPv4-mapped IPv6. */
export function isLoopback(ip: string): boolean {
  const v4 = ip.startsWith('::ffff:') ? ip.slice(7) : ip;
  return v4 === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(v4);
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

/** Logged requests leave out their query: it holds phone numbers and SMS codes. */
function requestForLog(request: FastifyRequest) {
  return { method: request.method, url: request.url.split('?')[0], remoteAddress: request.ip };
}

export function buildServer(options: ServerOptions): FastifyInstance {
  const now = options.now ?? Date.now;
  const db = openDatabase(options.dbPath, now);
  const ctx: AppContext = {
    db,
    now,
    hub: new PushHub(),
    images: new PictureStore(),
    country: options.country,
    codeResendMs: options.codeResendMs ?? 10_000,
    codeLifetimeMs: options.codeLifetimeMs ?? 5 * 60_000,
    maxCodeAttempts: options.maxCodeAttempts ?? 5,
    maxCodeFailuresPerHour: options.maxCodeFailuresPerHour ?? 10,
    maxCodesPerHour: options.maxCodesPerHour ?? 5,
    maxPhoneLookups: options.maxPhoneLookups ?? 30,
    maxNewClientsPerHour: options.maxNewClientsPerHour ?? 20,
    pushPollMs: options.pushPollMs ?? 20_000,
    fitnessLifetimeMs: options.fitnessLifetimeMs ?? 30_000,
    // Without the demo inbox nothing may print codes where anyone with the console reads them.
    onSms: options.onSms ?? (options.demo ? (line) => console.log(line) : () => undefined),
  };

  const app = Fastify({
    logger: options.logger ? { ...(options.logger === true ? {} : options.logger), serializers: { req: requestForLog } } : false,
    bodyLimit: 256 * 1024,
    // A path that cannot be decoded gets the envelope like any other refusal.
    frameworkErrors: (error, request, reply) => {
      const lang = languageOf(request.headers['accept-language']);
      const key = error.code === 'FST_ERR_BAD_URL' ? 'bad_request' : 'server_failure';
      void (reply as FastifyReply).code(400).send(failure(translate(lang, key)));
    },
    // Errors the HTTP parser meets before a request exists (oversized headers, broken requests).
    clientErrorHandler: (error: Error & { code?: string }, socket) => {
      if (!socket.writable) return socket.destroy();
      const tooLarge = error.code === 'HPE_HEADER_OVERFLOW';
      const body = JSON.stringify(failure(translate('en', tooLarge ? 'headers_too_large' : 'bad_request')));
      socket.end(
        `HTTP/1.1 ${tooLarge ? '431 Request Header Fields Too Large' : '400 Bad Request'}\r\n` +
          'Content-Type: application/json; charset=utf-8\r\n' +
          `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
      );
    },
  });
  app.decorate('db', db);
  app.decorate('clock', now);
  app.decorate('pushHub', ctx.hub);
  app.decorateRequest('client', null);
  app.decorateRequest('lang', 'en');
  addSecurityHeaders(app);
  // Long polls must not hold the shutdown for their full wait.
  app.addHook('preClose', async () => ctx.hub.wakeAll());
  app.addHook('onClose', async () => {
    await ctx.images.close();
    db.close();
  });

  // Bodies are read only as JSON: a plain web form (urlencoded, multipart, text) cannot post
  // to the API from another site without the browser asking first.
  app.removeContentTypeParser(['application/json', 'text/plain']);
  app.addContentTypeParser('application/json', { parseAs: 'string' }, parseJsonBody);

  app.addHook('onRequest', async (request) => {
    request.lang = languageOf(request.headers['accept-language']);
  });

  app.setErrorHandler((error: Error & { statusCode?: number; code?: string }, request, reply) => {
    const lang = request.lang;
    if (error instanceof ApiError) return reply.code(200).send(failure(translate(lang, error.key, error.args)));
    const status = error.statusCode ?? 500;
    if (status === 415 || error.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE') {
      return reply.code(415).send(failure(translate(lang, 'json_only')));
    }
    if (status === 413) return reply.code(413).send(failure(translate(lang, 'too_large')));
    if (status >= 400 && status < 500) return reply.code(status).send(failure(translate(lang, 'bad_json')));
    request.log.error(error);
    return reply.code(500).send(failure(translate(lang, 'server_failure')));
  });

  registerRateLimits(app, now);
  const sweepHolds = holdSweeper(db, now);
  app.register(
    async (api) => {
      // Every request that carries a key has it checked; routes decide whether they need one.
      api.addHook('onRequest', async (request) => {
        const key = request.headers['access-token'];
        request.client = typeof key === 'string' && key !== '' ? clientByKey(db, key, now()) : null;
        if (request.client) request.lang = request.client.language;
        sweepHolds();
      });
      for (const routes of [
        generalRoutes,
        registrationRoutes,
        clientRoutes,
        clubRoutes,
        ratingRoutes,
        trainerRoutes,
        trainingRoutes,
        messageRoutes,
        imageRoutes,
        fitnessIdRoutes,
        accountRoutes,
        catalogueRoutes,
        membershipRoutes,
        paymentRoutes,
        classRoutes,
      ]) {
        api.register(routes, { ctx });
      }
      api.register(async (pages) => pageFonts(pages), { prefix: PAY_PAGES_PREFIX });
    },
    { prefix: API_PREFIX },
  );

  if (options.demo) {
    app.register(
      async (dev) => {
        // The inbox lists every code: by default only this machine may read it.
        if (!options.devFromAnyAddress) {
          dev.addHook('onRequest', async (request, reply) => {
            if (!isLoopback(request.ip)) return reply.code(404).send(failure(translate(request.lang, 'not_found')));
          });
        }
        dev.register(devRoutes, { ctx });
        dev.register(fitnessIdDevRoutes, { ctx });
      },
      { prefix: DEV_PREFIX },
    );
  }

  const webRoot = options.webRoot && fs.existsSync(options.webRoot) ? options.webRoot : null;
  const hasIndex = webRoot !== null && fs.existsSync(path.join(webRoot, 'index.html'));
  if (webRoot) serveWebBuild(app, webRoot);

  app.setNotFoundHandler((request: FastifyRequest, reply: FastifyReply) => {
    const route = request.url.split('?')[0];
    const lastSegment = route.slice(route.lastIndexOf('/') + 1);
    // Client-side routes of the web app get its page; missing assets and API paths stay 404.
    if (hasIndex && !isApiPath(route) && request.method === 'GET' && !lastSegment.includes('.')) {
      return reply.sendFile('index.html');
    }
    return reply.code(404).send(failure(translate(request.lang, 'not_found')));
  });

  return app;
}
