/*
 * Lists messages, marks them as read and fetches one news item by id; the two reads give an empty
 * list or map on failure.
 */
import type { JsonMap } from '../json';
import { pathId, request, type BackendContext } from './frame';

export const messages = (context: BackendContext | null) =>
  request<unknown[]>({ method: 'GET', path: '/messages', result: 'list', fallback: [], context });

/** Nobody waits for it and a failure shows nothing. */
export const setMessagesReaded = async (): Promise<void> => {
  // The answer is dropped, so the promise tells only that the request is over.
  await request<unknown>({ method: 'POST', path: '/messages/set_readed', result: 'any', fallback: null });
};

export const newsContent = (id: number, context: BackendContext | null) =>
  request<JsonMap>({
    method: 'GET',
    path: '/clubs/news/' + pathId(id),
    result: 'map',
    fallback: {},
    context,
    standardHeaders: false,
  });
