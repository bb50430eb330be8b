/*
 * Asks `/clients/fitness_id` for a map; a failure or an answer without data gives null.
 */
import type { JsonMap } from '../json';
import { request, type BackendContext } from './frame';

export const fitnessID = (context: BackendContext | null) =>
  request<JsonMap | null>({ method: 'GET', path: '/clients/fitness_id', result: 'map', fallback: null, context });
