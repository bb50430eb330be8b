/*
 * Reads the current client's clubs and one club's details through the shared request.
 */
import type { JsonMap } from '../json';
import { pathId, request, type BackendContext } from './frame';

export const clientClubs = (context: BackendContext | null) =>
  request<unknown[]>({ method: 'GET', path: '/clients/current/clubs', result: 'list', fallback: [], context });

/**
 * Asks without the standard headers; a failure gives an empty map, not null.
 */
export const clubInfo = (id: number, context: BackendContext | null) =>
  request<JsonMap>({
    method: 'GET',
    path: `/clubs/${pathId(id)}/details`,
    standardHeaders: false,
    result: 'map',
    fallback: {},
    context,
  });
