import type { JsonMap } from '../json';
import { pathId, request, type BackendContext } from './frame';

export type RatingAnswer = { id: number; rating: number };

/** The longest club comment the server takes, in UTF-16 units as JavaScript counts them. */
export const clubCommentLimit = 2000;

// Any answer the server accepts, even an empty one, differs from this.
const refusedMarker = Symbol('refused');

export const clubQuestions = (clubId: number, context: BackendContext | null) =>
  request<unknown[]>({ method: 'GET', path: `/clubs/${pathId(clubId)}/questions`, result: 'list', fallback: [], context });

/** Whether the server took the rating; a refusal or a lost server is reported through `context`. */
export const clubRate = async (clubId: number, rates: RatingAnswer[], comment: string | null, context: BackendContext | null) =>
  (await request<unknown>({
    method: 'POST',
    path: `/clubs/${pathId(clubId)}/rate`,
    body: { rates, comment },
    result: 'any',
    fallback: refusedMarker,
    context,
  })) !== refusedMarker;

export const myTrainers = (context: BackendContext | null) =>
  request<unknown[]>({ method: 'GET', path: '/trainings/trainers/my', result: 'list', fallback: [], context });

export const trainerInfo = (trainerId: number, context: BackendContext | null) =>
  request<JsonMap>({ method: 'GET', path: `/trainings/trainers/${pathId(trainerId)}`, result: 'map', fallback: {}, context });

/** Whether the server took the rating; a refusal or a lost server is reported through `context`. */
export const trainerRate = async (trainerId: number, rate: number, context: BackendContext | null) =>
  (await request<unknown>({
    method: 'POST',
    path: `/trainings/trainers/${pathId(trainerId)}/rate`,
    body: { rate },
    result: 'any',
    fallback: refusedMarker,
    context,
  })) !== refusedMarker;
