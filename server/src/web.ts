// Serving the web build, and the headers every answer carries.
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';

/**
 * Scripts only from our own origin and no framing by other sites. Styles allow inline
 * rules because react-native-web writes its styles into <style> elements at run time.
 * Images may come over https (club documents, banners); documents shown in a frame
 * (srcdoc) inherit this policy, so they load nothing else from outside.
 */
export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob: https:",
  "font-src 'self' data:",
  "connect-src 'self'",
  "media-src 'self'",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'self'",
  "frame-src 'self'",
  "frame-ancestors 'none'",
].join('; ');

export const SECURITY_HEADERS: Record<string, string> = {
  'content-security-policy': CONTENT_SECURITY_POLICY,
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
  'x-frame-options': 'DENY',
};

/**
 * Pages the app shows in a frame of its own (the payment system's pages): framed by our own
 * origin only, never by another site.
 */
export const FRAMED_PAGE_HEADERS: Record<string, string> = {
  'content-security-policy': CONTENT_SECURITY_POLICY.replace("frame-ancestors 'none'", "frame-ancestors 'self'"),
  'x-frame-options': 'SAMEORIGIN',
};

export function addSecurityHeaders(app: FastifyInstance): void {
  app.addHook('onSend', async (_request, reply, payload) => {
    for (const [name, value] of Object.entries(SECURITY_HEADERS)) {
      if (!reply.hasHeader(name)) reply.header(name, value);
    }
    return payload;
  });
}

/** Bundler output names carry a content hash: "entry-<32 hex>.js", "icon.<32 hex>@2x.png". */
export function hasContentHash(fileName: string): boolean {
  return /[.-][0-9a-f]{20,}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i.test(fileName);
}

export const IMMUTABLE = 'public, max-age=31536000, immutable';

function cacheHeaders(res: { setHeader: (name: string, value: string) => unknown }, filePath: string): void {
  // Precompressed copies are sent under the name of their original.
  const original = path.basename(filePath).replace(/\.(br|gz)$/, '');
  res.setHeader('Cache-Control', hasContentHash(original) ? IMMUTABLE : 'no-cache');
  res.setHeader('Vary', 'Accept-Encoding');
}

/** The web build at "/", using the .br and .gz copies made at build time when the browser takes them. */
export function serveWebBuild(app: FastifyInstance, webRoot: string): void {
  app.register(fastifyStatic, {
    root: webRoot,
    prefix: '/',
    preCompressed: true,
    cacheControl: false,
    setHeaders: cacheHeaders,
  });
}
