import type { FastifyReply } from 'fastify';
import type { AreaPlugin } from '../context';
import { failure } from '../http';
import { translate } from '../i18n';
import { GOOD_SIZE, goodSize, PHOTO_SIZE, photoSide } from '../images';
import { bannerExists, galleryImageExists, goodImageExists, trainerPhotoExists } from './images_store';

// Pictures are fetched by image views that send no app headers, so they are public.
// Only ids that exist are drawn, at a few sizes, which keeps the picture cache bounded.

function sendPng(reply: FastifyReply, png: Buffer) {
  return reply.header('content-type', 'image/png').header('cache-control', 'public, max-age=86400').send(png);
}

const notFound = (reply: FastifyReply) => reply.code(404).send(failure(translate('en', 'not_found')));

/** A positive id from a path segment, or null. */
function pathId(text: string): number | null {
  return /^\d{1,9}$/.test(text) && Number(text) > 0 ? Number(text) : null;
}

/** An asked side in pixels; the default when none or unreadable. */
function side(value: unknown, fallback: number): number {
  if (typeof value !== 'string' || !/^\d{1,5}$/.test(value)) return fallback;
  return Math.max(1, Number(value));
}

export const imageRoutes: AreaPlugin = async (app, { ctx }) => {
  const { db, images } = ctx;
  app.get<{ Params: { file: string } }>('/banners/:file', async (request, reply) => {
    const id = pathId(request.params.file.replace(/\.png$/, ''));
    const known = id !== null && bannerExists(db, id);
    return known ? sendPng(reply, await images.get({ kind: 'banner', id })) : notFound(reply);
  });

  app.get<{ Params: { id: string } }>('/images/:id', async (request, reply) => {
    const id = pathId(request.params.id);
    const known = id !== null && galleryImageExists(db, id);
    return known ? sendPng(reply, await images.get({ kind: 'gallery', id })) : notFound(reply);
  });

  // The app asks for "<photo>?width=200&height=200"; photos are square, so the smaller side counts.
  app.get<{ Params: { id: string }; Querystring: Record<string, unknown> }>('/trainers/:id/photo.png', async (request, reply) => {
    const id = pathId(request.params.id);
    const known = id !== null && trainerPhotoExists(db, id);
    if (!known) return notFound(reply);
    const asked = Math.min(side(request.query.width, PHOTO_SIZE), side(request.query.height, PHOTO_SIZE));
    return sendPng(reply, await images.get({ kind: 'trainer', id, side: photoSide(asked) }));
  });

  app.get<{ Params: { file: string }; Querystring: Record<string, unknown> }>('/images/goods/:file', async (request, reply) => {
    const id = pathId(request.params.file.replace(/\.png$/, ''));
    const known = id !== null && goodImageExists(db, id);
    if (!known) return notFound(reply);
    const size = goodSize(side(request.query.width, GOOD_SIZE.width), side(request.query.height, GOOD_SIZE.height));
    return sendPng(reply, await images.get({ kind: 'good', id, ...size }));
  });
};
