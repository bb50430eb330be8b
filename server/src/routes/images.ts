import type { FastifyInstance, FastifyReply } from 'fastify';
import type { AppContext } from '../app';
import { failure } from '../http';
import { translate } from '../i18n';

// Pictures are fetched by image views that send no app headers, so they are public.
// Only ids that exist are drawn, which also keeps the picture cache bounded.

function sendPng(reply: FastifyReply, png: Buffer) {
  return reply.header('content-type', 'image/png').header('cache-control', 'public, max-age=86400').send(png);
}

const notFound = (reply: FastifyReply) => reply.code(404).send(failure(translate('en', 'not_found')));

/** A positive id from a path segment, or null. */
function pathId(text: string): number | null {
  return /^\d{1,9}$/.test(text) && Number(text) > 0 ? Number(text) : null;
}

export function imageRoutes(app: FastifyInstance, { db, images }: AppContext): void {
  app.get<{ Params: { file: string } }>('/banners/:file', async (request, reply) => {
    const id = pathId(request.params.file.replace(/\.png$/, ''));
    const known = id !== null && db.prepare('SELECT 1 FROM banners WHERE id = ?').get(id);
    return known ? sendPng(reply, images.banner(id)) : notFound(reply);
  });

  app.get<{ Params: { id: string } }>('/images/:id', async (request, reply) => {
    const id = pathId(request.params.id);
    const known = id !== null && db.prepare('SELECT 1 FROM club_gallery WHERE resource_id = ?').get(id);
    return known ? sendPng(reply, images.gallery(id)) : notFound(reply);
  });

  // The app asks for "<photo>?width=300&height=300"; photos are drawn at 300×300 whatever the size asked.
  app.get<{ Params: { id: string } }>('/trainers/:id/photo.png', async (request, reply) => {
    const id = pathId(request.params.id);
    const known = id !== null && db.prepare('SELECT 1 FROM trainers WHERE id = ? AND has_photo = 1').get(id);
    return known ? sendPng(reply, images.trainerPhoto(id)) : notFound(reply);
  });
}
