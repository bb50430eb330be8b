// Shared by the server tests: an app on an in-memory database and a small request helper.
import type { FastifyInstance } from 'fastify';
import { buildServer, type ServerOptions } from './app';
import { issueAccessKey } from './auth';

export type Answer = { status: number; body: { success?: boolean; data?: any; error?: string } };

export function testServer(options: Partial<ServerOptions> = {}): FastifyInstance {
  return buildServer({ dbPath: ':memory:', demo: true, country: 'UA', webRoot: null, onSms: () => {}, ...options });
}

/** An access key for a seeded client, without going through the SMS flow. */
export function keyFor(app: FastifyInstance, clientId: number): string {
  return issueAccessKey(app.db, clientId, app.clock());
}

type Call = { key?: string; body?: unknown; rawBody?: string; ip?: string; headers?: Record<string, string> };

/** Sends a request the way the app does (JSON content type, optional access key). */
export async function call(app: FastifyInstance, method: 'GET' | 'POST', url: string, opts: Call = {}): Promise<Answer> {
  const headers: Record<string, string> = {
    'content-type': 'application/json; charset=UTF-8',
    accept: 'application/json',
    application: 'Zentrafy Mobile App',
  };
  if (opts.key !== undefined) headers['access-token'] = opts.key;
  Object.assign(headers, opts.headers);
  const payload = opts.rawBody ?? (opts.body === undefined ? undefined : JSON.stringify(opts.body));
  const res = await app.inject({ method, url, headers, payload, remoteAddress: opts.ip });
  let body: Answer['body'];
  try {
    body = res.json();
  } catch {
    body = {};
  }
  return { status: res.statusCode, body };
}

export const api = (path: string) => `/mobile_app${path}`;

export type PayPage = { status: number; html: string; token: string | null };

/** Loads a payment system page (no app headers, as the app's frame does) and reads its form's token. */
export async function openPayPage(app: FastifyInstance, page: string, query: string): Promise<PayPage> {
  const res = await app.inject({ method: 'GET', url: api(`/payment_systems/pay/${page}?${query}`) });
  const token = /name="token" value="([^"]+)"/.exec(res.body)?.[1] ?? null;
  return { status: res.statusCode, html: res.body, token };
}

/** Presses Pay or Decline on a payment page's form. */
export const pressPayPage = (app: FastifyInstance, page: string, token: string | null, decision: 'pay' | 'decline') =>
  app.inject({
    method: 'POST',
    url: api(`/payment_systems/pay/${page}`),
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ token: token ?? '', decision }).toString(),
  });
