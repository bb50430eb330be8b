import type { JsonMap } from '../json';
import { pathId, request, type BackendContext } from './frame';

export type RatingAnswer = { id: number; rating: number };

export const clubQuestions = (clubId: number, context: BackendContext | null) =>
  request<unknown[]>({ method: 'GET', path: `/clubs/${pathId(clubId)}/questions`, result: 'list', fallback: [], context });

export const clubRate = (clubId: number, rates: RatingAnswer[], comment: string | null) =>
  request<JsonMap | null>({
    method: 'POST',
    path: `/clubs/${pathId(clubId)}/rate`,
    body: { rates, comment },
    result: 'map',
    fallback: null,
  });

export const myTrainers = (context: BackendContext | null) =>
  request<unknown[]>({ method: 'GET', path: '/trainings/trainers/my', result: 'list', fallback: [], context });

export const trainerInfo = (trainerId: number, context: BackendContext | null) =>
  request<JsonMap>({ method: 'GET', path: `/trainings/trainers/${pathId(trainerId)}`, result: 'map', fallback: {}, context });

export const trainerRate = (trainerId: number, rate: number) =>
  request<JsonMap | null>({
    method: 'POST',
    path: `/trainings/trainers/${pathId(trainerId)}/rate`,
    body: { rate },
    result: 'map',
    fallback: null,
  });
